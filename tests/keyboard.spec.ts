import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

// A keyboard or a switch control reaches the app's tappable texts, rows and
// tabs as it reaches native buttons, and presses them with the keys their role promises.

const front = (route: string) => `.page:not(.page--hidden)[data-route="${route}"]`;

/** Focuses `target` as a keyboard can (it must take the focus) and presses `key` on it. */
async function pressWith(target: Locator, key: string): Promise<void> {
  await target.focus();
  await expect(target).toBeFocused();
  await target.press(key);
}

test('the area picker, the login button, tabs and links and the agreement box work from the keyboard', async ({ app }) => {
  await pressWith(app.locator(front('pages/index/index')).locator('.picker-address'), 'Enter');
  const popup = app.locator('.picker-address__popup');
  await expect(popup).toBeVisible();
  await popup.locator('.van-picker__cancel').press('Enter');
  await expect(popup).toBeHidden();

  await app.locator('.app-tabbar').getByText('个人中心', { exact: true }).click();
  await pressWith(app.locator(front('pages/user/index')).getByRole('button', { name: '登录', exact: true }), 'Enter');
  const login = app.locator(front('pages/user/login'));
  await expect(login.getByPlaceholder('请输入密码')).toBeVisible();

  await pressWith(login.getByRole('tab', { name: '验证码登录' }), ' ');
  await expect(login.getByRole('tab', { name: '验证码登录' })).toHaveAttribute('aria-selected', 'true');
  await expect(login.getByPlaceholder('输入验证码')).toBeVisible();

  await pressWith(login.getByRole('link', { name: '没有账号，快速注册' }), 'Enter');
  await expect(app).toHaveURL(/\/pages\/user\/register$/);
  const register = app.locator(front('pages/user/register'));
  const agree = register.getByRole('checkbox', { name: '同意用户协议' });
  await pressWith(agree, ' ');
  await expect(agree).toHaveAttribute('aria-checked', 'true');
});
