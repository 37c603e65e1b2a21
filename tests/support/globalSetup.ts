/*
 * Prepares one environment for the whole test run: service process, app build and preview server,
 * in that order, because the build needs the service addresses and the server needs the build.
 * Everything written goes into one scratch folder. The addresses travel through `process.env`, and
 * the returned function takes it all down again.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build, preview } from 'vite';

import { settingEnvNames } from './settingEnv';

type ServiceUrls = Record<string, string>;

/** Runs the stand-in services in a child process and waits for their addresses. */
function startServicesProcess(dataDir: string): Promise<{ child: ChildProcess; urls: ServiceUrls }> {
  return new Promise((resolve, reject) => {
    // The relative paths require the run to start in the project's root. Standard output is piped
    // to be read here, while errors go straight to the console.
    const child = spawn(join('node_modules', '.bin', 'tsx'), [join('tests', 'support', 'servicesProcess.ts')], {
      env: { ...process.env, E2E_DATA_DIR: dataDir },
      stdio: ['pipe', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error('the stand-in services did not start in 60 s')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const line = out.split('\n').find((l) => l.startsWith('E2E_SERVICES '));
      if (!line) return;
      clearTimeout(timer);
      resolve({ child, urls: JSON.parse(line.slice('E2E_SERVICES '.length)) as ServiceUrls });
    });
    // An exit before the addresses arrive fails the setup at once instead of after 60 s. Once the
    // promise has resolved, this rejection has no effect, so the later kill is harmless.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in services exited with ${code}`));
    });
  });
}

/**
 * Starts the stand-in services on free ports, builds the app against them
 * and serves the build. Workers find both through environment variables.
 */
export default async function globalSetup() {
  const scratch = mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
  const services = await startServicesProcess(join(scratch, 'data'));

  // Has to precede the build, which runs in this same process and sees these variables. A setting
  // for which no service reported an address keeps its present value.
  for (const [setting, envName] of Object.entries(settingEnvNames)) {
    const url = services.urls[setting];
    if (url) process.env[envName] = url;
  }
  const outDir = join(scratch, 'dist');
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // Port 0 lets the system choose a free port, so the real one is read from the listening server
  // below.
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1', strictPort: false } });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');

  process.env.E2E_APP_URL = `http://127.0.0.1:${address.port}`;
  process.env.E2E_SERVICES = JSON.stringify(services.urls);

  // Playwright runs a function returned from global setup as the teardown. The folder goes last,
  // after the server that reads from it has closed.
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    services.child.kill('SIGTERM');
    rmSync(scratch, { recursive: true, force: true });
  };
}
