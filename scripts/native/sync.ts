// The steps that make the phone projects current, in the repo (npm run
// native:sync) or in a copy of it (the native check): the phone's web build,
// `cap sync` under Node 22, then the version, which the CLI does not carry.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { NATIVE_MODE } from '../../build/nativeBuild.ts';
import { RUNNER_SRC } from '../../src/common/alerts/delivery.ts';
import { expectedIdentity } from './nativeCheck.ts';
import { writeVersion } from './nativeProject.ts';
import { cap, repoRoot } from './node22.ts';

/** The folder of the web build the projects carry (capacitor.config.ts's webDir). */
export const WEB_DIR = 'dist-native';

/** Builds the phone's web files of this checkout into `outDir`. */
export function buildWeb(outDir: string, quiet = false): void {
  const vite = join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const run = spawnSync(process.execPath, [vite, 'build', '--mode', NATIVE_MODE, '--outDir', outDir, '--emptyOutDir'], {
    cwd: repoRoot,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`the phone's web build failed${quiet ? `:\n${run.stdout}${run.stderr}` : ''}`);
  // The background runner's script of the alerts, beside the web files.
  const runner = spawnSync(process.execPath, [vite, 'build', '--config', join('scripts', 'native', 'runner.vite.config.ts')], {
    cwd: repoRoot,
    env: { ...process.env, RUNNER_OUT_DIR: join(outDir, dirname(RUNNER_SRC)) },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (runner.status !== 0) throw new Error(`the background task's build failed${quiet ? `:\n${runner.stdout}${runner.stderr}` : ''}`);
}

/** `cap sync` and the version, in `root` (whose web build is in place). */
export async function syncProjects(root: string, quiet = false): Promise<void> {
  cap(['sync'], root, quiet);
  const { identity, problems } = await expectedIdentity(root);
  if (problems.length) throw new Error(problems.join('\n'));
  writeVersion(root, identity);
}

/** The files of the checkout that make the projects: tracked or new, never ignored (no build output). */
export function projectFiles(root = repoRoot): string[] {
  const run = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`git ls-files failed: ${run.stderr}`);
  return run.stdout.split('\0').filter(Boolean);
}

// What `cap sync` reads beside the projects.
const CONFIG_FILES = ['package.json', 'capacitor.config.ts', 'src/common/appIdentity.ts', 'src/common/alerts/delivery.ts'];

// The CLI writes the plugins' real paths, relative to the projects: the
// Capacitor packages are copied in, so that they lie where a checkout has
// them; the rest of node_modules (the CLI's TypeScript among it) is linked.
function linkModules(root: string): void {
  const from = join(repoRoot, 'node_modules');
  const to = join(root, 'node_modules');
  mkdirSync(to);
  for (const entry of readdirSync(from)) {
    if (CAPACITOR_SCOPES.includes(entry)) cpSync(join(from, entry), join(to, entry), { recursive: true, dereference: true });
    else symlinkSync(join(from, entry), join(to, entry), 'junction');
  }
}

const CAPACITOR_SCOPES = ['@capacitor', '@capacitor-community'];

/**
 * A copy of this checkout's projects, with the phone's web build of its
 * sources, synced as npm run native:sync would: the packages as they would
 * come out of a sync now.
 */
export async function syncedCopy(quiet = true): Promise<{ root: string; webBuild: string; files: string[] }> {
  const root = mkdtempSync(join(tmpdir(), 'orvanta-native-'));
  const files = projectFiles();
  for (const file of [...CONFIG_FILES, ...files]) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    cpSync(join(repoRoot, file), join(root, file));
  }
  linkModules(root);
  const webBuild = join(root, WEB_DIR);
  buildWeb(webBuild, quiet);
  await syncProjects(root, quiet);
  return { root, webBuild, files };
}
