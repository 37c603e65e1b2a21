// npm run check:native (part of npm test): the phone projects are the app's.
// The committed projects are checked as they stand, then a copy of them is
// synced with this checkout's web build and must come out the same, with the
// build in it and no path of this machine.
import { readFileSync, rmSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

import { checkNative, machinePaths } from './nativeCheck.ts';
import { repoRoot } from './node22.ts';
import { syncedCopy } from './sync.ts';

/** The project files a sync would change: the committed ones are out of step. */
export function outOfStep(files: readonly string[], synced: string): string[] {
  return files
    .filter((f) => !readFileSync(join(repoRoot, f)).equals(readFileSync(join(synced, f))))
    .map((f) => `${f} differs from what npm run native:sync makes`);
}

const problems = await checkNative(repoRoot);
const copy = await syncedCopy();
try {
  problems.push(
    ...outOfStep(copy.files, copy.root),
    ...(await checkNative(copy.root, { webBuild: copy.webBuild })),
    ...machinePaths(copy.root, copy.files, [copy.root, repoRoot, `${homedir()}/`]),
  );
} finally {
  rmSync(copy.root, { recursive: true, force: true });
}

const unique = [...new Set(problems)];
if (unique.length) {
  console.error(`The phone projects are out of step:\n${unique.map((p) => `  - ${p}`).join('\n')}`);
  process.exit(1);
}
console.log('The phone projects are in step with the app: permissions, plugins, images, identity, web build.');
