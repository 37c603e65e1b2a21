/*
 * Takes one freshly made phone number through registration, login, a refused deletion, a real
 * deletion, refused logins and a second registration. The steps depend on their order, since each
 * one starts from the account state the last one left. What the screen shows is checked against
 * the service itself, asked directly with the session headers the page sent. Device storage is
 * read before and after, so the phone number is known to have been there before its absence
 * counts.
 */
import { expect, test } from './fixtures';
import { deviceStorage, expectToast, front, loginFromCentre as login, newPhone, openCentre, postForm as form, registerDirectly as register } from './support/accountSteps';

test('deleting the account: a wrong password deletes nothing; the right one ends the session, the login and the number until it registers again', async ({
  app,
  services,
  readSms,
}) => {
  const phone = newPhone();
  await register(services, readSms, phone, 'delete-me-7');
  await openCentre(app);
  await login(app, phone, 'delete-me-7');
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
  await expect(front(app).locator('.centre__name')).toHaveText(phone);
  expect(await deviceStorage(app)).toContain(phone);

  await front(app).getByText('账户安全', { exact: true }).click();
  await front(app).getByText('注销账号', { exact: true }).click();
  const screen = front(app);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/deleteAccount');
  // Armed before the first click and awaited after the toast, so the request cannot slip by. It
  // resolves with the first match, the attempt with the wrong password; the second attempt does
  // not change it.
  const sent = app.waitForRequest((r) => r.url().endsWith('/user/deleteAccount'));

  // A wrong password: the dialog says what goes, the service refuses, nothing is deleted.
  await screen.getByPlaceholder('请输入当前登录密码').fill('wrong-pass-7');
  await screen.getByRole('button', { name: '注销账号' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog).toContainText('无法恢复');
  await dialog.getByRole('button', { name: '确认注销' }).click();
  await expectToast(app, '登录密码错误');
  const headers = (await sent).headers();
  // Copied out of the page's request, so the test still holds this session after the app has
  // dropped it. The same headers must get 200 after the refusal and 401 after the deletion.
  const session = { Auth: headers['auth'], Authorization: headers['authorization'] };
  const info = async () => (await (await fetch(services.login_baseurl + '/user/userInfo', { headers: session })).json()) as { code: number };
  expect((await info()).code).toBe(200);
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/deleteAccount');

  // The right one.
  await screen.getByPlaceholder('请输入当前登录密码').fill('delete-me-7');
  await screen.getByRole('button', { name: '注销账号' }).click();
  await app.getByRole('dialog').getByRole('button', { name: '确认注销' }).click();
  await expectToast(app, '账号已注销');
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
  await expect(front(app).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  expect((await info()).code).toBe(401);
  expect(await deviceStorage(app)).not.toContain(phone);

  // Neither the old password nor a code lets the number in.
  await login(app, phone, 'delete-me-7');
  await expectToast(app, '手机号或密码错误');
  const loginScreen = front(app);
  await loginScreen.getByText('验证码登录', { exact: true }).click();
  await loginScreen.getByText('获取验证码', { exact: true }).click();
  await expectToast(app, '该手机号未注册');

  // It registers again as a new account.
  await register(services, readSms, phone, 'delete-me-8');
  // The password differs from the first account's, so a 200 here comes from the new registration
  // and not from old credentials.
  expect((await form(services.login_baseurl + '/anon/appLogin', { phone, password: 'delete-me-8', wxInfo: '', rememberMe: 'false' })).code).toBe(200);
});
