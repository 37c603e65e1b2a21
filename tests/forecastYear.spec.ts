/*
 * Plays three cases in which a screen opened from home gets a bad reply, shows "无法连接", and fills
 * in after a tap on "重试". Each test starts home, notes the six-digit area id from the requests
 * sent, and sets a fault on one path for that area. It then reaches the screen through the link on
 * a home card, so the screen's own first request meets the fault. The recorded request list keeps
 * growing for the whole test, and counts taken from it show that a tap on "重试" sends one more
 * request. The order matters: home's own requests have to be out before the fault is set.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { homeStartSeen } from './support/homeStart';

const HOME = 'pages/index/index';
const front = (route: string) => `.page:not(.page--hidden)[data-route="${route}"]`;

/** Opens home afresh and gives the id of its area once its own start-up requests have all gone out. */
async function openHome(app: Page, openApp: (path?: string) => Promise<void>): Promise<{ id: string; requests: string[] }> {
  // The listener goes on before the app opens, so the earliest requests are caught too. The caller
  // gets this same array, and it goes on filling after the return.
  const requests: string[] = [];
  app.on('request', (r) => requests.push(r.url()));
  await openApp('/');
  // Set from inside the poll: it stays empty until a request such as
  // /api/app/city-data/131000/current gives the six digits, and the first match wins.
  let id = '';
  await expect
    .poll(() => (id = requests.map((u) => /\/api\/app\/city-data\/(\d{6})\/current/.exec(u)?.[1]).find(Boolean) ?? ''))
    .not.toBe('');
  await expect.poll(() => homeStartSeen(requests)).toBe(true);
  return { id, requests };
}

async function openFromHome(app: Page, linkText: string, route: string, card: string): Promise<void> {
  // The front selector leaves out pages marked as hidden, so a page left behind the current one
  // can't match as well.
  const home = app.locator(front(HOME));
  await home
    .locator('.card', { has: app.locator('.card__title', { hasText: card }) })
    .getByText(linkText, { exact: true })
    .click();
  await expect(app.locator(front(route))).toBeVisible();
}

/**
 * Compares the whole pathname, so a query string makes no difference and a longer path with the
 * same beginning is not counted.
 */
const count = (requests: string[], path: string) => requests.filter((u) => new URL(u).pathname === path).length;

test.describe('asking again after a failure', () => {
  // The fixed clock is what makes the expected texts constant: 17:40 gives a 24-hour span from
  // 17:00 to 16:00 the next day, and the paths carry 2026 and 2026-03-10.
  test.use({ clockAt: '2026-03-10T17:40:00+08:00' });

  test('forecast: "无法连接" where the charts would be, and "重试" fills them', async ({ app, openApp, fault }) => {
    const { id, requests } = await openHome(app, openApp);
    const path = `/api/app/forecast/${id}/next24Hour`;
    await fault(path, 'code-text');
    const before = count(requests, path);
    await openFromHome(app, '未来24小时预报>', 'pages/index/hourForecast', '趋势预报');
    const screen = app.locator(front('pages/index/hourForecast'));
    const air = screen.locator('.forecast-block', { hasText: '空气质量趋势' });

    await expect(air.getByText('无法连接')).toBeVisible();
    await expect(air.locator('canvas')).toHaveCount(0);
    // The upper-air maps come on their own request.
    await expect(screen.locator('.forecast-chart--high')).toHaveAttribute('aria-label', '高空温度：17:00至16:00，共24个小时');

    await air.getByRole('button', { name: '重试' }).click();
    // The count was taken before the screen opened, so two are added: the screen's failed request
    // and the one from the button.
    await expect.poll(() => count(requests, path)).toBe(before + 2);
    await expect(screen.getByText('无法连接')).toHaveCount(0);
    await expect(air.locator('.forecast-chart--air [role="img"]')).toHaveAttribute('aria-label', /^空气质量趋势：AQI：24项/);
    await expect(screen.locator('[data-chart="temp"] canvas')).not.toHaveCount(0);
  });

  test('year screen: "无法连接" under the heat map, and "重试" draws the year', async ({ app, openApp, fault }) => {
    const { id, requests } = await openHome(app, openApp);
    const home = app.locator(front(HOME));
    // The card with the link to the year screen belongs to home's year mode, so home has to be
    // switched first.
    await home.locator('.home__mode-button').click();
    await home.locator('.home__mode-list li', { hasText: '年数据' }).click();
    await expect(home.locator('.home__mode-button')).toContainText('年数据');
    const path = `/api/app/city-data/${id}/year/2026`;
    // Home's own year request goes out first; the fault is for the screen's.
    await expect.poll(() => count(requests, path)).toBeGreaterThan(0);
    await fault(path, 'code-text');
    await openFromHome(app, '更多>', 'pages/index/yearAirQuality', '全年空气质量');
    const screen = app.locator(front('pages/index/yearAirQuality'));
    const yearBlock = screen.locator('.year-block', { hasText: '全年空气质量' });

    await expect(yearBlock.getByText('无法连接')).toBeVisible();
    await expect(yearBlock.locator('.year-heatmap')).toBeHidden();
    // The month came: the calendar below is there.
    await expect(screen.locator('.calendar__cell').first()).toBeVisible();

    // Counted after the failure is on show, so the screen's first request is already in the number
    // and the button adds one.
    const before = count(requests, path);
    await yearBlock.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => count(requests, path)).toBe(before + 1);
    await expect(yearBlock.getByText('无法连接')).toHaveCount(0);
    await expect(yearBlock.locator('.year-heatmap')).toBeVisible();
    await expect(yearBlock.locator('.year-heatmap canvas')).not.toHaveCount(0);
    await expect(yearBlock.locator('.year-legend__label')).toHaveText(['无数据', '优', '良', '轻度', '中度', '重度', '严重']);
  });

  test('hourly trend: "重试" after an unreadable reply fills the rows', async ({ app, openApp, fault }) => {
    const { id, requests } = await openHome(app, openApp);
    const path = `/api/app/city-data/${id}/2026-03-10/hours`;
    await fault(path, 'code-text');
    await openFromHome(app, '逐小时变化>', 'pages/index/hourAcc', '今日累计');
    const screen = app.locator(front('pages/index/hourAcc'));
    await expect(screen.getByText('无法连接')).toBeVisible();
    await expect(screen.locator('.trend-row[data-key="aqi"] .trend-cell--acc')).toHaveText('-');

    await screen.getByRole('button', { name: '重试' }).click();
    // An absolute count: one request from opening the screen and one from the button. A request
    // for these hours by home itself would make it three.
    await expect.poll(() => count(requests, path)).toBe(2);
    await expect(screen.getByText('无法连接')).toHaveCount(0);
    await expect(screen.locator('.trend-row[data-key="aqi"] .trend-cell--acc')).toHaveText(/^\d+/);
  });
});
