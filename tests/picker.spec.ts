import type { Page } from '@playwright/test';
import { test, expect, toastsShown } from './fixtures';

const topBarName = (app: Page) => app.locator('.picker-address').first();
const column = (app: Page, n: number) => app.locator('.picker-address__popup .van-picker-column').nth(n);

/** Taps a row of a column; rows far down the wheel are tapped without scrolling it first. */
async function pickRow(app: Page, n: number, text: string) {
  await column(app, n).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click');
}

test.describe('area picker, location refused', () => {
  // No geolocation permission: the browser refuses the position.
  test('shows the toast and falls back to 廊坊市', async ({ app }) => {
    await expect.poll(() => toastsShown(app)).toContain('获取地址失败,已经切换默认地址!');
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
    expect(await toastsShown(app)).not.toContain('获取地址失败,已经切换默认地址!');
    await topBarName(app).click();
    const selected = app.locator('.picker-address__popup .van-picker-column__item--selected');
    await expect(selected).toHaveText(['河北省', '廊坊市', '广阳区']);
  });
});
