/*
 * Drives the account screens in a browser against running services, from registration to logout,
 * and then the update dialog and its download. Most account tests start from an account registered
 * straight at the service, with the login screen already open, and go on through the screens by
 * tapping. Results are read from three places: the route of the screen in front, the record of
 * toasts shown so far, and the service's replies. Because that record keeps toasts that have gone,
 * tests that expect the same text again compare counts instead of presence.
 */
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { expect, test, toastsShown } from './fixtures';

/** The screen in front. */
const front = (app: Page) => app.locator('.page:not(.page--hidden)').last();
/** A toast with the text has been shown (it may have gone again). */
const expectToast = (app: Page, text: string) => expect.poll(() => toastsShown(app)).toContain(text);

/**
 * Records what the SMS-code control shows from now on, one entry per change,
 * so a test reads the countdown's steps without racing its timer.
 */
async function recordSmsControl(form: Locator): Promise<() => Promise<string[]>> {
  // The parent is observed, not the control, because the control may be replaced by another
  // element when the countdown starts; an observer on the old element would then go silent.
  const slot = form.locator('.sms-control').locator('..');
  await slot.evaluate((el) => {
    const seen: string[] = [];
    // The list hangs on the element itself, since the later read is a separate call into the page
    // and can share no variables with this one.
    (el as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver(() => {
      const text = el.querySelector('.sms-control')?.textContent?.trim() ?? '';
      // One visible change can cause several mutations, so a text equal to the last entry is
      // dropped: 60, 60, 59 is kept as 60, 59. What the control showed before the first change is
      // not recorded.
      if (text !== seen[seen.length - 1]) seen.push(text);
    }).observe(el, { childList: true, subtree: true, characterData: true });
  });
  // Each call of the returned function reads the list anew, which lets a test poll it while the
  // countdown runs.
  return () => slot.evaluate((el) => [...(el as unknown as { __seen: string[] }).__seen]);
}

// A fresh number for each test, so runs never collide on the same account.
function newPhone(): string {
  // The last eight digits of the millisecond clock follow the prefix, padded with zeros to keep
  // eleven digits: 1700001234567 leaves 1234567, padded to 01234567, and gives 13901234567.
  return '139' + String(Date.now() % 1e8).padStart(8, '0');
}

/**
 * Waiting for the route matters: until the centre is in front, front(app) would still find the
 * screen before it.
 */
async function openCentre(app: Page) {
  await app.locator('.app-tabbar').getByText('个人中心', { exact: true }).click();
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
}

/**
 * Needs the login screen in front and a login that succeeds, since it ends by expecting the
 * personal centre; tests of refused logins fill the fields themselves. The locator is looked up
 * anew at each use, so "login" means whatever screen is in front at that moment.
 */
async function loginByPassword(app: Page, phone: string, password: string) {
  const login = front(app);
  await expect(login).toHaveAttribute('data-route', 'pages/user/login');
  await login.getByPlaceholder('请输入您的手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
}

/**
 * Posts from the test process, outside the browser, so the app's own session takes no part. The
 * HTTP status is not checked: callers look at the code inside the JSON, and a reply that is not
 * JSON makes this throw.
 */
async function form(url: string, body: Record<string, string>) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });
  return (await res.json()) as { code: number; message?: string };
}

// One account goes through its whole life here, and the order counts: the nickname saved before
// the password change must still be there after the new login, and the record read at the end must
// be gone after the logout.
test('register, log in, rename, change the password, log in again and log out', async ({ app, readSms }) => {
  const phone = newPhone();
  await openCentre(app);
  await front(app).getByRole('button', { name: '登录', exact: true }).click();
  await front(app).getByRole('link', { name: '没有账号，快速注册' }).click();

  const register = front(app);
  await expect(register).toHaveAttribute('data-route', 'pages/user/register');
  await register.getByPlaceholder('输入手机号码').fill(phone);
  // Without exact, 输入密码 would also match 确认输入密码, and the fill would fail on two fields.
  await register.getByPlaceholder('输入密码', { exact: true }).fill('first123');
  await register.getByPlaceholder('确认输入密码').fill('first123');
  await register.getByRole('button', { name: '获取验证码' }).click();
  // Digits in the control mean that the countdown has begun, so the request for the code has been
  // answered before the SMS is read.
  await expect(register.locator('.sms-control')).toHaveText(/^\d+$/);
  // The passwords stay masked after typing.
  await expect(register.getByPlaceholder('输入密码', { exact: true })).toHaveAttribute('type', 'password');
  await register.getByPlaceholder('输入短信验证码').fill(await readSms(phone));
  await register.getByRole('checkbox').click();
  await register.getByRole('button', { name: '确定' }).click();
  await expectToast(app, '注册成功');

  await loginByPassword(app, phone, 'first123');
  const centre = front(app);
  // An account without a nickname shows its phone number as the name; the check after the rename
  // relies on this difference.
  await expect(centre.locator('.centre__name')).toHaveText(phone);

  await centre.getByRole('button', { name: '个人信息' }).click();
  const profile = front(app);
  await expect(profile).toHaveAttribute('data-route', 'pages/user/personalInfo');
  await expect(profile.locator('input[readonly]')).toHaveValue(phone);
  // The screen has two kinds of input: the read-only one holds the phone number, the other the
  // nickname.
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

  // The helper first expects the login screen, so this also checks that the password change led
  // there.
  await loginByPassword(app, phone, 'second456');
  await expect(front(app).locator('.centre__name')).toHaveText('晴空');
  // The stored user record carries no credentials.
  const stored = await app.evaluate(() => localStorage.getItem('CapacitorStorage.uerInfo'));
  // Finding the phone number shows that the record is there and filled, so the check for missing
  // credentials below is made on real content.
  expect(stored).toContain(phone);
  expect(stored).not.toMatch(/sessionId|appToken|second456|first123/);

  await front(app).getByRole('button', { name: '退出登录' }).click();
  await expectToast(app, '成功退出');
  await expect(front(app).getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // The visible login button alone would not prove the change; the logout button must be gone as
  // well.
  await expect(front(app).getByRole('button', { name: '退出登录' })).toHaveCount(0);
  // Logging out removed the stored record.
  expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.uerInfo'))).toBeNull();
});

/**
 * The order is fixed: the service sends a code, the code is read, and the registration carries it.
 * The last line stops the test here if the account was not made, instead of at a later login that
 * would look like a fault of the app.
 */
async function registerDirectly(services: { login_baseurl: string }, readSms: (p: string) => Promise<string>, phone: string, password: string) {
  await form(services.login_baseurl + '/common/sendSmsForRegister', { phone });
  const valCode = await readSms(phone);
  expect((await form(services.login_baseurl + '/anon/register', { phone, valCode, password })).code).toBe(200);
}

/** A number registered behind the app's back, and the app's login screen opened from the personal centre. */
async function atLoginWithAccount(app: Page, services: { login_baseurl: string }, readSms: (p: string) => Promise<string>, password: string) {
  // The password given has to meet the service's own rule, six to twenty characters of at least
  // two kinds, as right123 does; otherwise the registration in the next line is refused.
  const phone = newPhone();
  await registerDirectly(services, readSms, phone, password);
  await openCentre(app);
  await front(app).getByRole('button', { name: '登录', exact: true }).click();
  return { phone, login: front(app) };
}

// The refusal must leave the user where they were: same screen, no indicator, and the wrong
// password still in its field to be corrected.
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

// Walks the two steps of the change, with one refusal in each: first a number of the wrong form,
// then a wrong login password.
test('changes the phone number with a code sent to the new one and the login password', async ({ app, services, readSms }) => {
  const { phone } = await atLoginWithAccount(app, services, readSms, 'phone123');
  await loginByPassword(app, phone, 'phone123');

  await front(app).getByRole('button', { name: '账户安全' }).click();
  await front(app).getByRole('button', { name: /修改手机号/ }).click();
  const first = front(app);
  await expect(first).toHaveAttribute('data-route', 'pages/user/updatePhone');
  // Eleven digits long, yet refused for its form, so the check looks at more than the length.
  await first.getByPlaceholder('请输入手机号码').fill('12612345678');
  await first.getByRole('button', { name: '下一步' }).click();
  await expectToast(app, '手机号格式错误');

  // One phone rule: a 16x number that registration takes is taken here too.
  const moved = '166' + phone.slice(3);
  // The new number keeps the last eight digits of the old one, so it is as fresh: 13901234567
  // becomes 16601234567. The fill replaces the refused number.
  await first.getByPlaceholder('请输入手机号码').fill(moved);
  await first.getByRole('button', { name: '下一步' }).click();
  const second = front(app);
  await expect(second).toHaveAttribute('data-route', 'pages/user/endUpdatePhone');
  await second.getByRole('button', { name: '获取验证码' }).click();
  // The code goes to the new number, not to the one the account still has, so it is read from
  // there.
  await second.getByPlaceholder('输入短信验证码').fill(await readSms(moved));
  await expect(second.getByPlaceholder('请输入当前登录密码')).toHaveAttribute('type', 'password');
  // One digit away from the right password: the code is correct, so the refusal can only concern
  // the password.
  await second.getByPlaceholder('请输入当前登录密码').fill('phone124');
  await second.getByRole('button', { name: '确定' }).click();
  await expectToast(app, '登录密码错误');
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/endUpdatePhone');

  // Only the password is typed again. The code field keeps its value, and the change succeeds with
  // that same code, so the wrong password has not used it up.
  await second.getByPlaceholder('请输入当前登录密码').fill('phone123');
  await second.getByRole('button', { name: '确定' }).click();

  await expectToast(app, '手机号修改成功');
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/accountInfo');
  await expect(front(app).getByRole('button', { name: /修改手机号/ })).toContainText(moved);
});

// The account has a password, but this login uses only the code; the tab must take the password
// field away, which the count of 0 checks.
test('logs in by SMS code', async ({ app, services, readSms }) => {
  const { phone, login } = await atLoginWithAccount(app, services, readSms, 'sms12345');
  await login.getByRole('tab', { name: '验证码登录' }).click();
  await expect(login.getByPlaceholder('请输入密码')).toHaveCount(0);
  await login.getByPlaceholder('请输入您的手机号码').fill(phone);
  // The recording has to start before the tap, or the first step of the countdown could be missed.
  const control = await recordSmsControl(login);
  await login.getByRole('button', { name: '获取验证码' }).click();
  // The countdown starts at 60 and steps down by one.
  await expect.poll(async () => (await control()).slice(0, 2)).toEqual(['60', '59']);
  await login.getByPlaceholder('输入验证码').fill(await readSms(phone));
  await login.getByRole('button', { name: '登录', exact: true }).click();

  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
  await expect(front(app).locator('.centre__name')).toHaveText(phone);
});

// Holds the first request back so that the second tap surely falls while it is still unanswered,
// then counts the requests.
test('a second tap on "获取验证码" while the code is being sent asks for nothing more', async ({ app, services, readSms }) => {
  const { phone, login } = await atLoginWithAccount(app, services, readSms, 'sms12345');
  await login.getByRole('tab', { name: '验证码登录' }).click();
  await login.getByPlaceholder('请输入您的手机号码').fill(phone);

  // The code requests wait at the door until both taps are in.
  let sent = 0;
  // A promise runs its function at once, so open is set before anyone calls it; the exclamation
  // mark tells TypeScript so.
  let open!: () => void;
  const door = new Promise<void>((resolve) => (open = resolve));
  // The count goes up before the wait, so requests are counted even while they are held at the
  // door.
  await app.route(services.login_baseurl + '/common/sendSMSForAppLogin', async (route) => {
    sent += 1;
    await door;
    await route.continue();
  });
  const control = login.getByRole('button', { name: '获取验证码' });
  await control.click();
  // Without this wait the second tap could come before the first request had left, and the test
  // would no longer show what it is meant to.
  await expect.poll(() => sent).toBe(1);
  await control.click();
  open();
  // The countdown shows that the reply has been handled; a request from the second tap would have
  // been counted by now.
  await expect(login.locator('.sms-control')).toHaveText(/^\d+$/);
  expect(sent).toBe(1);
  await expect(app.locator('.van-toast')).toHaveCount(0);
});

// The app is expected to pass the name on untouched and leave the judgement to the service, for a
// name that is too long and for one with a direction character.
test("a long nickname and one that turns its text around are sent whole, and the service's refusal shows", async ({ app, services, readSms }) => {
  const { phone } = await atLoginWithAccount(app, services, readSms, 'nick1234');
  await loginByPassword(app, phone, 'nick1234');
  await front(app).getByRole('button', { name: '个人信息' }).click();
  const profile = front(app);
  await expect(profile).toHaveAttribute('data-route', 'pages/user/personalInfo');
  await expect(profile.locator('input[readonly]')).toHaveValue(phone);

  // Seven characters five times and five more make 40, twice the limit of 20. The spread in the
  // next line counts whole characters.
  const long = '空气质量观测站'.repeat(5) + '附近的居民';
  expect([...long]).toHaveLength(40);
  for (const [name, refusal] of [
    [long, '昵称不能超过20个字符'],
    ['晴\u202E空', '昵称不能包含控制字符或文字方向字符'],
  ]) {
    const nickname = profile.locator('input:not([readonly])');
    await nickname.fill(name);
    // Checks that the field neither cuts the name nor drops the invisible character before it is
    // sent.
    await expect(nickname).toHaveValue(name);

    // The wait is set up before the tap, because a quick reply could otherwise pass unseen.
    const answered = app.waitForResponse((r) => r.url() === services.login_baseurl + '/user/changeNickName');
    await profile.getByRole('button', { name: '保存' }).click();
    const reply = await answered;
    // Compares the name in the request itself, so a name shortened on its way out would be noticed
    // even though the field shows it whole.
    expect(new URLSearchParams(reply.request().postData() ?? '').get('nickname')).toBe(name);
    expect(await reply.json()).toMatchObject({ code: 400, message: refusal });
    await expectToast(app, refusal);
    await expect(front(app)).toHaveAttribute('data-route', 'pages/user/personalInfo');
    await expect(nickname).toHaveValue(name);
  }
});

// These four screens need a login; each one is opened directly by its address, with nobody logged
// in.
for (const route of ['personalInfo', 'accountInfo', 'updatePhone', 'updatePsd']) {
  test(`logged out, ${route} shows "未登录" and leads to the login screen`, async ({ app, openApp }) => {
    await openApp(`/pages/user/${route}`);
    const dialog = app.locator('.van-dialog');
    await expect(dialog).toContainText('未登录');
    await expect(dialog).toContainText('需要登录后才能继续');
    // With no cancel button, the dialog offers only the way to the login screen.
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(front(app)).toHaveAttribute('data-route', 'pages/user/login');
    // The locator does not leave out hidden pages, so the guarded screen must be out of the
    // document, not just behind the login screen.
    await expect(app.locator(`.page[data-route="pages/user/${route}"]`)).toHaveCount(0);
  });
}

// The version is raised before openApp, since the app asks for it as it starts. Choosing 稍后更新 must
// close the dialog and leave home usable.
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
  // Set up before the app opens, so the question asked at start is not missed. Without its reply,
  // a missing dialog would prove nothing.
  const asked = app.waitForResponse((r) => r.url().includes('/api/app/update'));
  await openApp('/');
  const reply = await asked;
  expect((await reply.json()).code).toBe(200);
  await expect(front(app)).toHaveAttribute('data-route', 'pages/index/index');
  // Let the reply's handling and a frame pass before looking for the dialog.
  await app.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await expect(app.getByText('版本更新')).toHaveCount(0);
});

/**
 * The text that the tests below expect for a cut connection, a reply that is not JSON, a code of
 * the wrong type and a timeout alike.
 */
const FAILED = '请求接口失败';

/** How many times a toast with the text has been shown so far. */
const timesShown = async (app: Page, text: string) => (await toastsShown(app)).filter((t) => t === text).length;

/** The values of every field of a screen. */
const fieldValues = (screen: Locator) => screen.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));

test.describe('account actions whose request fails', () => {
  test.use({ cutsConnections: true });

  type Fault = (path: string, kind: 'not-json') => Promise<void>;

  /**
   * Runs one action twice, once with the connection cut and once with a reply
   * that is not JSON: each time "请求接口失败", the same screen, the fields as
   * typed and no indicator left up.
   */
  async function failsTwice(app: Page, login: string, fault: Fault, path: string, act: () => Promise<void>) {
    // State before the first attempt is kept here and compared at the end. The act passed in must
    // leave its button ready for a second tap, since it runs twice on the same screen.
    const screen = front(app);
    const route = await screen.getAttribute('data-route');
    const typed = await fieldValues(screen);
    // Earlier calls in the same test have already shown this text, so the toasts are counted from
    // here: with 4 before, the two attempts must bring 5 and then 6.
    const before = await timesShown(app, FAILED);
    const sent: string[] = [];
    // Only the exact address is counted; other requests of the app do not disturb the number.
    const watch = (req: { url(): string }) => void (req.url() === login + path && sent.push(req.url()));
    app.on('request', watch);

    // The cut applies to one request only, so the second attempt gets past it and meets the fault
    // set next.
    await app.route(login + path, (r) => r.abort('connectionrefused'), { times: 1 });
    await act();
    await expect.poll(() => timesShown(app, FAILED)).toBe(before + 1);
    await fault(path, 'not-json');
    await act();
    await expect.poll(() => timesShown(app, FAILED)).toBe(before + 2);

    app.off('request', watch);
    // Two attempts, two requests: an app that quietly tried again after a failure would send more.
    expect(sent).toHaveLength(2);
    await expect(app.locator('.app-loading')).toBeHidden();
    await expect(front(app)).toHaveAttribute('data-route', route!);
    // The list is compared in page order, so a field that was cleared, changed or added fails
    // here.
    expect(await fieldValues(front(app))).toEqual(typed);
  }

  // Goes from screen to screen in one session, so the count of failure toasts keeps growing from
  // one call to the next. The number is never registered: no attempt here is to succeed.
  test('logged out: login, the codes, registration and reset', async ({ app, services, fault }) => {
    const base = services.login_baseurl;
    const phone = newPhone();
    await openCentre(app);
    await front(app).getByRole('button', { name: '登录', exact: true }).click();
    const login = front(app);
    await login.getByPlaceholder('请输入您的手机号码').fill(phone);
    await login.getByPlaceholder('请输入密码').fill('secret12');
    // Used for both ways to log in: the button has the same name under either tab, and the path
    // given to failsTwice tells which request is expected.
    const submit = () => login.getByRole('button', { name: '登录', exact: true }).click();
    await failsTwice(app, base, fault, '/anon/appLogin', submit);

    await login.getByRole('tab', { name: '验证码登录' }).click();
    await failsTwice(app, base, fault, '/common/sendSMSForAppLogin', () => login.getByRole('button', { name: '获取验证码' }).click());
    // A made-up code is enough, as the toast expected is about the failed request and not about
    // the code.
    await login.getByPlaceholder('输入验证码').fill('123456');
    await failsTwice(app, base, fault, '/anon/appSMSLogin', submit);

    await login.getByRole('link', { name: '忘记密码' }).click();
    const reset = front(app);
    await expect(reset).toHaveAttribute('data-route', 'pages/user/forgetPsd');
    await reset.getByPlaceholder('输入手机号码').fill(phone);
    await failsTwice(app, base, fault, '/common/sendSmsForResetPwd', () => reset.getByRole('button', { name: '获取验证码' }).click());
    await reset.getByPlaceholder('输入短信验证码').fill('1234');
    await reset.getByPlaceholder('输入密码', { exact: true }).fill('secret34');
    await reset.getByPlaceholder('确认输入密码').fill('secret34');
    await failsTwice(app, base, fault, '/anon/resetPwd', () => reset.getByRole('button', { name: '确定' }).click());

    // The reset screen was opened from the login screen, so one step back returns there, where the
    // link to registration is.
    await app.goBack();
    await expect(front(app)).toHaveAttribute('data-route', 'pages/user/login');
    await front(app).getByRole('link', { name: '没有账号，快速注册' }).click();
    const register = front(app);
    await expect(register).toHaveAttribute('data-route', 'pages/user/register');
    await register.getByPlaceholder('输入手机号码').fill(phone);
    await register.getByPlaceholder('输入密码', { exact: true }).fill('secret56');
    await register.getByPlaceholder('确认输入密码').fill('secret56');
    await failsTwice(app, base, fault, '/common/sendSmsForRegister', () => register.getByRole('button', { name: '获取验证码' }).click());
    await register.getByPlaceholder('输入短信验证码').fill('1234');
    // The box is ticked only now, after the attempts at the code request, which are thus made
    // without it.
    await register.getByRole('checkbox').click();
    await failsTwice(app, base, fault, '/anon/register', () => register.getByRole('button', { name: '确定' }).click());
  });

  // The same double failure for a user who is logged in. Logout comes last, and since it fails
  // too, the session lasts through the whole test.
  test('logged in: nickname, password, phone and logout', async ({ app, services, readSms, fault }) => {
    const base = services.login_baseurl;
    const { phone } = await atLoginWithAccount(app, services, readSms, 'fail1234');
    await loginByPassword(app, phone, 'fail1234');

    await front(app).getByRole('button', { name: '个人信息' }).click();
    const profile = front(app);
    await expect(profile.locator('input[readonly]')).toHaveValue(phone);
    // A nickname is typed but its saving fails twice; the centre must still show the phone number
    // at the end.
    await profile.locator('input:not([readonly])').fill('雾散');
    await failsTwice(app, base, fault, '/user/changeNickName', () => profile.getByRole('button', { name: '保存' }).click());
    await app.goBack();

    await front(app).getByRole('button', { name: '账户安全' }).click();
    await front(app).getByRole('button', { name: '修改密码' }).click();
    const change = front(app);
    await expect(change).toHaveAttribute('data-route', 'pages/user/updatePsd');
    await change.getByPlaceholder('请输入密码').fill('fail1234');
    await change.getByPlaceholder('请输入新密码').fill('fail5678');
    await change.getByPlaceholder('请输入确认密码').fill('fail5678');
    await failsTwice(app, base, fault, '/user/modifyPwd', () => change.getByRole('button', { name: '完成' }).click());
    // One step back from the password screen leads to the account screen, where the entry for the
    // phone number is.
    await app.goBack();

    await front(app).getByRole('button', { name: /修改手机号/ }).click();
    // Takes the account's last eight digits under another prefix, so the number differs from the
    // present one and passes the form check.
    await front(app).getByPlaceholder('请输入手机号码').fill('197' + phone.slice(3));
    await front(app).getByRole('button', { name: '下一步' }).click();
    const second = front(app);
    await expect(second).toHaveAttribute('data-route', 'pages/user/endUpdatePhone');
    await failsTwice(app, base, fault, '/common/sendSmsForChangePhone', () => second.getByRole('button', { name: '获取验证码' }).click());
    await second.getByPlaceholder('输入短信验证码').fill('1234');
    await second.getByPlaceholder('请输入当前登录密码').fill('fail1234');
    await failsTwice(app, base, fault, '/user/changePhone', () => second.getByRole('button', { name: '确定' }).click());

    // Steps back from the second phone screen through the three before it. Waiting for each route
    // keeps a step from being taken before the last one has finished.
    for (const route of ['pages/user/updatePhone', 'pages/user/accountInfo', 'pages/user/index']) {
      await app.goBack();
      await expect(front(app)).toHaveAttribute('data-route', route);
    }
    await failsTwice(app, base, fault, '/user/logout', () => front(app).getByRole('button', { name: '退出登录' }).click());
    // Still logged in, under the name the failed save did not change.
    await expect(front(app).locator('.centre__name')).toHaveText(phone);
    await expect(front(app).getByRole('button', { name: '退出登录' })).toBeVisible();
  });
});

// The code must be the number 200: the same digits as text count as a failed request, even with a
// message that speaks of success.
test('a login reply with code "200" as text is a failure: never "登录成功", still logged out', async ({ app, services, readSms, fault }) => {
  const { phone, login } = await atLoginWithAccount(app, services, readSms, 'text2000');
  await login.getByPlaceholder('请输入您的手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill('text2000');
  // Set after the account has been made and just before the tap, so that it meets this login.
  await fault('/anon/appLogin', 'code-text');
  const answered = app.waitForResponse((r) => r.url() === services.login_baseurl + '/anon/appLogin');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The service did log in; only the form of its code is wrong.
  expect(await (await answered).json()).toMatchObject({ code: '200', message: '登录成功' });
  // The failure toast comes first, so the check below for a missing 登录成功 is made after the reply
  // has been handled.
  await expectToast(app, FAILED);
  await expect(app.locator('.app-loading')).toBeHidden();
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/login');
  expect(await toastsShown(app)).not.toContain('登录成功');
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('text2000');

  // The next, well-formed reply logs in.
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The same fields are sent again without retyping, so both the kept input and the end of the
  // fault after one reply are put to use.
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
});

// Checks the limit from both sides with a clock the test moves itself, so a minute passes without
// waiting for it.
test('a login that gets no reply within 60 s says "请求接口失败" and keeps the input', async ({ app, openApp, fault }) => {
  // Installed before the screen is opened, so that timers the app starts from then on follow this
  // clock.
  await app.clock.install();
  await openApp('/pages/user/login');
  const login = front(app);
  // No account stands behind this number; none is needed, as the request gets no reply.
  await login.getByPlaceholder('请输入您的手机号码').fill('13900000000');
  await login.getByPlaceholder('请输入密码').fill('slow1234');
  await fault('/anon/appLogin', 'hang');
  const asked = app.waitForRequest((r) => r.url().endsWith('/anon/appLogin'));
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // The request must have left before the clock is moved, or the jump could come before the wait
  // has begun.
  await asked;
  await expect(app.locator('.app-loading')).toBeVisible();
  // At 59 s the login must still be waiting; the further second below makes 60 s and brings the
  // failure.
  await app.clock.fastForward(59_000);
  await expect(app.locator('.app-loading')).toBeVisible();
  expect(await toastsShown(app)).not.toContain(FAILED);
  await app.clock.fastForward(1_000);
  await expectToast(app, FAILED);
  await expect(app.locator('.app-loading')).toBeHidden();
  expect(await fieldValues(login)).toEqual(['13900000000', 'slow1234']);
});

// The app still believes it is logged in when the button is tapped. The service's refusal must end
// the session in the app as well, not leave the user stuck in it.
test('logging out after the session was ended elsewhere lands on the login screen', async ({ app, services, readSms }) => {
  const { phone } = await atLoginWithAccount(app, services, readSms, 'ended123');
  await loginByPassword(app, phone, 'ended123');
  // A password reset on another device ends every session of the account.
  await form(services.login_baseurl + '/common/sendSmsForResetPwd', { phone });
  const valCode = await readSms(phone);
  // Sent from the test process, so nothing in the browser changes and the app cannot know of the
  // reset.
  const reset = await form(services.login_baseurl + '/anon/resetPwd', { phone, valCode, password: 'ended456', confirmPwd: 'ended456' });
  expect(reset.code).toBe(200);

  await front(app).getByRole('button', { name: '退出登录' }).click();
  await expectToast(app, '登录已失效，请重新登录');
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/login');
  // The stored record must go even though the logout itself was refused, or the next start could
  // show a user without a session.
  expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.uerInfo'))).toBeNull();
  // The new password leads back in.
  await loginByPassword(app, phone, 'ended456');
  await expect(front(app).locator('.centre__name')).toHaveText(phone);
});

// Five wrong passwords bring the lock, and the sixth try, with the right one, meets it.
test('wrong passwords meet the lock, whose text shows on the login screen with the fields kept', async ({ app, services, readSms }) => {
  const { phone, login } = await atLoginWithAccount(app, services, readSms, 'lock1234');
  await login.getByPlaceholder('请输入您的手机号码').fill(phone);
  // Returns the message of the reply to this very attempt; the toast could not tell five equal
  // refusals apart. The wait is set up before the tap.
  const submit = async (password: string) => {
    await login.getByPlaceholder('请输入密码').fill(password);
    const answered = app.waitForResponse((r) => r.url() === services.login_baseurl + '/anon/appLogin');
    await login.getByRole('button', { name: '登录', exact: true }).click();
    return (await (await answered).json()) as { message: string };
  };
  // The attempts run one after the other, each waiting for its reply, so the service counts them
  // in order.
  for (let i = 0; i < 5; i++) expect((await submit('wrong123')).message).toBe('手机号或密码错误');
  // Locked now: the right password is refused as well, with the time to wait.
  expect((await submit('lock1234')).message).toBe('密码错误次数过多，请1分钟后再试');
  await expect.poll(() => timesShown(app, '密码错误次数过多，请1分钟后再试')).toBe(1);
  // Five refusals and one lock text: every attempt was shown once, and the lock did not also bring
  // the ordinary message.
  expect(await timesShown(app, '手机号或密码错误')).toBe(5);
  await expect(front(app)).toHaveAttribute('data-route', 'pages/user/login');
  expect(await fieldValues(login)).toEqual([phone, 'lock1234']);
});

// The app sends weak passwords on, and the service answers with its rule. One example has six
// equal letters, the other six digits: both are long enough but have only one kind of character.
test('a weak password is refused by the service with its rule, at registration and at reset', async ({ app, services, readSms }) => {
  const RULE = '密码须为6到20位，且数字、字母、符号至少包含两种';
  const { phone, login } = await atLoginWithAccount(app, services, readSms, 'weak1234');
  await login.getByRole('link', { name: '忘记密码' }).click();
  const reset = front(app);
  await reset.getByPlaceholder('输入手机号码').fill(phone);
  // The code is made up, yet the toast expected is the password rule, so the password must be
  // refused before the code is.
  await reset.getByPlaceholder('输入短信验证码').fill('1234');
  await reset.getByPlaceholder('输入密码', { exact: true }).fill('aaaaaa');
  await reset.getByPlaceholder('确认输入密码').fill('aaaaaa');
  await reset.getByRole('button', { name: '确定' }).click();
  await expectToast(app, RULE);
  // Values come in page order: here the code stands second, while on the registration screen below
  // it stands last.
  expect(await fieldValues(reset)).toEqual([phone, '1234', 'aaaaaa', 'aaaaaa']);

  await app.goBack();
  await front(app).getByRole('link', { name: '没有账号，快速注册' }).click();
  const register = front(app);
  await expect(register).toHaveAttribute('data-route', 'pages/user/register');
  // A number of its own, so that the refusal cannot come from an account that already exists.
  const other = newPhone();
  await register.getByPlaceholder('输入手机号码').fill(other);
  await register.getByPlaceholder('输入密码', { exact: true }).fill('123456');
  await register.getByPlaceholder('确认输入密码').fill('123456');
  await register.getByPlaceholder('输入短信验证码').fill('1234');
  await register.getByRole('checkbox').click();
  // The reset above has already shown this text, so its mere presence would prove nothing; one
  // more than before is required.
  const before = await timesShown(app, RULE);
  await register.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => timesShown(app, RULE)).toBe(before + 1);
  expect(await fieldValues(register)).toEqual([other, '123456', '123456', '1234']);
});

test.describe('the update download', () => {
  // Follows the package from the tap to the saved file and compares it with what the installer
  // address serves.
  test('"立即更新" saves the package from the installer address once it checks out', async ({ app, openApp, services, setLatestVersion }) => {
    await setLatestVersion(103);
    await openApp('/');
    const dialog = app.locator('.van-dialog');
    await expect(dialog).toContainText('版本更新');
    // The wait for the download begins before the tap that starts it.
    const saved = app.waitForEvent('download');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    const download = await saved;
    // A blob address means that the app fetched the package into memory first and saved it from
    // there, which leaves room for a check before anything reaches the disk.
    expect(download.url()).toMatch(/^blob:/);
    // The file takes the last part of the installer address as its name.
    expect(download.suggestedFilename()).toBe(services.apk_baseurl.split('/').pop());
    const bytes = await readFile((await download.path())!);
    const original = Buffer.from(await (await fetch(services.apk_baseurl)).arrayBuffer());
    // Compares the whole content byte by byte, so a shortened or altered file fails even under the
    // right name.
    expect(bytes.equals(original)).toBe(true);
    expect(await toastsShown(app)).not.toContain('更新失败');
  });

  // Two ways for the download to go wrong, with one expected result: the failure toast and no
  // saved file.
  for (const [what, spoil] of [
    ['a text reply in place of the package', 'text'],
    ['a package whose hash is not the one the update reply gives', 'hash'],
  ] as const) {
    test(`${what} gives "更新失败" and is never saved`, async ({ app, openApp, services, setLatestVersion, fault }) => {
      await setLatestVersion(103);
      if (spoil === 'text') {
        // The fault is set by path, so the host is taken off the installer address.
        await fault(new URL(services.apk_baseurl).pathname, 'not-json');
      } else {
        await app.route(`${services.velmora_baseurl}/api/app/update?**`, async (route) => {
          // The real reply is fetched and only its sha256 replaced; the other fields stay, so the
          // dialog still appears and the package itself arrives unchanged.
          const reply = await route.fetch();
          await route.fulfill({ response: reply, json: { ...(await reply.json()), sha256: '0'.repeat(64) } });
        });
      }
      // Counts downloads from before the app opens, so that none can slip by before the check at
      // the end.
      let saved = 0;
      app.on('download', () => void saved++);
      await openApp('/');
      const fetched = app.waitForResponse((r) => r.url() === services.apk_baseurl);
      await app.locator('.van-dialog').getByRole('button', { name: '立即更新' }).click();
      const reply = await fetched;
      // Makes sure that the text really took the place of the package; otherwise the toast might
      // have another cause. In the hash case the reply is left as it is.
      if (spoil === 'text') expect([reply.headers()['content-type'], (await reply.body()).length]).toEqual(['text/plain; charset=UTF-8', 21]);
      // The toast marks the end of the attempt, so the count of saved files is read only after it.
      await expectToast(app, '更新失败');
      expect(saved).toBe(0);
    });
  }
});
