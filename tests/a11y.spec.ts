/*
 * Opens the app's screens at two text sizes and hands them to one scan, which reports axe
 * violations and texts whose contrast, measured from pixels, is too weak. The text size and the
 * prepared data are set first, then the screen is opened, waited for until it is visible and the
 * network is quiet, and only then scanned, so that no half-loaded screen is judged. A separate
 * group checks that air levels are given in words as well as colour, and the last one scans the
 * consent prompt, which needs a start without consent.
 */
import type { Page } from '@playwright/test';

import { scanPage, startAtTextSize } from './support/a11yScan';
import { currentAqi } from './support/airRequests';
import { expectDaysNameTheirLevels } from './support/levelNames';
import { expect, test } from './support/scanFixtures';
import { LOGGED_IN_SCREENS, logInNewUser, openLoggedIn, preparePlaces, SCANNED_SCREENS } from './support/scannedScreens';

// The tests share the services' one clock through the scans' hold on it, so they run side by side.
test.describe.configure({ mode: 'parallel' });

// The services' clock stands at 09:40: the figures are of 09:00.
const CLOCK = '2026-03-05T09:40:00+08:00';
/**
 * Factors of the normal text size; they also make the group titles, so 1.5 reads "at 150 % text".
 */
const SCALES = [1, 1.5] as const;
/**
 * The labels serve both as option names in the list and as the text of the mode button. The first
 * is the mode home opens in, which the loop below relies on.
 */
const MODES = ['实时数据', '日数据', '月数据', '年数据'] as const;
// An AQI of level 1, 3 and 5.
const LEVEL_AQIS = [40, 130, 260] as const;

/**
 * Screens that are not in front can stay in the document marked page--hidden, so the route alone
 * could match one that nobody sees.
 */
const shown = (app: Page, route: string) => app.locator(`.page:not(.page--hidden)[data-route="${route}"]`);
const home = (app: Page) => shown(app, 'pages/index/index');

/**
 * Both checks are soft: a failure is recorded and the test goes on, so one run reports both lists
 * and, for home, the remaining modes too. The place name tells the failures apart.
 */
async function expectReadable(app: Page, where: string): Promise<void> {
  const { violations, weakTexts } = await scanPage(app);
  expect.soft(violations, `${where}: axe violations`).toEqual([]);
  expect.soft(weakTexts, `${where}: texts under their contrast, measured from pixels`).toEqual([]);
}

for (const scale of SCALES) {
  test.describe(`at ${scale * 100} % text`, () => {
    test.use({ clockAt: CLOCK });
    // The hook asks for page alone, so the size is set before the test body opens or changes a
    // screen.
    test.beforeEach(async ({ page }) => startAtTextSize(page, scale));

    for (const aqi of LEVEL_AQIS) {
      test(`home in its four modes with an AQI of ${aqi} reads for everyone`, async ({ app, openApp, services }) => {
        // The AQI is arranged before openApp, so that the load of home that follows can meet it.
        await currentAqi(app, services, aqi);
        await openApp('/');
        for (const mode of MODES) {
          // Home already stands in 实时数据, so the first round picks nothing; the other three open
          // the list and choose.
          if (mode !== '实时数据') {
            await home(app).locator('.home__mode-button').click();
            await home(app).getByRole('option', { name: mode, exact: true }).click();
          }
          await expect(home(app).locator('.home__mode-button')).toHaveText(mode);
          // An update line with 暂无 means that no figures are there yet, and a scan now would judge
          // an empty home.
          await expect(home(app).locator('.home__update')).not.toHaveText(/暂无/);
          await app.waitForLoadState('networkidle');
          await expectReadable(app, `home ${mode}`);
        }
      });
    }

    test('the picker and the list of modes read for everyone', async ({ app }) => {
      await home(app).locator('.home__mode-button').click();
      await expect(home(app).getByRole('option')).toHaveCount(4);
      await expectReadable(app, 'the list of modes');
      // The second tap on the button closes the list again, so it does not lie over the area
      // button tapped next.
      await home(app).locator('.home__mode-button').click();

      await home(app).locator('.home__area').click();
      await expect(app.locator('.van-popup--bottom:visible')).toHaveCount(1);
      await app.waitForLoadState('networkidle');
      await expectReadable(app, 'the picker');
    });

    for (const screen of SCANNED_SCREENS) {
      test.describe(() => {
        // These options apply to a whole group, hence one unnamed group for each screen. A screen
        // that lists no permissions gets an empty array.
        test.use({ startPath: '/' + screen.route, permissions: [...(screen.permissions ?? [])] });
        test.beforeEach(({ page }) => preparePlaces(page, screen));
        test(`${screen.name} reads for everyone`, async ({ app }) => {
          await expect(shown(app, screen.route)).toBeVisible();
          // Only some screens bring a prepare step; it runs once the screen is visible and before
          // the wait for a quiet network.
          await screen.prepare?.(shown(app, screen.route));
          await app.waitForLoadState('networkidle');
          await expectReadable(app, screen.name);
        });
      });
    }

    for (const screen of LOGGED_IN_SCREENS) {
      test(`${screen.route}, logged in, reads for everyone`, async ({ app, services, readSms }) => {
        await logInNewUser(app, services, readSms);
        await openLoggedIn(app, screen);
        await app.waitForLoadState('networkidle');
        await expectReadable(app, `${screen.route}, logged in`);
      });
    }
  });
}

test.describe('a level is never shown by colour alone', () => {
  test.use({ clockAt: CLOCK });

  test("the month calendars' days name their levels, the year's heat map counts its days by level", async ({ app, openApp }) => {
    // 1 to 5 March: one day of 轻度污染 and four of 良 in the services' figures.
    await home(app).locator('.home__mode-button').click();
    await home(app).getByRole('option', { name: '月数据', exact: true }).click();
    const calendar = home(app).locator('[data-block="calendarCard"]');
    await calendar.scrollIntoViewIfNeeded();
    // The helper returns how many days it checked, so the one and four days add up to 5; an empty
    // calendar would fail here.
    expect(await expectDaysNameTheirLevels(calendar)).toBe(5);

    await openApp('/pages/index/yearAirQuality');
    const year = shown(app, 'pages/index/yearAirQuality');
    expect(await expectDaysNameTheirLevels(year)).toBe(5);
    // The pattern asks for at least one level followed by its number of days, and leaves the
    // counts themselves open.
    await expect(year.getByRole('img', { name: '2026年AQI日历热力图' })).toHaveAccessibleDescription(
      /，级别：(优|良|轻度|中度|重度|严重) \d+项/,
    );
  });
});

test.describe('the consent prompt', () => {
  test.use({ consent: false });
  for (const scale of SCALES) {
    test(`reads for everyone at ${scale * 100} % text`, async ({ page, openApp }) => {
      // This group has no beforeEach for the size, so it is set here, again ahead of openApp.
      await startAtTextSize(page, scale);
      await openApp('/');
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectReadable(page, 'the consent prompt');
    });
  }
});
