/*
 * Checks the app's frame in a real browser: the tab bar, the splash, the address of each
 * registered screen, the bottom safe area and a failed start. The tests with the `app` fixture
 * begin on an opened app, and two of them then walk `allScreens`, opening one route after another
 * through `openApp`. The last test takes the bare `page` instead, because its storage entry,
 * listeners and route must be in place before the first load.
 */
import { allScreens } from '../src/app/screenRegistry';
import { CONSENT_STORAGE_KEY, expect, recordToasts, test, toastsShown } from './fixtures';

test('starts on the home tab and the tab bar switches tabs', async ({ app }) => {
  await expect(app).toHaveURL(/\/pages\/index\/index$/);
  const tabBar = app.locator('.app-tabbar');
  await expect(tabBar.getByText('首页')).toBeVisible();
  await expect(tabBar.locator('[role="tab"][aria-selected="true"]')).toContainText('首页');

  // Home comes last because the test starts there: each click then leaves a different tab, and the
  // final one proves the way back.
  for (const [caption, route] of [
    ['排名', '/pages/rank/index'],
    ['实况地图', '/pages/map/index'],
    ['个人中心', '/pages/user/index'],
    ['首页', '/pages/index/index'],
  ] as const) {
    await tabBar.getByText(caption, { exact: true }).click();
    // The pattern is tied to the end of the address, so '/pages/rank/index' matches only when
    // nothing, not even a query, follows it.
    await expect(app).toHaveURL(new RegExp(route.replace(/\//g, '\\/') + '$'));
    await expect(tabBar.locator('[role="tab"][aria-selected="true"]')).toContainText(caption);
  }
});

test('the launch splash closes by itself once home has rendered', async ({ app }) => {
  await expect(app.locator('#splash')).toHaveCount(0);
});

test('every address opens its own screen with its title bar', async ({ app, openApp }) => {
  for (const screen of allScreens) {
    await openApp('/' + screen.route);
    // The route alone could also match a screen kept hidden in the stack, so hidden pages are
    // ruled out.
    const front = app.locator(`.page:not(.page--hidden)[data-route="${screen.route}"]`);
    await expect(front, screen.route).toBeVisible();
    // Home, ranking and login draw their own top bars; the rest use the shell's.
    if (screen.titleBar === 'light' || screen.titleBar === 'blue') {
      await expect(front.locator('.van-nav-bar__title'), screen.route).toHaveText(screen.title);
    }
  }
});

test.describe('on a phone with a home indicator', () => {
  test('every pushed screen ends above the bottom safe area and fills it with its background', async ({ app, openApp }) => {
    const cdp = await app.context().newCDPSession(app);
    // Chromium lays out env(safe-area-inset-*) as on a phone with a notch and a home indicator.
    await cdp.send('Emulation.setSafeAreaInsetsOverride' as never, { insets: { top: 44, bottom: 34, left: 0, right: 0 } } as never);
    // Screens with a tab number other than 0 are left out.
    for (const screen of allScreens.filter((s) => s.tab === 0)) {
      await openApp('/' + screen.route);
      const front = app.locator(`.page:not(.page--hidden)[data-route="${screen.route}"]`);
      await expect(front.locator('.page__body > *').first(), screen.route).toBeAttached();
      const strip = await front.evaluate((page) => {
        // The middle of the 34 px strip, whatever a dialog lays over the screen.
        const under = document.elementsFromPoint(innerWidth / 2, innerHeight - 17).filter((el) => page.contains(el));
        const root = page.querySelector('.page__body')!.firstElementChild!;
        const pageColour = getComputedStyle(page).backgroundColor;
        // A root without a background of its own computes to 'rgba(0, 0, 0, 0)'; the page's colour
        // shows through it, so that colour is taken for the screen's.
        const rootColour = getComputedStyle(root).backgroundColor;
        return {
          top: under[0] === page ? 'the page itself' : under[0]?.className,
          colour: pageColour,
          screenColour: rootColour === 'rgba(0, 0, 0, 0)' ? pageColour : rootColour,
        };
      });
      // `screenColour` is compared with itself only to complete the object; what is tested is that
      // no child reaches into the strip and that the page's colour equals the screen's. On a
      // mismatch the report shows both colours.
      expect(strip, screen.route).toEqual({ top: 'the page itself', colour: strip.screenColour, screenColour: strip.screenColour });
    }
  });
});

test.describe('when the first screen’s code does not come', () => {
  test('the start says so, with the failure toast and 重试, and 重试 opens home', async ({ page, openApp }) => {
    await page.addInitScript((key) => window.localStorage.setItem(key, '1'), CONSENT_STORAGE_KEY);
    await page.addInitScript(recordToasts);
    const warnings: string[] = [];
    page.on('console', (msg) => void (msg.type() === 'warning' && warnings.push(msg.text())));
    const pageErrors: string[] = [];
    page.on('pageerror', (err) => pageErrors.push(String(err)));
    // Home's chunk fails once, as with no connection while the app opens.
    let cut = true;
    let asked = 0;
    // The handler reads `cut` at each request, so the same route first aborts the chunk and later
    // lets it through.
    await page.route(/\/assets\/home-[^/]*\.js$/, async (route) => {
      asked++;
      if (cut) await route.abort();
      else await route.continue();
    });
    await openApp('/');

    const notice = page.getByRole('alert');
    await expect(notice).toContainText('无法连接');
    await expect.poll(() => toastsShown(page)).toContain('页面加载失败');
    expect(warnings.some((w) => w.includes("the first screen's code could not be loaded"))).toBe(true);
    // No screen may be mounted behind the notice.
    await expect(page.locator('.page')).toHaveCount(0);

    // Must come before the click, or the retry would be aborted as well.
    cut = false;
    const askedBefore = asked;
    await notice.getByRole('button', { name: '重试' }).click();
    await expect(page.locator('.page[data-route="pages/index/index"]')).toBeVisible();
    await expect(page.locator('.app-tabbar')).toBeVisible();
    await expect(notice).toHaveCount(0);
    // Home showing up is not enough: the count must have grown, which proves that the chunk was
    // requested again.
    expect(asked).toBeGreaterThan(askedBefore);
    // The failed load has to be handled by the app; an unhandled rejection would be listed here.
    expect(pageErrors).toEqual([]);
  });
});
