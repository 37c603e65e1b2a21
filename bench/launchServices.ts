// The stand-in services of a checkout in a child process of their own, so
// that their event loop never shares a thread with the measuring side.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs the launcher script for a checkout and resolves with the URLs it announces on stdout. The
 * announcement, the time limit or the child's exit settles the promise, whichever comes first.
 * `stop` ends the child by closing its stdin, which is why that is a pipe, and waits for its exit.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');

export type ServiceUrls = Record<string, string>;

export interface LaunchedServices {
  urls: ServiceUrls;
  stop(): Promise<void>;
}

/**
 * `now` fixes the services' clock at that instant from their start (their
 * warm-up included), instead of letting it run with the machine.
 */
export function launchServices(checkout: string, { devEndpoints = true, now }: { devEndpoints?: boolean; now?: string } = {}): Promise<LaunchedServices> {
  return new Promise((resolveStart, reject) => {
    const tsx = join(root, 'node_modules', '.bin', 'tsx');
    const args = [join(here, 'serviceLauncher.ts'), checkout, ...(devEndpoints ? [] : ['--no-dev-endpoints']), ...(now ? [`--now=${now}`] : [])];
    const child = spawn(tsx, args, { cwd: checkout, stdio: ['pipe', 'pipe', 'inherit'] });
    let out = '';
    let started = false;
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the services of ${checkout} did not start in 60 s`));
    }, 60_000);
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('BENCH_SERVICES '));
      if (!line || started) return;
      started = true;
      clearTimeout(timer);
      resolveStart({
        urls: JSON.parse(line.slice('BENCH_SERVICES '.length)) as ServiceUrls,
        stop: () =>
          new Promise((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.stdin.end();
          }),
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (!started) reject(new Error(`the services of ${checkout} exited with ${code}`));
    });
  });
}
