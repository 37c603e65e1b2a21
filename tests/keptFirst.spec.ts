// A start of the app with the figures of the last visit on the device: home
// shows them at once, with their own update time, while the fresh reply is
// on its way, and the fresh figures take their place when it comes. Only a
// reply that failed brings the offline line.
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { homeStartSeen } from './support/homeStart';

const home = (page: Page) => page.locator('.page:not(.page--hidden)[data-route="pages/index/index"]');
const CURRENT = '/api/app/city-data/*/current';
const offlineLine = (page: Page) => page.locator('.page__offline');

/** Changes the payload of every current reply on its way to the page. */
async function rewriteCurrent(page: Page, base: string, change: (data: Record<string, unknown>) => void): Promise<void> {
  await page.route(`${base}${CURRENT}`, async (route) => {
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown> };
    change(body.data);
    await route.fulfill({ response: res, json: body });
  });
}

/** Holds every current request until `release`; `asked` settles when the first has come. */
async function holdCurrent(page: Page, base: string, change: (data: Record<string, unknown>) => void) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen!: () => void;
  const asked = new Promise<void>((resolve) => (seen = resolve));
  await page.unrouteAll({ behavior: 'wait' });
  await page.route(`${base}${CURRENT}`, async (route: Route) => {
    seen();
    await released;
    const res = await route.fetch();
    const body = (await res.json()) as { data: Record<string, unknown> };
    change(body.data);
    await route.fulfill({ response: res, json: body });
  });
  return { asked, release };
}

/** Whether the device keeps a reply of the current figures, as the page's database lists them. */
function keepsCurrent(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('orvanta-kept', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error ?? new Error('no database'));
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get('keptReplies');
          get.onsuccess = () => {
            open.result.close();
            const keys = typeof get.result === 'string' ? (JSON.parse(get.result) as string[]) : [];
            resolve(keys.some((k) => /\/city-data\/\d{6}\/current\?/.test(k)));
          };
          get.onerror = () => reject(get.error ?? new Error('no list'));
        };
      }),
  );
}

test.describe('kept figures first, fresh figures next', () => {
  test.use({ clockAt: '2026-03-10T09:30:00+08:00' });

  for (const { name, keptTime, keptLabel } of [
    { name: 'kept this hour', keptTime: '2026-03-10 09:00:00', keptLabel: '更新时间 : 2026-03-10 09:00' },
    { name: 'kept an earlier day', keptTime: '2026-03-09 21:00:00', keptLabel: '更新时间 : 2026-03-09 21:00' },
  ]) {
    test(`a second start shows the figures ${name} with their time at once, without the offline line, then the fresh ones`, async ({
      app,
      openApp,
      services,
    }) => {
      const base = services.velmora_baseurl;
      // The first visit: its replies (of an earlier day in the second case) are kept on the device. The figures' times
      // are set here, so that they do not hang on the services' clock.
      await rewriteCurrent(app, base, (data) => {
        data.rankNum = 111;
        data.dataTime = keptTime;
      });
      const replies: string[] = [];
      app.on('response', (r) => void replies.push(r.url()));
      await openApp('/');
      await expect.poll(() => homeStartSeen(replies)).toBe(true);
      await expect(home(app).locator('.home__update')).toHaveText(keptLabel);
      await expect.poll(() => keepsCurrent(app)).toBe(true);

      // The second start, with the figures service holding its replies.
      const slow = await holdCurrent(app, base, (data) => Object.assign(data, { rankNum: 222, dataTime: '2026-03-10 09:00:00' }));
      await app.reload();
      await slow.asked;
      const rankLine = home(app).locator('[data-block="rankLine"]');
      await expect(rankLine).toHaveText('168城市倒排:111');
      await expect(home(app).locator('.home__update')).toHaveText(keptLabel);
      await expect(offlineLine(app)).toHaveCount(0);

      slow.release();
      await expect(rankLine).toHaveText('168城市倒排:222');
      await expect(home(app).locator('.home__update')).toHaveText('更新时间 : 2026-03-10 09:00');
      await expect(offlineLine(app)).toHaveCount(0);
    });
  }

  test.describe('with the reply cut off', () => {
    test.use({ cutsConnections: true });
    test('a second start whose fresh reply fails keeps the kept figures and says since when', async ({ app, openApp, services }) => {
      const base = services.velmora_baseurl;
      await rewriteCurrent(app, base, (data) => void (data.rankNum = 111));
      const replies: string[] = [];
      app.on('response', (r) => void replies.push(r.url()));
      await openApp('/');
      await expect.poll(() => homeStartSeen(replies)).toBe(true);
      await expect.poll(() => keepsCurrent(app)).toBe(true);

      await app.unrouteAll({ behavior: 'wait' });
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      await app.route(`${base}${CURRENT}`, async (route) => {
        await released;
        await route.abort('connectionrefused');
      });
      await app.reload();
      const rankLine = home(app).locator('[data-block="rankLine"]');
      await expect(rankLine).toHaveText('168城市倒排:111');
      await expect(offlineLine(app)).toHaveCount(0);
      release();
      await expect(offlineLine(app)).toHaveText(/^离线 · 显示 09:3\d 的数据$/);
      await expect(rankLine).toHaveText('168城市倒排:111');
    });
  });
});
