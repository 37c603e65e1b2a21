// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LOGIN_REFUSED_MSG, strongPassword } from './account';
import { PASSWORD_MSG } from './account/rules';
import { accountSteps, startTestServices, type TestServices } from './testServices';

/**
 * One set of services serves the whole file: accounts, clock and log lines carry over from test to
 * test. Tests that register an account therefore each take a phone number of their own.
 */
let s: TestServices;
let steps: ReturnType<typeof accountSteps>;
beforeAll(async () => {
  s = await startTestServices();
  steps = accountSteps(s);
});
afterAll(async () => {
  await s.stop();
});

type Headers = Record<string, string>;
/**
 * These wrappers look up `steps` when called, not when defined, because `beforeAll` has not
 * assigned it yet while the file loads.
 */
const post = (path: string, form: Record<string, string>, headers: Headers = {}) => steps.post(path, form, headers);
const getUser = (path: string, headers: Headers = {}) => steps.getUser(path, headers);
const sms = (phone: string) => steps.sms(phone);
/**
 * Takes an absolute time, so it can also turn the clock back, as the SMS test does at its end.
 */
const advance = (iso: string) => steps.setClock(iso);
const register = (phone: string, password: string) => steps.register(phone, password);
const login = (phone: string, password: string) => steps.login(phone, password);

describe('account flow', () => {
  it('register → login → profile → nickname → password change → login with the new password → logout', async () => {
    const phone = '13800000001';
    await register(phone, 'sky9secret1');
    // `login` returns the reply's body and the session's headers in one object; what is left after
    // taking out `body` goes along with the signed-in requests.
    const { body, ...headers } = await login(phone, 'sky9secret1');
    expect(body.data.userInfo).toMatchObject({ phone, sessionId: expect.any(String) });
    expect(body.data.appToken).toMatch(/^[0-9a-f]{32,}$/);

    expect((await getUser('/user/userInfo', headers)).body.data).toMatchObject({ phone, nickname: null });
    expect((await post('/user/changeNickName', { nickname: '小风' }, headers)).body.code).toBe(200);
    expect((await getUser('/user/userInfo', headers)).body.data.nickname).toBe('小风');

    // The confirmation defaults to the new password, so only the call that passes a third argument
    // has a mismatch.
    const modify = (oldPwd: string, newPwd: string, confirmPwd = newPwd) => post('/user/modifyPwd', { oldPwd, newPwd, confirmPwd }, headers);
    // Three refusals, each for one reason: a wrong old password, a new one of letters alone, and a
    // confirmation that differs. None may change the password, since the fourth call still gives
    // `sky9secret1` as the old one.
    expect((await modify('wrong1', 'better22')).body).toMatchObject({ code: 400, message: '原密码错误' });
    expect((await modify('sky9secret1', 'abcdef')).body).toMatchObject({ code: 400, message: '密码格式错误' });
    expect((await modify('sky9secret1', 'better22', 'better23')).body).toMatchObject({ code: 400, message: '两次密码不一致' });
    expect((await modify('sky9secret1', 'better22')).body.code).toBe(200);

    expect((await post('/anon/appLogin', { phone, password: 'sky9secret1', wxInfo: '', rememberMe: 'false' })).body).toMatchObject({ code: 400, message: LOGIN_REFUSED_MSG });
    const again = await login(phone, 'better22');
    expect(again.Auth).not.toBe(headers.Auth);

    // Logging out ends the session whose headers are sent and no other: the first login's headers
    // then get 401, while those of the second login still work.
    expect((await getUser('/user/logout', headers)).body.code).toBe(200);
    expect((await getUser('/user/userInfo', headers)).body.code).toBe(401);
    expect((await getUser('/user/userInfo', { Auth: again.Auth, Authorization: again.Authorization })).body.code).toBe(200);
  });

  it('logs in by SMS code, once per code', async () => {
    const phone = '13800000002';
    await register(phone, 'sky9secret2');
    expect((await post('/common/sendSMSForAppLogin', { phone })).body.code).toBe(200);
    const code = await sms(phone);
    expect(code).toMatch(/^\d{6}$/);
    // The log has to record that a message was sent to this phone, yet hold neither the code nor
    // the password.
    expect(s.lines.some((l) => l.includes(phone) && l.includes('sent'))).toBe(true);
    expect(s.lines.some((l) => l.includes(code) || l.includes('sky9secret2'))).toBe(false);
    // The neighbouring code is sure to differ from the real one and keeps six digits: 123456 gives
    // 123457, and 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await post('/anon/appSMSLogin', { phone, valCode: wrong, wxInfo: '' })).body).toMatchObject({ code: 400, message: '验证码错误' });
    // The wrong attempt before this has not used up the code; the successful login does, so the
    // same request is refused afterwards.
    const ok = await post('/anon/appSMSLogin', { phone, valCode: code, wxInfo: '' });
    expect(ok.body.data).toMatchObject({ userInfo: { phone }, appToken: expect.any(String) });
    expect((await post('/anon/appSMSLogin', { phone, valCode: code, wxInfo: '' })).body.code).not.toBe(200);
  });

  it('resets a password with a code and changes the phone number', async () => {
    const phone = '13800000003';
    await register(phone, 'sky9secret3');
    await post('/common/sendSmsForResetPwd', { phone });
    const code = await sms(phone);
    // Mismatched passwords are refused without spending the code, which the next call uses
    // successfully.
    expect((await post('/anon/resetPwd', { phone, password: 'fresh33', confirmPwd: 'fresh34', valCode: code })).body.message).toBe('两次密码不一致');
    expect((await post('/anon/resetPwd', { phone, password: 'fresh33', confirmPwd: 'fresh33', valCode: code })).body.code).toBe(200);
    const headers = await login(phone, 'fresh33');

    const next = '13900000003';
    // The code goes to the new number, not to the one the account has now.
    await post('/common/sendSmsForChangePhone', { phone: next });
    const changeCode = await sms(next);
    // Without a session the change is refused and the code stays usable: the same form succeeds
    // below once the headers are sent.
    expect((await post('/user/changePhone', { phone: next, valCode: changeCode, password: 'fresh33' })).body.code).toBe(401);
    const { Auth, Authorization } = headers;
    expect((await post('/user/changePhone', { phone: next, valCode: changeCode, password: 'fresh33' }, { Auth, Authorization })).body.code).toBe(200);
    expect((await getUser('/user/userInfo', { Auth, Authorization })).body.data.phone).toBe(next);
  });
});

describe('the log', () => {
  it('holds no code, password or token of a registration, a login and a reset', async () => {
    const phone = '13800000020';
    // Marks where this test's lines begin, so that lines logged by earlier tests are left out.
    const from = s.lines.length;
    await post('/common/sendSmsForRegister', { phone });
    const codes = [await sms(phone)];
    expect((await post('/anon/register', { phone, valCode: codes[0], password: 'logged1x' })).body.code).toBe(200);
    const { Auth, Authorization } = await login(phone, 'logged1x');
    await post('/common/sendSmsForResetPwd', { phone });
    codes.push(await sms(phone));
    expect((await post('/anon/resetPwd', { phone, valCode: codes[1], password: 'logged2x', confirmPwd: 'logged2x' })).body.code).toBe(200);
    const log = s.lines.slice(from).join('\n');
    // Shows that the slice really covers this phone's requests; on an empty log the checks for
    // absent secrets below would pass without proving anything.
    expect(log).toContain(phone);
    for (const secret of [...codes, 'logged1x', 'logged2x', Auth, Authorization]) expect(log).not.toContain(secret);
  });
});

describe('SMS rules', () => {
  // Gives the table below its registered number. This hook runs after the file's own `beforeAll`,
  // so the services are already up.
  beforeAll(async () => {
    await register('13800000010', 'sky9secret10');
  });

  it('one code per phone and purpose per minute, valid for five minutes', async () => {
    const phone = '13800000004';
    expect((await post('/common/sendSmsForRegister', { phone })).body.code).toBe(200);
    const again = await post('/common/sendSmsForRegister', { phone });
    expect(again.body.code).toBe(429);
    expect(again.body.message).toMatch(/频繁/);
    // 61 seconds after 09:40:00, just past the one-minute wait, so a new code may be requested.
    await advance('2026-03-05T09:41:01+08:00');
    expect((await post('/common/sendSmsForRegister', { phone })).body.code).toBe(200);
    const second = await sms(phone);
    // 301 seconds after the clock was set for the second code, just beyond its five minutes.
    await advance('2026-03-05T09:46:02+08:00');
    const late = await post('/anon/register', { phone, valCode: second, password: 'sky9secret4' });
    expect(late.body).toMatchObject({ code: 400, message: '验证码已过期，请重新获取' });
    // Turns the shared clock back, so the tests that follow don't run at the later time.
    await advance('2026-03-05T09:40:00+08:00');
  });

  it.each([
    ['/common/sendSMSForAppLogin', '13800009999', '该手机号未注册'],
    ['/common/sendSmsForResetPwd', '13800009999', '该手机号未注册'],
    ['/common/sendSmsForRegister', '12345', '请输入正确的手机号'],
    ['/common/sendSmsForRegister', '13800000010', '该手机号已注册'],
  ])('%s for %s: %s', async (path, phone, message) => {
    expect((await post(path, { phone })).body).toMatchObject({ code: 400, message });
  });

  it('keeps the exact letter case of the paths', async () => {
    // The login path is spelled with `SMS` and the registration path with `Sms`; each is tried
    // here with the other's spelling and must not be found.
    expect((await post('/common/sendSmsForAppLogin', { phone: '13800000001' })).body.code).toBe(404);
    expect((await post('/common/sendSMSForRegister', { phone: '13800000001' })).body.code).toBe(404);
  });
});

describe('refusals', () => {
  it.each([
    ['no headers', {}],
    ['only Auth', { Auth: 'x' }],
    ['made-up tokens', { Auth: 'a'.repeat(32), Authorization: 'b'.repeat(48) }],
  ])('/user/* with %s is refused', async (_name, headers: Headers) => {
    // Covers a missing pair, half a pair and a complete pair that no login issued; the reading,
    // the logout and the writing path must refuse all three alike.
    for (const path of ['/user/userInfo', '/user/logout']) {
      expect((await getUser(path, headers)).body).toMatchObject({ code: 401, message: expect.stringMatching(/登录/) });
    }
    expect((await post('/user/changeNickName', { nickname: 'x' }, headers)).body.code).toBe(401);
  });

  it('names a missing form field, refuses an unknown phone as a wrong password, and short passwords', async () => {
    expect((await post('/anon/appLogin', { phone: '13800000001' })).body).toMatchObject({ code: 400, message: '缺少参数: password' });
    // `toEqual` compares the whole body, so an extra field would fail too. The message equals the
    // one for a wrong password, so the reply doesn't reveal whether the phone is registered.
    expect((await post('/anon/appLogin', { phone: '13800008888', password: 'whatever' })).body).toEqual({ code: 400, message: LOGIN_REFUSED_MSG });
    // No code was requested for this phone, yet the short password is what gets reported: the
    // password rule is checked before the code. With an acceptable password the next call gets as
    // far as the missing code.
    expect((await post('/anon/register', { phone: '13800000005', valCode: '123456', password: 'ab12' })).body.message).toBe(PASSWORD_MSG);
    expect((await post('/anon/register', { phone: '13800000005', valCode: '123456', password: 'kq7abc123' })).body.message).toBe('请先获取验证码');
  });
});

describe('strongPassword', () => {
  // One kind of character alone fails, while letters with digits or with spaces pass.
  // `'a1'.repeat(10)` is 20 characters and still accepted, one more is too long, and a line break
  // is refused even among letters and digits.
  it.each([
    ['abcdef', false],
    ['123456', false],
    ['!!!!!!', false],
    ['abc123', true],
    ['ab cd e', true],
    ['a1'.repeat(10), true],
    ['a1'.repeat(10) + 'x', false],
    ['abc\n123', false],
  ])('%j → %s', (pw, expected) => {
    expect(strongPassword(pw)).toBe(expected);
  });
});
