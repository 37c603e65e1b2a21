// Runs the stand-in services until Ctrl-C and prints where each one listens.
import { startServices } from './index';

try {
  const services = await startServices();
  for (const [setting, url] of Object.entries(services.urls)) console.log(`${setting} ${url}`);

// The first year-so-far reply works out every city's days of this year and
// last; ask for it once now, so that the first person to open the year mode
// does not wait for it.
const year = new Date(Date.now() + 8 * 3600_000).getUTCFullYear();
void fetch(`${services.urls.velmora_baseurl}/api/app/city-data/131000/year/${year}`).catch(() => undefined);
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
