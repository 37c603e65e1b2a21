import type { Page } from '@playwright/test';

import { CONSENT_STORAGE_KEY, expect, toastsShown } from './fixtures';
import { currentAreas, test } from './support/airRequests';

const LOCATION_FAILED = '获取地址失败,已经切换默认地址!';

const topBarName = (app: Page) => app.locator('.picker-address').first();
const column = (app: Page, n: number) => app.locator('.picker-address__popup .van-picker-column').nth(n);

/** Taps a row of a column; rows far down the wheel are tapped without scrolling it first. */
async function pickRow(app: Page, n: number, text: string) {
  await column(app, n).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
}

test.describe('area picker, location refused', () => {
  // No geolocation permission: the browser refuses the position.
  test('shows the toast and falls back to 廊坊市', async ({ app }) => {
    await expect.poll(() => toastsShown(app)).toContain(LOCATION_FAILED);
    await expect(topBarName(app)).toContainText('廊坊市');
  });

  test('picking a county changes the top bar; cancelling keeps it', async ({ app }) => {
    await expect(topBarName(app)).toContainText('廊坊市');
    await topBarName(app).click();
    const popup = app.locator('.picker-address__popup');
    await expect(popup).toBeVisible();
    await expect(column(app, 2).locator('.van-picker-column__item').first()).toHaveText('廊坊市');

    await pickRow(app, 2, '广阳区');
    await popup.locator('.van-picker__cancel').click();
    await expect(popup).toBeHidden();
    await expect(topBarName(app)).toContainText('廊坊市');

    // Reopened, the selector stands where it was scrolled to.
    await topBarName(app).click();
    await popup.locator('.van-picker__confirm').click();
    await expect(popup).toBeHidden();
    await expect(topBarName(app)).toContainText('广阳区');

    await topBarName(app).click();
    await pickRow(app, 0, '北京市');
    await expect(column(app, 1).locator('.van-picker-column__item').first()).toHaveText('北京城区');
    await pickRow(app, 2, '东城区');
    await popup.locator('.van-picker__confirm').click();
    await expect(topBarName(app)).toContainText('东城区');
  });
});

test.describe('area picker, location granted', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 39.53, longitude: 116.72 } });

  test('starts on the district of the position, without a toast', async ({ app }) => {
    await expect(topBarName(app)).toContainText('广阳区');
    expect(await toastsShown(app)).not.toContain(LOCATION_FAILED);
    await topBarName(app).click();
    const selected = app.locator('.picker-address__popup .van-picker-column__item--selected');
    await expect(selected).toHaveText(['河北省', '廊坊市', '广阳区']);
  });
});

// Browser positions (WGS-84) in districts whose names recur elsewhere, or
// that have no centre point in the catalogue.
const PLACES = [
  { place: '北京 朝阳区', latitude: 39.93, longitude: 116.5, id: '110105', name: '朝阳区' },
  { place: '天津 和平区', latitude: 39.1173, longitude: 117.1896, id: '120101', name: '和平区' },
  { place: '沈阳 和平区', latitude: 41.7874, longitude: 123.4142, id: '210102', name: '和平区' },
  { place: '南京 鼓楼区', latitude: 32.0686, longitude: 118.765, id: '320106', name: '鼓楼区' },
  { place: '沧州 运河区', latitude: 38.31, longitude: 116.84, id: '130903', name: '运河区' },
];

for (const { place, latitude, longitude, id, name } of PLACES) {
  test.describe(`area picker, position in ${place}`, () => {
    test.use({ permissions: ['geolocation'], geolocation: { latitude, longitude } });

    test(`asks for the figures of ${id}`, async ({ requested, app }) => {
      await expect(topBarName(app)).toContainText(name);
      await expect.poll(() => currentAreas(requested)).toContain(id);
      // The default area's first, while the position is looked up; no other area.
      expect(new Set(currentAreas(requested))).toEqual(new Set(['131000', id]));
      expect(await toastsShown(app)).not.toContain(LOCATION_FAILED);
    });
  });
}

test.describe('area picker, position at sea', () => {
  // The East China Sea, some 110 km off the coast: no address.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.2, longitude: 123.9 } });

  test('starts on the default area without a toast', async ({ requested, app }) => {
    await expect.poll(() => currentAreas(requested)).toContain('131000');
    await expect(topBarName(app)).toContainText('廊坊市');
    expect(await toastsShown(app)).not.toContain(LOCATION_FAILED);
  });
});

test.describe('area picker, location prompt never answered', () => {
  test.use({ permissions: ['geolocation'] });

  test('shows the default area at once and, once 10 s have passed, the toast', async ({ page, requested, openApp }) => {
    // The browser keeps the request open, as while its prompt waits for the person.
    await page.addInitScript(() => {
      const w = window as unknown as { locationAsked: number };
      w.locationAsked = 0;
      navigator.geolocation.getCurrentPosition = () => {
        w.locationAsked++;
      };
    });
    await page.clock.install();
    await page.addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_STORAGE_KEY);
    await openApp('/');
    // The figures need not wait for the position.
    await expect(topBarName(page)).toContainText('廊坊市');
    await expect.poll(() => currentAreas(requested)).toContain('131000');
    await page.waitForFunction(() => (window as unknown as { locationAsked: number }).locationAsked === 1);
    await page.clock.fastForward(9_000);
    // No toast yet: Vant keeps a toast's element once one has shown.
    await expect(page.locator('.van-toast__text')).toHaveCount(0);

    await page.clock.fastForward(1_000);
    await expect(page.getByText(LOCATION_FAILED)).toBeVisible();
    await expect(topBarName(page)).toContainText('廊坊市');
    expect(new Set(currentAreas(requested))).toEqual(new Set(['131000']));
  });
});
