// Builds for the benchmarks: the app against a given set of stand-in
// services, and the baseline Vue + Vant pages it is compared with.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import vue from '@vitejs/plugin-vue';
import { build } from 'vite';

import { vantIconFont } from '../build/vantIconFont.ts';
import { settingEnvNames } from '../tests/support/settingEnv.ts';
import type { ServiceUrls } from './launchServices.ts';

const here = dirname(fileURLToPath(import.meta.url));
export const root = join(here, '..');
export const outRoot = join(here, 'out');

export { chromiumPath } from '../tests/support/chromium.ts';

/** The app (of this checkout, or of the one at `appRoot`), with the service addresses built in as a deployment sets them. */
export async function buildApp(outDir: string, urls: ServiceUrls, appRoot = root): Promise<void> {
  const saved = new Map<string, string | undefined>();
  for (const [setting, envName] of Object.entries(settingEnvNames)) {
    saved.set(envName, process.env[envName]);
    if (urls[setting]) process.env[envName] = urls[setting];
  }
  try {
    await build({ root: appRoot, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/**
 * A baseline page of the bench, nothing of the app in it: the empty Vue +
 * Vant page (`emptyPage/main.ts`) or the empty page of Vant tabs
 * (`emptyPage/tabs.ts`), in the same document.
 */
export async function buildBaseline(page: 'empty' | 'tabs', outDir: string): Promise<void> {
  const entry = page === 'empty' ? './main.ts' : './tabs.ts';
  await build({
    root: join(here, 'emptyPage'),
    configFile: false,
    logLevel: 'warn',
    plugins: [
      vue(),
      vantIconFont(join(root, 'node_modules/.cache/orvanta')),
      { name: 'baseline-entry', transformIndexHtml: { order: 'pre', handler: (html: string) => html.replace('./main.ts', entry) } },
    ],
    build: { outDir, emptyOutDir: true, manifest: true, target: 'es2020' },
  });
}

/**
 * The app as it stood at the commit `ref` of this repository, checked out
 * beside this one (sharing its packages) for a build: `dispose` removes it.
 */
export function checkoutAt(ref: string): { dir: string; dispose: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
  const git = (...args: string[]) => execFileSync('git', ['-C', root, ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
  git('worktree', 'add', '--detach', '--force', dir, ref);
  // Its own packages when its lock file differs from this checkout's (a
  // dependency added or dropped since); this checkout's otherwise. With the
  // development ones: a build before it has set NODE_ENV to production.
  const lock = (at: string) => readFileSync(join(at, 'package-lock.json'), 'utf8');
  if (lock(dir) === lock(root)) symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  else execFileSync('npm', ['ci', '--include=dev', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'] });
  return {
    dir,
    dispose: () => {
      git('worktree', 'remove', '--force', dir);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/** Gzip weight (level 9) of the JS and CSS that entries pull in by static imports alone, before any of them runs. */
export function staticFirstFrame(dist: string, entryKeys: string[]): { js: number; css: number } {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const seen = new Set<string>();
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k]) return;
    seen.add(k);
    for (const i of manifest[k].imports ?? []) walk(i);
  };
  entryKeys.forEach(walk);
  const chunks = [...seen].map((k) => manifest[k]);
  const gz = (f: string) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  const sum = (files: Set<string>) => [...files].reduce((n, f) => n + gz(f), 0);
  return { js: sum(new Set(chunks.map((c) => c.file))), css: sum(new Set(chunks.flatMap((c) => c.css ?? []))) };
}
