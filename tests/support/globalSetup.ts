import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { startServices } from '../../server/index';
import { settingEnvNames } from './settingEnv';

/**
 * Starts the stand-in services on free ports, builds the app against them
 * and serves the build. Workers find both through environment variables.
 */
export default async function globalSetup() {
  const scratch = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
  const services = await startServices({ port: 0, dataDir: join(scratch, 'data'), log: () => undefined });

  for (const [setting, envName] of Object.entries(settingEnvNames)) {
    const url = services.urls[setting as keyof typeof services.urls];
    if (url) process.env[envName] = url;
  }
  const outDir = join(scratch, 'dist');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');

  process.env.E2E_APP_URL = `http://127.0.0.1:${address.port}`;
  process.env.E2E_SERVICES = JSON.stringify(services.urls);

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await services.close();
    rmSync(scratch, { recursive: true, force: true });
  };
}
