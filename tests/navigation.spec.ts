/*
 * Checks how long screens live, using typed text and element counts as evidence. A pushed screen
 * survives being covered but not being popped, while the home tab is kept and reused.
 */
import { expect, test } from './fixtures';

/**
 * Leaves out hidden screens, so that a covered screen still in the document is not matched.
 */
const front = (route: string) => `.page:not(.page--hidden)[data-route="${route}"]`;

test('a pushed screen keeps what was typed while another is pushed over it, and is new after it is popped', async ({ app }) => {
  await app.locator('.app-tabbar').getByText('个人中心', { exact: true }).click();
  await app.locator(front('pages/user/index')).getByText('登录', { exact: true }).click();
  const login = app.locator(front('pages/user/login'));
  await login.getByPlaceholder('请输入您的手机号码').fill('13800000000');

  await login.getByText('忘记密码', { exact: true }).click();
  await expect(app).toHaveURL(/\/pages\/user\/forgetPsd$/);
  await app.locator(front('pages/user/forgetPsd')).locator('.van-nav-bar__left').click();

  await expect(app).toHaveURL(/\/pages\/user\/login$/);
  await expect(app.locator(front('pages/user/login')).getByPlaceholder('请输入您的手机号码')).toHaveValue('13800000000');

  // Going back from the login screen pops it, so opening it again has to give an empty field.
  await app.goBack();
  await expect(app).toHaveURL(/\/pages\/user\/index$/);
  await app.locator(front('pages/user/index')).getByText('登录', { exact: true }).click();
  await expect(app.locator(front('pages/user/login')).getByPlaceholder('请输入您的手机号码')).toHaveValue('');
});

test('tab screens live on: the home tab is not created again when it is shown again', async ({ app }) => {
  // Counts home's elements before leaving; a second home created on return would raise the number.
  const homeKey = await app.locator('[data-route="pages/index/index"]').count();
  await app.locator('.app-tabbar').getByText('排名', { exact: true }).click();
  await app.locator('.app-tabbar').getByText('首页', { exact: true }).click();
  await expect(app.locator('[data-route="pages/index/index"]')).toHaveCount(homeKey);
  await expect(app.locator('[data-route="pages/rank/index"]')).toHaveCount(1);
});
