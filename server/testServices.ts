// Starts the services for a test file on free ports with a fixed clock.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningServices, startServices } from './index';

export interface TestServices extends RunningServices {
  lines: string[];
  get(setting: keyof RunningServices['urls'], path: string, init?: RequestInit): Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any
  dev(path: string, body: unknown): Promise<{ status: number; body: any }>; // eslint-disable-line @typescript-eslint/no-explicit-any
  stop(): Promise<void>;
}

export async function startTestServices(now = '2026-03-05T09:40:00+08:00'): Promise<TestServices> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-services-'));
  const lines: string[] = [];
  const running = await startServices({ port: 0, dataDir, now, log: (line) => lines.push(line), warmUp: false });
  const read = async (res: Response) => {
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // plain text stays text
    }
    return { status: res.status, body };
  };
  return {
    ...running,
    lines,
    get: async (setting, path, init) => read(await fetch(running.urls[setting] + path, init)),
    dev: async (path, body) =>
      read(await fetch(running.urls.velmora_baseurl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })),
    async stop() {
      await running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
