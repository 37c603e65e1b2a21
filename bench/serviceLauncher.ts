// Starts the stand-in services of one checkout (its root is the first
// argument) on free ports with a scratch data folder, for the benchmarks.
// Prints one line with the addresses; stops when stdin closes.
// `--no-dev-endpoints` leaves the development controls off, as a deployment
// has them; `--now=ISO` fixes the services' clock at that instant.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

interface Running {
  urls: Record<string, string>;
  close(): Promise<void>;
}
type Start = (opts: Record<string, unknown>) => Promise<Running>;

const root = resolve(process.argv[2] ?? '.');
const flags = process.argv.slice(3);
const devEndpoints = !flags.includes('--no-dev-endpoints');
const now = flags.find((f) => f.startsWith('--now='))?.slice('--now='.length);
const { startServices } = (await import(pathToFileURL(join(root, 'server', 'index.ts')).href)) as { startServices: Start };
const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-'));
// A checkout without the dev-endpoint setting has them on anyway.
const services = await startServices({ port: 0, dataDir, log: () => undefined, devEndpoints, ...(now ? { now } : {}) });
process.stdout.write(`BENCH_SERVICES ${JSON.stringify(services.urls)}\n`);

const stop = () =>
  void services.close().then(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
process.stdin.on('end', stop);
process.on('SIGTERM', stop);
process.stdin.resume();
