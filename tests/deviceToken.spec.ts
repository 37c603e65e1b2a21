/*
 * Checks that wrong guesses lock an account for logins without a device token, while a browser
 * that logged in before still gets in. The owner logs in and out through the app, which leaves a
 * token in local storage. Guesses are then posted straight to the service from two addresses, and
 * the owner logs in through the app once more. The services' clock is held still throughout and
 * released at the end, even on failure.
 */
import { expect, test } from './fixtures';
import { deviceStorage, expectToast, front, loginFromCentre, newPhone, openCentre, postForm, registerDirectly } from './support/accountSteps';

const LOCKED = /^密码错误次数过多，请\d+分钟后再试$/;

test("the owner's browser, which logged in before, logs in with the right password while a stranger's wrong ones lock the account out elsewhere and at the owner's own address", async ({
  app,
  services,
  readSms,
}) => {
  // The services' clock stands still at a minute of this run alone, so the
  // stranger's tries count against no other test's address.
  const setServiceClock = (now: string | null) =>
    fetch(services.velmora_baseurl + '/__dev/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ now }) });
  // The remainder, 0 to 999999, is taken as minutes after the start of 2031: a remainder of 90
  // gives 01:30 UTC on 1 January, and the largest falls in late 2032.
  await setServiceClock(new Date(Date.UTC(2031, 0, 1) + (Date.now() % 1e6) * 60_000).toISOString());
  try {
    const phone = newPhone();
    const password = 'owner-pass-7';
    await registerDirectly(services, readSms, phone, password);
    await openCentre(app);
    await loginFromCentre(app, phone, password);
    await expect(front(app).locator('.centre__name')).toHaveText(phone);
    // The device's token is kept apart from the user record, and stays through the logout.
    const kept = () => app.evaluate(() => localStorage.getItem('CapacitorStorage.deviceTokens'));
    await expect.poll(kept).toContain(phone);
    // Tokens are 48 hex digits; the user record must hold no run that long.
    expect(await app.evaluate(() => localStorage.getItem('CapacitorStorage.uerInfo'))).not.toMatch(/[0-9a-f]{48}/);
    await front(app).getByRole('button', { name: '退出登录' }).click();
    await expectToast(app, '成功退出');
    expect(await kept()).toMatch(/[0-9a-f]{48}/);

    // A stranger guesses from another address and from the owner's own.
    const login = (from: string, pass: string) =>
      postForm(services.login_baseurl + '/anon/appLogin', { phone, password: pass, wxInfo: '', rememberMe: 'false' }, { from });
    for (const from of ['127.0.0.2', '127.0.0.1']) {
      // Sent one after another, so exactly five failures count for each address before the right
      // password is tried. That one gets 429 too, as this form carries no deviceToken.
      for (let n = 0; n < 5; n++) expect((await login(from, `guess-${n}-x`)).code).toBe(400);
      expect(await login(from, password)).toEqual({ code: 429, message: expect.stringMatching(LOCKED) });
    }

    // Armed after the guesses and before the login, to catch the form the app itself sends and
    // show that the kept token goes with it.
    const sent = app.waitForRequest((r) => r.url().endsWith('/anon/appLogin'));
    await loginFromCentre(app, phone, password);
    await expect(front(app)).toHaveAttribute('data-route', 'pages/user/index');
    await expect(front(app).locator('.centre__name')).toHaveText(phone);
    expect(new URLSearchParams((await sent).postData() ?? '').get('deviceToken')).toMatch(/^[0-9a-f]{48}$/);
    expect(await deviceStorage(app)).toContain(phone);
  } finally {
    // The clock is shared by all tests on these services, so it is freed in `finally`; a failed
    // check would otherwise leave later tests in the 2030s.
    await setServiceClock(null);
  }
});
