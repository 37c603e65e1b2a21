// @vitest-environment node
// The background runner's script as the phone build carries it, run in a
// bare context with the runner's globals stubbed: no module system, no browser.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';

import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';

let dir: string;
let script: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-runner-'));
  // The Vite config reads this variable while it is being loaded, so it has to be set before
  // `build` starts. The `finally` removes it even after a failed build, and the config's default
  // folder applies again.
  process.env.RUNNER_OUT_DIR = dir;
  try {
    await build({ configFile: join(__dirname, 'runner.vite.config.ts'), logLevel: 'silent' });
  } finally {
    delete process.env.RUNNER_OUT_DIR;
  }
  script = readFileSync(join(dir, 'alerts.js'), 'utf8');
}, 60_000);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('runs twice on the same replies and shows one notification', async () => {
  // Outlives both checks, so the second one finds whatever the first one stored.
  const kv = new Map<string, string>();
  const handlers: Record<string, (resolve: (v?: unknown) => void, reject: (e: unknown) => void, args?: unknown) => void> = {};
  const shown: unknown[] = [];
  // The stubbed `Date.now` stays at this instant, the evening of 3 January at +08:00. That makes
  // the 4 January row, with its AQI of 230, tomorrow's.
  const evening = Date.parse('2027-01-03T20:30:00+08:00');
  const context = vm.createContext({
    addEventListener: (event: string, handler: (typeof handlers)[string]) => (handlers[event] = handler),
    CapacitorKV: { get: (k: string) => ({ value: kv.get(k) ?? null }), set: (k: string, v: string) => kv.set(k, v) },
    CapacitorNotifications: { schedule: (list: unknown[]) => shown.push(...list) },
    fetch: async () => ({
      ok: true,
      json: async () => ({
        code: 200,
        data: [
          { dateTime: '2027-01-03 00:00:00', airData: { aqi: 90 } },
          { dateTime: '2027-01-04 00:00:00', airData: { aqi: 230 } },
        ],
      }),
    }),
    Date: class extends Date {
      static override now() {
        return evening;
      }
    },
  });
  vm.runInContext(script, context);
  // The promise settles when the handler calls `resolve` or `reject`, so each check has finished
  // before the next begins.
  const dispatch = (event: string, args?: unknown) => new Promise((resolve, reject) => handlers[event]!(resolve, reject, args));

  await dispatch('alertsSet', {
    key: 'alertsPlaces',
    value: JSON.stringify({ baseUrl: 'https://air.test', places: [{ id: '131000', name: '廊坊市' }] }),
  });
  await dispatch('alertsCheck');
  await dispatch('alertsCheck');
  expect(shown).toEqual([expect.objectContaining({ id: 1310000, title: '廊坊市 明日可能重度污染', extra: { areaId: '131000' } })]);
  // A static import would already have failed to parse in `runInContext`; a dynamic one fails only
  // when reached, hence the search in the text.
  expect(script).not.toMatch(/\bimport\s*\(|^\s*export\b/m);
});
