import { test, expect, toastsShown } from './fixtures';
import type { Locator, Page } from '@playwright/test';

/** The screen in front. */
const front = (app: Page) => app.locator('.page:not(.page--hidden)').last();
/** A toast with the text has been shown (it may have gone again). */
const expectToast = (app: Page, text: string) => expect.poll(() => toastsShown(app)).toContain(text);

/**
 * Records what the SMS-code control shows from now on, one entry per change,
 * so a test reads the countdown's steps without racing its timer.
 */
async function recordSmsControl(form: Locator): Promise<() => Promise<string[]>> {
  const slot = form.locator('.sms-control').locator('..');
  await slot.evaluate((el) => {
    const seen: string[] = [];
    (el as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver(() => {
      const text = el.querySelector('.sms-control')?.textContent?.trim() ?? '';
      if (text !== seen[seen.length - 1]) seen.push(text);
    }).observe(el, { childList: true, subtree: true, characterData: true });
  });
  return () => slot.evaluate((el) => [...(el as unknown as { __seen: string[] }).__seen]);
}

// A fresh number for each test, so runs never collide on the same account.
function newPhone(): string {
  return '139' + String(Date.now() % 1e8).padStart(8, '0');
}

async function openCentre(app: Page) {
  await app.locator('.app-tabbar').getByText('个人中心', { exact: true }).click();
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
}

async function loginByPassword(app: Page, phone: string, password: string) {
  const login = front(app);
  await expect(login).toHaveAttribute('data-route', 'pages/user/login');
  await login.getByPlaceholder('请输入您的手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
}

async function form(url: string, body: Record<string, string>) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  return (await res.json()) as { code: number; message?: string };
}

test('register, log in, rename, change the password, log in again and log out', async ({ app, readSms }) => {
  const phone = newPhone();
  await openCentre(app);
  await front(app).getByRole('button', { name: '登录', exact: true }).click();
  await front(app).getByRole('link', { name: '没有账号，快速注册' }).click();

  const register = front(app);
  await expect(register).toHaveAttribute('data-route', 'pages/user/register');
  await register.getByPlaceholder('输入手机号码').fill(phone);
  await register.getByPlaceholder('输入密码', { exact: true }).fill('first123');
  await register.getByPlaceholder('确认输入密码').fill('first123');
  await register.getByRole('button', { name: '获取验证码' }).click();
  await expect(register.locator('.sms-control')).toHaveText(/^\d+$/);
  // The passwords stay masked after typing.
  await expect(register.getByPlaceholder('输入密码', { exact: true })).toHaveAttribute('type', 'password');
  await register.getByPlaceholder('输入短信验证码').fill(await readSms(phone));
  await register.getByRole('checkbox').click();
  await register.getByRole('button', { name: '确定' }).click();

  await loginByPassword(app, phone, 'first123');
  const centre = front(app);
  await expect(centre.locator('.centre__name')).toHaveText(phone);

  await centre.getByRole('button', { name: '个人信息' }).click();
  const profile = front(app);
  await expect(profile).toHaveAttribute('data-route', 'pages/user/personalInfo');
  await expect(profile.locator('input[readonly]')).toHaveValue(phone);
  const nickname = profile.locator('input:not([readonly])');
  await nickname.fill('晴空');
  await profile.getByRole('button', { name: '保存' }).click();
  await expectToast(app, '信息修改成功');
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
  await expect(front(app).locator('.centre__name')).toHaveText('晴空');

  await front(app).getByRole('button', { name: '账户安全' }).click();
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/accountInfo');
  await expect(front(app).getByRole('button', { name: /修改手机号/ })).toContainText(phone);
  await front(app).getByRole('button', { name: '修改密码' }).click();
  const change = front(app);
  await expect(change).toHaveAttribute('data-route', 'pages/user/updatePsd');
  await change.getByPlaceholder('请输入密码').fill('first123');
  await change.getByPlaceholder('请输入新密码').fill('second456');
  await change.getByPlaceholder('请输入确认密码').fill('second456');
  await change.getByRole('button', { name: '完成' }).click();
  await expectToast(app, '修改密码成功,请重新登录');

  await loginByPassword(app, phone, 'second456');
  await expect(front(app).locator('.centre__name')).toHaveText('晴空');
  // The stored user record carries no credentials.
  const stored = await app.evaluate(() => localStorage.getItem('CapacitorStorage.uerInfo'));
  expect(stored).toContain(phone);
  expect(stored).not.toMatch(/sessionId|appToken|second456|first123/);

  await front(app).getByRole('button', { name: '退出登录' }).click();
  await expectToast(app, '成功退出');
  await expect(front(app).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(front(app).getByRole('button', { name: '退出登录' })).toHaveCount(0);
  // Logging out removed the stored record.
  expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.uerInfo'))).toBeNull();
});

async function registerDirectly(services: { login_baseurl: string }, readSms: (p: string) => Promise<string>, phone: string, password: string) {
  await form(services.login_baseurl + '/common/sendSmsForRegister', { phone });
  const valCode = await readSms(phone);
  expect((await form(services.login_baseurl + '/anon/register', { phone, valCode, password })).code).toBe(200);
}

/** A number registered behind the app's back, and the app's login screen opened from the personal centre. */
async function atLoginWithAccount(app: Page, services: { login_baseurl: string }, readSms: (p: string) => Promise<string>, password: string) {
  const phone = newPhone();
  await registerDirectly(services, readSms, phone, password);
  await openCentre(app);
  await front(app).getByRole('button', { name: '登录', exact: true }).click();
  return { phone, login: front(app) };
}

test('a wrong password is refused with the service\'s message and the indicator goes away', async ({ app, services, readSms }) => {
  const { phone, login } = await atLoginWithAccount(app, services, readSms, 'right123');
  await login.getByPlaceholder('请输入您的手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill('wrong123');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expectToast(app, '手机号或密码错误');
  await expect(app.locator('.app-loading')).toBeHidden();
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/login');
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('wrong123');
});

test('changes the phone number with a code sent to the new one and the login password', async ({ app, services, readSms }) => {
  const { phone } = await atLoginWithAccount(app, services, readSms, 'phone123');
  await loginByPassword(app, phone, 'phone123');

  await front(app).getByRole('button', { name: '账户安全' }).click();
  await front(app).getByRole('button', { name: /修改手机号/ }).click();
  const first = front(app);
  await expect(first).toHaveAttribute('data-route', 'pages/user/updatePhone');
  await first.getByPlaceholder('请输入手机号码').fill('12612345678');
  await first.getByRole('button', { name: '下一步' }).click();
  await expectToast(app, '手机号格式错误');

  // One phone rule: a 16x number that registration takes is taken here too.
  const moved = '166' + phone.slice(3);
  await first.getByPlaceholder('请输入手机号码').fill(moved);
  await first.getByRole('button', { name: '下一步' }).click();
  const second = front(app);
  await expect(second).toHaveAttribute('data-route', 'pages/user/endUpdatePhone');
  await second.getByRole('button', { name: '获取验证码' }).click();
  await second.getByPlaceholder('输入短信验证码').fill(await readSms(moved));
  await expect(second.getByPlaceholder('请输入当前登录密码')).toHaveAttribute('type', 'password');
  await second.getByPlaceholder('请输入当前登录密码').fill('phone124');
  await second.getByRole('button', { name: '确定' }).click();
  await expectToast(app, '登录密码错误');
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/endUpdatePhone');

  await second.getByPlaceholder('请输入当前登录密码').fill('phone123');
  await second.getByRole('button', { name: '确定' }).click();

  await expectToast(app, '手机号修改成功');
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/accountInfo');
  await expect(front(app).getByRole('button', { name: /修改手机号/ })).toContainText(moved);
});

test('logs in by SMS code', async ({ app, services, readSms }) => {
  const { phone, login } = await atLoginWithAccount(app, services, readSms, 'sms12345');
  await login.getByRole('tab', { name: '验证码登录' }).click();
  await expect(login.getByPlaceholder('请输入密码')).toHaveCount(0);
  await login.getByPlaceholder('请输入您的手机号码').fill(phone);
  const control = await recordSmsControl(login);
  await login.getByRole('button', { name: '获取验证码' }).click();
  // The countdown starts at 60 and steps down by one.
  await expect.poll(async () => (await control()).slice(0, 2)).toEqual(['60', '59']);
  await login.getByPlaceholder('输入验证码').fill(await readSms(phone));
  await login.getByRole('button', { name: '登录', exact: true }).click();

  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
  await expect(front(app).locator('.centre__name')).toHaveText(phone);
});

test('a second tap on "获取验证码" while the code is being sent asks for nothing more', async ({ app, services, readSms }) => {
  const { phone, login } = await atLoginWithAccount(app, services, readSms, 'sms12345');
  await login.getByRole('tab', { name: '验证码登录' }).click();
  await login.getByPlaceholder('请输入您的手机号码').fill(phone);

  // The code requests wait at the door until both taps are in.
  let sent = 0;
  let open!: () => void;
  const door = new Promise<void>((resolve) => (open = resolve));
  await app.route(services.login_baseurl + '/common/sendSMSForAppLogin', async (route) => {
    sent += 1;
    await door;
    await route.continue();
  });
  const control = login.getByRole('button', { name: '获取验证码' });
  await control.click();
  await expect.poll(() => sent).toBe(1);
  await control.click();
  open();
  await expect(login.locator('.sms-control')).toHaveText(/^\d+$/);
  expect(sent).toBe(1);
  await expect(app.locator('.van-toast')).toHaveCount(0);
});

test('a long nickname is sent whole, and the service\'s limit answers with its message', async ({ app, services, readSms }) => {
  const { phone } = await atLoginWithAccount(app, services, readSms, 'nick1234');
  await loginByPassword(app, phone, 'nick1234');
  await front(app).getByRole('button', { name: '个人信息' }).click();
  const profile = front(app);
  await expect(profile).toHaveAttribute('data-route', 'pages/user/personalInfo');
  await expect(profile.locator('input[readonly]')).toHaveValue(phone);

  const long = '空气质量观测站'.repeat(5) + '附近的居民';
  expect([...long]).toHaveLength(40);
  const nickname = profile.locator('input:not([readonly])');
  await nickname.fill(long);
  await expect(nickname).toHaveValue(long);

  const answered = app.waitForResponse((r) => r.url() === services.login_baseurl + '/user/changeNickName');
  await profile.getByRole('button', { name: '保存' }).click();
  const reply = await answered;
  expect(new URLSearchParams(reply.request().postData() ?? '').get('nickname')).toBe(long);
  const body = (await reply.json()) as { code: number; message: string };
  expect(body.code).not.toBe(200);
  await expectToast(app, body.message);
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/personalInfo');
  await expect(nickname).toHaveValue(long);
});

for (const route of ['personalInfo', 'accountInfo', 'updatePhone', 'updatePsd']) {
  test(`logged out, ${route} shows "未登录" and leads to the login screen`, async ({ app, openApp }) => {
    await openApp(`/pages/user/${route}`);
    const dialog = app.locator('.van-dialog');
    await expect(dialog).toContainText('未登录');
    await expect(dialog).toContainText('需要登录后才能继续');
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(front(app)).toHaveAttribute('data-route', 'pages/user/login');
    await expect(app.locator(`.page[data-route="pages/user/${route}"]`)).toHaveCount(0);
  });
}

test('a newer version on the service brings up the update dialog at start', async ({ app, openApp, setLatestVersion }) => {
  await setLatestVersion(103);
  await openApp('/');
  const dialog = app.locator('.van-dialog');
  await expect(dialog).toContainText('版本更新');
  await expect(dialog).toContainText('有新的版本发布，是否立即进行新版本下载？');
  await dialog.getByRole('button', { name: '稍后更新' }).click();
  await expect(dialog).toBeHidden();
  await expect(front(app)).toHaveAttribute('data-route', 'pages/index/index');
});

test('no dialog when the installed version is current', async ({ app, openApp }) => {
  const asked = app.waitForResponse((r) => r.url().includes('/api/app/update'));
  await openApp('/');
  const reply = await asked;
  expect((await reply.json()).code).toBe(200);
  await expect(front(app)).toHaveAttribute('data-route', 'pages/index/index');
  // Let the reply's handling and a frame pass before looking for the dialog.
  await app.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(app.getByText('版本更新')).toHaveCount(0);
});
