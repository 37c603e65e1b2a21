// Starts the local stand-in services, then the app's dev server against them.
// Each runs in a process group of its own, so that stopping this script (or
// either of them ending) takes the whole tree down, grandchildren included.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const local = (path) => fileURLToPath(new URL('../node_modules/' + path, import.meta.url));
const tsxCli = local('tsx/dist/cli.mjs');
const viteCli = local('vite/bin/vite.js');

const children = [];
let stopping = false;

function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  }
  process.exitCode = code;
}

function run(args) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', detached: process.platform !== 'win32' });
  children.push(child);
  child.on('exit', (code) => stopAll(code ?? 0));
  return child;
}

run([tsxCli, 'server/main.ts', '--dev-endpoints']);
run([viteCli]);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));

// Run from npm, a terminal closing or npm being stopped leaves this script
// orphaned without a signal; it notices and takes its children along.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 2000).unref();
