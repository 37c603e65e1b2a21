/*
 * Checks the app's text scaling and then how its screens lay out under it. The first tests choose
 * a size, or change the browser's default font size, and read computed styles to see the factor
 * arrive. The rest start at a factor of 1.5 on a small viewport, bring a screen to a settled state
 * and expect `layoutFaults` to return an empty list. Screens come from two shared lists, one
 * opened directly by route and one reached after logging in a new user.
 */
import type { Page } from '@playwright/test';

import { CONSENT_STORAGE_KEY } from './fixtures';
import { startAtTextSize } from './support/a11yScan';
import { layoutFaults } from './support/layoutScan';
import { expect, test } from './support/scanFixtures';
import { LOGGED_IN_SCREENS, logInNewUser, openLoggedIn, preparePlaces, SCANNED_SCREENS } from './support/scannedScreens';

// The tests share the services' one clock through the scans' hold on it, so they run side by side.
test.describe.configure({ mode: 'parallel' });

/**
 * Gives the custom property as a string, so callers compare with '1.5', not 1.5; the trim drops
 * whitespace that a custom property's value may carry.
 */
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
    // Baselines in pixels, taken while 标准 is confirmed as checked. Later expectations are
    // multiples of them: a label of 10px here would have to reach 15px at 特大.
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

    // Going back must land on the unmultiplied baseline, which shows that sizes replace one
    // another and do not compound.
    await app.getByRole('radio', { name: '标准' }).click();
    await expect.poll(() => fontSizeOf(app, '.app-tabbar__text')).toBeCloseTo(tabText, 1);
  });
});

// Takes `page` instead of `app`, because the font size and the stored consent must be in place
// before the app first loads.
test('until a size is chosen, the text follows the browser default font size', async ({ page, openApp }) => {
  await page.addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_STORAGE_KEY);
  const cdp = await page.context().newCDPSession(page);
  // Browsers default to 16px, so 20px gives 20 / 16 = 1.25, the scale expected below with 大
  // checked.
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20 } });
  await openApp('/pages/user/index');
  await expect(page.getByRole('radio', { name: '大', exact: true })).toHaveAttribute('aria-checked', 'true');
  expect(await rootScale(page)).toBe('1.25');
});

const LAYOUT_CLOCK = '2026-03-05T09:40:00+08:00';
const MODES = ['实时数据', '日数据', '月数据', '年数据'] as const;

test.describe('at 150 % text on a 360 × 640 phone', () => {
  test.use({ clockAt: LAYOUT_CLOCK, viewport: { width: 360, height: 640 } });
  // Asks for `page` alone: `app` is set up only after this hook, so the app starts with the size
  // already applied.
  test.beforeEach(async ({ page }) => startAtTextSize(page, 1.5));

  test('home holds in its four modes, with the list of modes and the picker open', async ({ app }) => {
    const home = app.locator('.page:not(.page--hidden)[data-route="pages/index/index"]');
    for (const mode of MODES) {
      // The first mode is the one home starts in, so it is checked without a click.
      if (mode !== '实时数据') {
        await home.locator('.home__mode-button').click();
        await home.getByRole('option', { name: mode, exact: true }).click();
      }
      await expect(home.locator('.home__mode-button')).toHaveText(mode);
      await expect(home.locator('.home__update')).not.toHaveText(/暂无/);
      await app.waitForLoadState('networkidle');
      // A soft expectation records the failure and lets the loop go on, so one run reports on all
      // four modes.
      expect.soft(await layoutFaults(app), `home ${mode}`).toEqual([]);
    }
    await home.locator('.home__mode-button').click();
    await expect(home.getByRole('option')).toHaveCount(4);
    expect.soft(await layoutFaults(app), 'the list of modes').toEqual([]);
    await home.locator('.home__mode-button').click();
    await home.locator('.home__area').click();
    await expect(app.locator('.van-popup--bottom:visible')).toHaveCount(1);
    expect.soft(await layoutFaults(app), 'the picker').toEqual([]);
  });

  for (const screen of SCANNED_SCREENS) {
    // `test.use` works on a whole group, so each screen gets its own, with its own start path and
    // permissions; a screen that lists none gets an empty array.
    test.describe(() => {
      test.use({ startPath: '/' + screen.route, permissions: [...(screen.permissions ?? [])] });
      test.beforeEach(({ page }) => preparePlaces(page, screen));
      test(`${screen.name} holds`, async ({ app }) => {
        const shown = app.locator(`.page:not(.page--hidden)[data-route="${screen.route}"]`);
        await expect(shown).toBeVisible();
        await screen.prepare?.(shown);
        await app.waitForLoadState('networkidle');
        expect.soft(await layoutFaults(app), screen.name).toEqual([]);
      });
    });
  }

  for (const screen of LOGGED_IN_SCREENS) {
    test(`${screen.route}, logged in, holds`, async ({ app, services, readSms }) => {
      await logInNewUser(app, services, readSms);
      await openLoggedIn(app, screen);
      await app.waitForLoadState('networkidle');
      expect.soft(await layoutFaults(app), `${screen.route}, logged in`).toEqual([]);
    });
  }
});
