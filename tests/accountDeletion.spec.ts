import type { Page } from '@playwright/test';
import { test, expect, toastsShown } from './fixtures';

const front = (app: Page) => app.locator('.page:not(.page--hidden)').last();
const expectToast = (app: Page, text: string) => expect.poll(() => toastsShown(app)).toContain(text);

function newPhone(): string {
  return '137' + String(Date.now() % 1e8).padStart(8, '0');
}

async function form(url: string, body: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(body).toString(),
  });
  return (await res.json()) as { code: number; message?: string };
}

async function register(services: { login_baseurl: string }, readSms: (p: string) => Promise<string>, phone: string, password: string) {
  await form(services.login_baseurl + '/common/sendSmsForRegister', { phone });
  expect((await form(services.login_baseurl + '/anon/register', { phone, valCode: await readSms(phone), password })).code).toBe(200);
}

async function openCentre(app: Page) {
  await app.locator('.app-tabbar').getByText('个人中心', { exact: true }).click();
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
}

async function login(app: Page, phone: string, password: string) {
  await front(app).getByRole('button', { name: '登录', exact: true }).click();
  const screen = front(app);
  await expect(screen).toHaveAttribute('data-route', 'pages/user/login');
  await screen.getByPlaceholder('请输入您的手机号码').fill(phone);
  await screen.getByPlaceholder('请输入密码').fill(password);
  await screen.getByRole('button', { name: '登录', exact: true }).click();
}

/** Everything the page keeps in its storages, as text. */
const deviceStorage = (app: Page) =>
  app.evaluate(() => JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]));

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
  const sent = app.waitForRequest((r) => r.url().endsWith('/user/deleteAccount'));

  // A wrong password: the dialog says what goes, the service refuses, nothing is deleted.
  await screen.getByPlaceholder('请输入当前登录密码').fill('wrong-pass-7');
  await screen.getByRole('button', { name: '注销账号' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog).toContainText('无法恢复');
  await dialog.getByRole('button', { name: '确认注销' }).click();
  await expectToast(app, '登录密码错误');
  const headers = (await sent).headers();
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
  expect((await form(services.login_baseurl + '/anon/appLogin', { phone, password: 'delete-me-8', wxInfo: '', rememberMe: 'false' })).code).toBe(200);
});
