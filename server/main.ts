// Runs the stand-in services until Ctrl-C and prints where each one listens.
// `--dev-endpoints` adds the development controls under /__dev/ (the clock,
// the last SMS codes, faults), as `npm run services` and `npm start` do; a
// deployment leaves it out.
import { startServices } from './index';

try {
  const services = await startServices({ devEndpoints: process.argv.includes('--dev-endpoints') });
  for (const [setting, url] of Object.entries(services.urls)) console.log(`${setting} ${url}`);
  let stopping = false;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      void services.close().then(() => process.exit(0));
    });
  }
} catch (err) {
  console.error(`the stand-in services could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
}
