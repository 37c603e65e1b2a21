/*
 * Opens the station list from home and checks what it shows when its request fails and when the
 * reply holds no stations. Each test sets up its fault or canned reply before `openStations`,
 * since opening the screen sends the request. The failure cases share one body and differ in how
 * the request is broken and which toast follows; both then recover through 重试.
 */
import type { Page } from '@playwright/test';

import { expect, test, toastsShown } from './fixtures';

const STATIONS = 'pages/index/stationPage';
const front = (route: string) => `.page:not(.page--hidden)[data-route="${route}"]`;

/** Paths asked of the station service from now on, in order. */
function stationPaths(app: Page, base: string): string[] {
  const paths: string[] = [];
  app.on('request', (r) => {
    // Only the base is cut off, so a query stays part of the recorded path. The array is filled in
    // place and keeps growing after it is returned.
    if (r.url().startsWith(base)) paths.push(r.url().slice(base.length));
  });
  return paths;
}

async function openStations(app: Page) {
  await app.locator(front('pages/index/index')).getByText('查看站点>', { exact: true }).click();
  const screen = app.locator(front(STATIONS));
  await expect(screen).toBeVisible();
  return screen;
}

test.describe('station list when its service fails', () => {
  test.use({ cutsConnections: true });

  for (const [cause, toast] of [
    ['not-json', '获取数据失败'],
    ['cut', '请求接口失败'],
  ] as const) {
    test(`after ${cause === 'cut' ? 'no reply' : 'a reply that is not JSON'} it says it could not connect, and 重试 asks again and lists the stations`, async ({
      app,
      fault,
      services,
    }) => {
      const paths = stationPaths(app, services.station_baseurl);
      // With `times: 1` the route lapses after one abort, so the retry reaches the service.
      if (cause === 'cut')
        await app.route(`${services.station_baseurl}/api/app/sta-data/**`, (r) => r.abort('connectionrefused'), { times: 1 });
      else await fault('/api/app/sta-data/', 'not-json');

      const screen = await openStations(app);
      const status = screen.getByRole('alert');
      await expect(status).toContainText('无法连接');
      await expect(screen.getByText('暂无数据')).toHaveCount(0);
      await expect(screen.locator('.station')).toHaveCount(0);
      await expect.poll(async () => (await toastsShown(app)).at(-1)).toBe(toast);
      // Nothing may have been asked again before the button is pressed.
      expect(paths).toHaveLength(1);

      await status.getByRole('button', { name: '重试' }).click();
      // The retry must repeat the first request exactly, query included, and send it once.
      await expect.poll(() => paths).toEqual([paths[0], paths[0]]);
      await expect(screen.locator('.station').first()).toBeVisible();
      await expect(screen.locator('.station-section__time').first()).toHaveText(/^更新:\d{4}\/\d{2}\/\d{2} \d{2}:00$/);
      await expect(status).toHaveCount(0);
    });
  }
});

test('a reply without stations says "暂无数据", with nothing to retry', async ({ app, services }) => {
  // The canned reply carries the CORS header because the page reads it from another origin than
  // its own.
  await app.route(`${services.station_baseurl}/api/app/sta-data/**`, (r) =>
    r.fulfill({
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify({ code: 200, data: { dataTime: '2026-03-10 09:00:00', natStaData: [], proStaData: [] } }),
    }),
  );
  const screen = await openStations(app);
  await expect(screen.getByText('暂无数据', { exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: '重试' })).toHaveCount(0);
  await expect(screen.getByText('无法连接')).toHaveCount(0);
  // The reply's '2026-03-10 09:00:00' is shown with slashes and without seconds. The heading must
  // also exist just once, as a text check on several matches fails.
  await expect(screen.locator('.station-section__time')).toHaveText('更新:2026/03/10 09:00');
});
