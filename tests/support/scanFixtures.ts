// The fixtures of the accessibility and layout scans. Their tests run side by
// side and all stand at one moment; the services have one clock for the
// whole run. A test that froze the clock must not free it while another
// still stands there (a session or an SMS code made then would be months
// old at once), so the tests of all workers share one hold on it: the first
// sets it, the last to finish frees it.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rm, rmdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type ServiceUrls, test as base } from '../fixtures';

async function setServicesClock(services: ServiceUrls, iso: string | null): Promise<void> {
  const res = await fetch(services.velmora_baseurl + '/__dev/clock', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ now: iso }),
  });
  if (!res.ok) throw new Error(`/__dev/clock answered ${res.status}`);
}

// One folder per run of the services (their address), shared by its workers.
const holdFolder = (services: ServiceUrls) =>
  join(tmpdir(), `orvanta-scan-clock-${createHash('sha256').update(services.velmora_baseurl).digest('hex').slice(0, 16)}`);

/** Runs `step` while holding the folder's lock, which another worker may hold for a moment. */
async function underLock<T>(folder: string, step: () => Promise<T>): Promise<T> {
  const lock = join(folder, 'lock');
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      await mkdir(folder, { recursive: true });
      await mkdir(lock);
      break;
    } catch (err) {
      // EEXIST: another worker is setting or freeing the clock, for a few
      // milliseconds. ENOENT: the last one out took the folder away.
      const code = (err as NodeJS.ErrnoException).code;
      if ((code !== 'EEXIST' && code !== 'ENOENT') || Date.now() > deadline) throw err;
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  try {
    return await step();
  } finally {
    await rmdir(lock);
  }
}

let holds = 0;

export const test = base.extend({
  setClock: async ({ page, services }, use) => {
    const folder = holdFolder(services);
    const holder = join(folder, `holder-${process.pid}-${holds++}`);
    let held = false;
    await use(async (iso) => {
      if (iso === null) throw new Error('the scans stand at one moment: the clock is freed when the last of them ends');
      await underLock(folder, async () => {
        const others = (await readdir(folder)).filter((name) => name.startsWith('holder-'));
        const times = await Promise.all(others.map((name) => readFile(join(folder, name), 'utf8')));
        if (times.some((t) => t !== iso)) throw new Error(`another scan holds the clock at ${times.find((t) => t !== iso)}, not ${iso}`);
        await writeFile(holder, iso);
        held = true;
        if (!others.length) await setServicesClock(services, iso);
      });
      await page.clock.setSystemTime(new Date(iso));
    });
    if (!held) return;
    const last = await underLock(folder, async () => {
      await rm(holder);
      const left = (await readdir(folder)).filter((name) => name.startsWith('holder-'));
      if (!left.length) await setServicesClock(services, null);
      return !left.length;
    });
    // The last one out leaves nothing behind, unless a new holder came in meanwhile.
    if (last) await rmdir(folder).catch(() => undefined);
  },
});

export { expect };
