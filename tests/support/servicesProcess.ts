// The stand-in services for one end-to-end run: free ports, a scratch data
// folder, and one line on stdout with their addresses once they listen.
import { startServices } from '../../server/index';

const services = await startServices({ port: 0, dataDir: process.env.E2E_DATA_DIR, log: () => undefined, devEndpoints: true });
process.stdout.write(`E2E_SERVICES ${JSON.stringify(services.urls)}\n`);

const stop = () => void services.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// When the test runner goes away without a word, so do the services.
process.stdin.on('end', stop);
process.stdin.resume();
