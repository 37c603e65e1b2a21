// Without a network the screens show the last figures they had, with a line
// that says since when; a screen never seen before has nothing to show.
import type { Page } from '@playwright/test';

import { expect, test, toastsShown } from './fixtures';
import { homeStartSeen } from './support/homeStart';
import { untilWorkerControls } from './support/worker';

const HOME = 'pages/index/index';
const front = (page: Page, route: string) => page.locator(`.page:not(.page--hidden)[data-route="${route}"]`);
const offlineLine = (page: Page, route: string) => front(page, route).getByRole('status');
// The services' clock stays at 09:30 and the browser's runs on from there.
const KEPT_LINE = /^离线 · 显示 09:3\d 的数据$/;

/** Opens home and waits until its own start-up requests have all had their replies. */
async function openHome(app: Page, openApp: (path?: string) => Promise<void>): Promise<void> {
  const replies: string[] = [];
  app.on('response', (r) => void replies.push(r.url()));
  await openApp('/');
  await expect.poll(() => homeStartSeen(replies)).toBe(true);
}

async function push(app: Page, linkText: string, route: string): Promise<void> {
  await front(app, HOME).getByText(linkText, { exact: true }).click();
  await expect(front(app, route)).toBeVisible();
}

async function back(app: Page, route: string): Promise<void> {
  await front(app, route).locator('.van-nav-bar__left').click();
  await expect(front(app, HOME)).toBeVisible();
}

/** Pulls the home screen down with a finger, far enough to refresh it. */
async function pullDown(app: Page): Promise<void> {
  const cdp = await app.context().newCDPSession(app);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] });
  await touch('touchStart', 200);
  for (let y = 220; y <= 420; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
  await cdp.detach();
}

/** The addresses of the replies kept on the device, as the page's database lists them. */
function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened as the app opens it, so that a first open here makes the same database.
        const open = indexedDB.open('orvanta-kept', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error ?? new Error('no database'));
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('entries').objectStore('entries').get('keptReplies');
          get.onsuccess = () => {
            db.close();
            resolve(typeof get.result === 'string' ? (JSON.parse(get.result) as string[]) : []);
          };
          get.onerror = () => reject(get.error ?? new Error('no list'));
        };
      }),
  );
}

/** Opens home and the hourly trend once, online; the trend's AQI summary and what it showed. */
async function seeHourlyTrend(app: Page, openApp: (path?: string) => Promise<void>) {
  await openHome(app, openApp);
  await push(app, '逐小时变化>', 'pages/index/hourAcc');
  const aqiSummary = front(app, 'pages/index/hourAcc').locator('.trend-row[data-key="aqi"] .trend-cell--acc');
  await expect(aqiSummary).not.toHaveText('-');
  const seen = (await aqiSummary.textContent()) ?? '';
  await back(app, 'pages/index/hourAcc');
  return { aqiSummary, seen };
}

const clearToasts = (app: Page) => app.evaluate(() => void ((window as unknown as { __toastsShown: string[] }).__toastsShown.length = 0));
/**
 * Clears the toasts and moves the browser's clock on past the burst of the
 * failures before: the app tells a burst of failures once, and the next
 * action's failure is a burst of its own.
 */
async function nextBurst(app: Page): Promise<void> {
  await clearToasts(app);
  await app.clock.setSystemTime((await app.evaluate(() => Date.now())) + 5000);
}

test.describe('offline', () => {
  test.use({ clockAt: '2026-03-10T09:30:00+08:00', cutsConnections: true });

  test('a pushed screen seen before shows its last figures and since when; back online a pull-down on home brings fresh figures and the line goes', async ({
    app,
    openApp,
    services,
  }) => {
    const { aqiSummary, seen } = await seeHourlyTrend(app, openApp);
    await expect(offlineLine(app, HOME)).toHaveCount(0);

    await app.context().setOffline(true);
    await clearToasts(app);
    await push(app, '逐小时变化>', 'pages/index/hourAcc');
    await expect(offlineLine(app, 'pages/index/hourAcc')).toHaveText(KEPT_LINE);
    await expect(aqiSummary).toHaveText(seen);
    expect(await toastsShown(app)).toEqual(['请求接口失败']);
    await back(app, 'pages/index/hourAcc');

    // Home, pulled down with no network, keeps its figures and says since when.
    const rankLine = front(app, HOME).locator('[data-block="rankLine"]');
    const shownRank = await rankLine.textContent();
    await pullDown(app);
    await expect(offlineLine(app, HOME)).toHaveText(KEPT_LINE);
    await expect(rankLine).toHaveText(shownRank ?? '');

    // Back online, the next pull brings figures of their own (another rank here) and the line goes.
    await app.route(`${services.velmora_baseurl}/api/app/city-data/*/current`, async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      body.data.rankNum = 1;
      await route.fulfill({ response: res, json: body });
    });
    await app.context().setOffline(false);
    await pullDown(app);
    await expect(rankLine).toHaveText('168城市倒排:1');
    await expect(offlineLine(app, HOME)).toHaveCount(0);
  });

  test('a start with no network comes from the offline worker: home and a screen seen before show their last figures and since when, a screen never seen its failure toast and 无法连接; back online a pull-down brings fresh figures', async ({
    app,
    openApp,
    setClock,
    services,
  }) => {
    const { aqiSummary, seen: seenSummary } = await seeHourlyTrend(app, openApp);

    const home = front(app, HOME);
    const updated = home.locator('.home__update');
    const figures = [updated, home.locator('[data-block="rankLine"]'), home.locator('[data-block="weatherLine"]')];
    await expect(updated).toHaveText('更新时间 : 2026-03-10 09:00');
    const seen = await Promise.all(figures.map((f) => f.textContent()));
    // What the offline start needs: the worker's copy of the app, and the replies on the device.
    await untilWorkerControls(app);
    await expect
      .poll(async () => (await keptAddresses(app)).map((a) => new URL(a.replace(/^GET /, '').replace(/\?.*$/, '')).pathname))
      .toEqual(
        expect.arrayContaining([
          '/api/app/city-data/131000/current',
          '/api/app/forecast/131000/next3Day',
          expect.stringMatching(/^\/api\/app\/city-data\/131000\/2026-03-10\/hours$/),
        ]),
      );

    await app.context().setOffline(true);
    const failed: string[] = [];
    app.on('requestfailed', (r) => void failed.push(r.url()));
    const start = await app.reload();
    expect(start?.fromServiceWorker(), 'the start came from the worker').toBe(true);
    await expect(offlineLine(app, HOME)).toHaveText(KEPT_LINE);
    for (const [i, figure] of figures.entries()) await expect(figure).toHaveText(seen[i] ?? '');
    // Home's own requests of its start, the timed one too, have all gone without a reply by now.
    await expect.poll(() => homeStartSeen(failed)).toBe(true);
    expect(await toastsShown(app)).toContain('请求接口失败');

    // A pushed screen seen before the start, from the kept reply, after its failure toast.
    await nextBurst(app);
    await push(app, '逐小时变化>', 'pages/index/hourAcc');
    await expect(offlineLine(app, 'pages/index/hourAcc')).toHaveText(KEPT_LINE);
    await expect(aqiSummary).toHaveText(seenSummary);
    expect(await toastsShown(app)).toEqual(['请求接口失败']);
    await back(app, 'pages/index/hourAcc');

    // The month was never fetched: its failure toast, and the mode goes back to the figures on show.
    await nextBurst(app);
    const monthFailed = app.waitForEvent('requestfailed', (r) => /\/city-data\/131000\/month\/2026-03$/.test(r.url()));
    await home.locator('.home__mode-button').click();
    await home.getByRole('option', { name: '月数据', exact: true }).click();
    await monthFailed;
    await expect.poll(() => toastsShown(app)).toEqual(['请求接口失败']);
    await expect(home.locator('.home__mode-button')).toHaveText('实时数据');
    for (const [i, figure] of figures.entries()) await expect(figure).toHaveText(seen[i] ?? '');
    // The station list was never seen either: its failure toast, no rows, and a way to ask again.
    await nextBurst(app);
    const stationsFailed = app.waitForEvent('requestfailed', (r) => r.url().startsWith(services.station_baseurl));
    await push(app, '查看站点>', 'pages/index/stationPage');
    await stationsFailed;
    await expect.poll(() => toastsShown(app)).toEqual(['请求接口失败']);
    await expect(offlineLine(app, 'pages/index/stationPage')).toHaveCount(0);
    const stations = front(app, 'pages/index/stationPage');
    await expect(stations.locator('.request-status--failed')).toContainText('无法连接');
    await expect(stations.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(stations.locator('.station')).toHaveCount(0);
    await back(app, 'pages/index/stationPage');

    // Back in the current mode, still offline, from the kept reply; online, an hour later, a pull-down brings that hour.
    await home.locator('.home__mode-button').click();
    await home.getByRole('option', { name: '实时数据', exact: true }).click();
    await expect(offlineLine(app, HOME)).toHaveText(KEPT_LINE);
    await expect(updated).toHaveText(seen[0] ?? '');
    await setClock('2026-03-10T10:30:00+08:00');
    await app.context().setOffline(false);
    await pullDown(app);
    await expect(updated).toHaveText('更新时间 : 2026-03-10 10:00');
    await expect(offlineLine(app, HOME)).toHaveCount(0);
  });
});
