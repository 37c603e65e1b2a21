// Without a network the screens show the last figures they had, with a line
// that says since when; a screen never seen before has nothing to show.
import type { Page } from '@playwright/test';
import { test, expect, toastsShown } from './fixtures';
import { homeStartSeen } from './support/homeStart';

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

const clearToasts = (app: Page) => app.evaluate(() => void ((window as unknown as { __toastsShown: string[] }).__toastsShown.length = 0));

test.describe('offline', () => {
  test.use({ clockAt: '2026-03-10T09:30:00+08:00' });

  test('a pushed screen seen before shows its last figures and since when; back online a pull-down on home brings fresh figures and the line goes', async ({
    app,
    openApp,
    services,
  }) => {
    await openHome(app, openApp);
    await push(app, '逐小时变化>', 'pages/index/hourAcc');
    const aqiSummary = front(app, 'pages/index/hourAcc').locator('.trend-row[data-key="aqi"] .trend-cell--acc');
    await expect(aqiSummary).not.toHaveText('-');
    const seen = await aqiSummary.textContent();
    await back(app, 'pages/index/hourAcc');
    await expect(offlineLine(app, HOME)).toHaveCount(0);

    await app.context().setOffline(true);
    await clearToasts(app);
    await push(app, '逐小时变化>', 'pages/index/hourAcc');
    await expect(offlineLine(app, 'pages/index/hourAcc')).toHaveText(KEPT_LINE);
    await expect(aqiSummary).toHaveText(seen ?? '');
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
});
