import { CONSENT_STORAGE_KEY, expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const rootScale = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--text-scale').trim());
const fontSizeOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

test.describe('text size', () => {
  test.use({ startPath: '/pages/user/index' });

  test('a chosen size applies at once to the screen and the tab bar, and is kept for the next start', async ({ app, openApp }) => {
    const sizes = app.getByRole('radiogroup', { name: '字体大小' });
    await expect(sizes.getByRole('radio')).toHaveText(['标准', '大', '特大']);
    await expect(sizes.getByRole('radio', { name: '标准' })).toHaveAttribute('aria-checked', 'true');
    const tabText = await fontSizeOf(app, '.app-tabbar__text');
    const rowText = await fontSizeOf(app, '.account-row__label');

    await sizes.getByRole('radio', { name: '特大' }).click();
    await expect(sizes.getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true');
    await expect(sizes.getByRole('radio', { name: '标准' })).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => fontSizeOf(app, '.app-tabbar__text')).toBeCloseTo(tabText * 1.5, 1);
    await expect.poll(() => fontSizeOf(app, '.account-row__label')).toBeCloseTo(rowText * 1.5, 1);

    await openApp('/pages/user/index');
    await expect(app.getByRole('radio', { name: '特大' })).toHaveAttribute('aria-checked', 'true');
    expect(await rootScale(app)).toBe('1.5');
    expect(await fontSizeOf(app, '.app-tabbar__text')).toBeCloseTo(tabText * 1.5, 1);

    await app.getByRole('radio', { name: '标准' }).click();
    await expect.poll(() => fontSizeOf(app, '.app-tabbar__text')).toBeCloseTo(tabText, 1);
  });
});

test('until a size is chosen, the text follows the browser default font size', async ({ page, openApp }) => {
  await page.addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_STORAGE_KEY);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
  await openApp('/pages/user/index');
  await expect(page.getByRole('radio', { name: '大', exact: true })).toHaveAttribute('aria-checked', 'true');
  expect(await rootScale(page)).toBe('1.25');
});
