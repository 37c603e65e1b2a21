import { test, expect } from './fixtures';
import { allScreens } from '../src/common/navigation/screens';

test('starts on the home tab and the tab bar switches tabs', async ({ app }) => {
  await expect(app).toHaveURL(/\/pages\/index\/index$/);
  const tabBar = app.locator('.app-tabbar');
  await expect(tabBar.getByText('首页')).toBeVisible();
  await expect(tabBar.locator('.van-tabbar-item--active')).toContainText('首页');

  for (const [caption, route] of [
    ['排名', '/pages/rank/index'],
    ['实况地图', '/pages/map/index'],
    ['个人中心', '/pages/user/index'],
    ['首页', '/pages/index/index'],
  ] as const) {
    await tabBar.getByText(caption, { exact: true }).click();
    await expect(app).toHaveURL(new RegExp(route.replace(/\//g, '\\/') + '$'));
    await expect(tabBar.locator('.van-tabbar-item--active')).toContainText(caption);
  }
});

test('the launch splash closes by itself once home has rendered', async ({ app }) => {
  await expect(app.locator('#splash')).toHaveCount(0);
});

test('every address opens its own screen with its title bar', async ({ app, openApp }) => {
  for (const screen of allScreens) {
    await openApp('/' + screen.route);
    const front = app.locator(`.page:not(.page--hidden)[data-route="${screen.route}"]`);
    await expect(front, screen.route).toBeVisible();
    // Home, ranking and login draw their own top bars; the rest use the shell's.
    if (screen.titleBar === 'light' || screen.titleBar === 'blue') {
      await expect(front.locator('.van-nav-bar__title'), screen.route).toHaveText(screen.title);
    }
  }
});
