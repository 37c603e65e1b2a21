// @vitest-environment node
// What the account service refuses to someone who guesses, floods or holds
// on to an old session. Each group runs its own services, since the limits
// count per client and every request here comes from the same address.
import { statSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { LOGIN_REFUSED_MSG } from './account';
import { COMMON_PASSWORD_MSG } from './account/commonPasswords';
import { LIMITS } from './account/limits';
import { PASSWORD_MSG } from './account/rules';
import { accountSteps, startTestServices, type TestServices } from './testServices';

/**
 * Clock settings made through `at` count from this instant, 01:40 UTC, so at(2 * MINUTE) gives
 * 2026-03-05T01:42:00.000Z. From 09:40 in China there are 14 hours and 20 minutes left of the day,
 * so tests that add minutes or a few hours stay within one China day.
 */
const START = Date.parse('2026-03-05T09:40:00+08:00');
const at = (ms: number) => new Date(START + ms).toISOString();
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Call this directly in a describe body, so that its hooks belong to that group. The object it
 * returns is still empty then and is filled once the services are up. Read `own.s` and `own.a`
 * inside hooks and tests, and do not destructure them in the describe body.
 */
function ownServices() {
  const own = {} as { s: TestServices; a: ReturnType<typeof accountSteps> };
  beforeAll(async () => {
    own.s = await startTestServices();
    own.a = accountSteps(own.s);
  });
  afterAll(async () => {
    await own.s.stop();
  });
  return own;
}

/** A code other than the one sent, the n-th of a sweep. */
const wrongCode = (code: string, n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');

describe('SMS codes under a sweep', () => {
  const own = ownServices();
  let headers: Record<string, string>;
  // This hook reads `own.a`, so it has to run after the one in ownServices. It registers the
  // numbers that log in and reset, and a third whose session the phone change uses. The numbers
  // ending in 08 and 09 stay unregistered, as a new phone and a new account need them to be.
  beforeAll(async () => {
    for (const phone of ['13700000001', '13700000002', '13700000003']) await own.a.register(phone, 'sweep123');
    const { Auth, Authorization } = await own.a.login('13700000003', 'sweep123');
    headers = { Auth, Authorization };
  });

  // Each purpose: where its code is sent, and the request that uses it.
  const purposes: Array<[string, string, string, (valCode: string) => [string, Record<string, string>]]> = [
    ['login', '/common/sendSMSForAppLogin', '13700000001', (valCode) => ['/anon/appSMSLogin', { phone: '13700000001', valCode, wxInfo: '' }]],
    ['register', '/common/sendSmsForRegister', '13700000009', (valCode) => ['/anon/register', { phone: '13700000009', valCode, password: 'sweep123' }]],
    [
      'reset',
      '/common/sendSmsForResetPwd',
      '13700000002',
      (valCode) => ['/anon/resetPwd', { phone: '13700000002', valCode, password: 'reset123', confirmPwd: 'reset123' }],
    ],
    ['phone change', '/common/sendSmsForChangePhone', '13700000008', (valCode) => ['/user/changePhone', { phone: '13700000008', valCode, password: 'sweep123' }]],
  ];

  it.each(purposes)('a %s code dies after five wrong tries, and the right one is refused after', async (_name, sendPath, phone, use) => {
    expect((await own.a.post(sendPath, { phone })).body.code).toBe(200);
    const code = await own.a.sms(phone);
    const replies: string[] = [];
    // The wrong codes are the five that follow the right one, wrapping at a million: for 999999
    // they are 000000 to 000004. None can equal the right code. The tries are awaited one by one,
    // because the replies are compared in order.
    for (let n = 0; n < LIMITS.codeTries; n++) {
      const [path, form] = use(wrongCode(code, n));
      replies.push((await own.a.post(path, form, headers)).body.message);
    }
    // The fifth wrong try already gets the different message, so the code is dead at that moment
    // and not at the sixth. The five texts are written out, so this list has to change together
    // with `LIMITS.codeTries`.
    expect(replies).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    const [path, form] = use(code);
    // The right code is answered as if none had been requested, so a client cannot learn from the
    // reply that it had found it.
    expect((await own.a.post(path, form, headers)).body).toMatchObject({ code: 400, message: '请先获取验证码' });
  });
});

describe('guessing across codes and numbers', () => {
  const own = ownServices();

  it('stops a number after twenty wrong codes in an hour, even with the right code, until the hour is over', async () => {
    const phone = '13700000101';
    let t = 0;
    // Each round moves the clock two minutes on, requests a code and uses up its tries. `t` is
    // raised inside the argument, so the first round runs at minute 2 and not at 0.
    const sendAndSpoil = async () => {
      await own.a.setClock(at((t += 2 * MINUTE)));
      expect((await own.a.post('/common/sendSmsForRegister', { phone })).body.code).toBe(200);
      const code = await own.a.sms(phone);
      for (let n = 0; n < LIMITS.codeTries; n++) await own.a.post('/anon/register', { phone, valCode: wrongCode(code, n), password: 'guess123' });
    };
    // With twenty failures a number and five tries a code this makes four rounds, at minutes 2, 4,
    // 6 and 8. No single code gets more than its own tries, so only a count kept across codes can
    // stop the number.
    for (let k = 0; k < LIMITS.codeFailuresPerPhone.max / LIMITS.codeTries; k++) await sendAndSpoil();
    await own.a.setClock(at((t += 2 * MINUTE)));
    await own.a.post('/common/sendSmsForRegister', { phone });
    const register = async () => (await own.a.post('/anon/register', { phone, valCode: await own.a.sms(phone), password: 'guess123' })).body;
    // The code just sent is untouched and correct, so the refusal comes from the number's
    // failures. The text says to try later, unlike that of a spent code, which says to request
    // another.
    expect(await register()).toMatchObject({ code: 400, message: '验证码错误次数过多，请稍后再试' });
    // The wrong codes are 52 to 58 minutes old here, so the count is expected to clear without a
    // full hour passing after the last of them. It is now 10:40 in China, in a later clock hour
    // than the failures at 09:42 to 09:48.
    await own.a.setClock(at(HOUR));
    await own.a.post('/common/sendSmsForRegister', { phone });
    expect((await register()).code).toBe(200);
  });

  it('stops a client that spreads its guesses over many numbers', async () => {
    await own.a.setClock(at(3 * HOUR));
    const phones = Array.from({ length: LIMITS.codeFailuresPerClient.max / LIMITS.codeTries + 1 }, (_, i) => `1370001${String(i).padStart(4, '0')}`);
    // A minute for each few numbers, within the look-ups a client may make.
    const perMinute = Math.floor(LIMITS.lookupsPerClient.max / (LIMITS.codeTries + 1));
    // The last number is left out, so that it reaches the end of the test without a failure of its
    // own.
    for (const [i, phone] of phones.slice(0, -1).entries()) {
      if (i % perMinute === 0) await own.a.setClock(at(3 * HOUR + (i / perMinute) * MINUTE));
      await own.a.post('/common/sendSmsForRegister', { phone });
      const code = await own.a.sms(phone);
      for (let n = 0; n < LIMITS.codeTries; n++) await own.a.post('/anon/register', { phone, valCode: wrongCode(code, n), password: 'guess123' });
    }
    const fresh = phones.at(-1)!;
    // Rounding up gives a minute the loop has not used, so the look-ups start afresh. With 21
    // numbers at 5 a minute, for instance, the loop would end in minute 3 and this would be minute
    // 5.
    await own.a.setClock(at(3 * HOUR + Math.ceil(phones.length / perMinute) * MINUTE));
    await own.a.post('/common/sendSmsForRegister', { phone: fresh });
    const reply = await own.a.post('/anon/register', { phone: fresh, valCode: await own.a.sms(fresh), password: 'guess123' });
    // This number has no wrong try and is given its right code, so only the count kept for the
    // client can refuse it.
    expect(reply.body).toMatchObject({ code: 400, message: '验证码错误次数过多，请稍后再试' });
  });
});

describe('password guessing', () => {
  const own = ownServices();
  // Accepts whatever number of minutes the reply names. How long a lock lasts is tested by moving
  // the clock instead.
  const lockText = expect.stringMatching(/^密码错误次数过多，请\d+分钟后再试$/);

  it('locks an account after five wrong passwords, longer after each further one, and the right one waits too', async () => {
    const phone = '13700000201';
    await own.a.register(phone, 'right123');
    for (let n = 0; n < LIMITS.passwordPerPair.free; n++) {
      expect((await own.a.loginReply(phone, `wrong${n}x`)).body).toEqual({ code: 400, message: LOGIN_REFUSED_MSG });
    }
    expect((await own.a.loginReply(phone, 'right123')).body).toEqual({ code: 429, message: lockText });
    // The first lock is over after a minute, and the sixth wrong password is checked again and
    // starts a longer one. The right password is still refused 61 seconds after that and let in
    // after 121, so the second lock lasts somewhere between the two.
    await own.a.setClock(at(MINUTE + 1000));
    expect((await own.a.loginReply(phone, 'wrong6x')).body.message).toBe(LOGIN_REFUSED_MSG);
    await own.a.setClock(at(2 * MINUTE + 2000));
    expect((await own.a.loginReply(phone, 'right123')).body.code).toBe(429);
    await own.a.setClock(at(3 * MINUTE + 2000));
    expect((await own.a.loginReply(phone, 'right123')).body.code).toBe(200);
    // A success starts the count again.
    for (let n = 0; n < LIMITS.passwordPerPair.free - 1; n++) await own.a.loginReply(phone, `wrong${n}y`);
    // The failures before this are one short of the free tries. Had the earlier success not
    // cleared the count, they would have locked the account again.
    expect((await own.a.loginReply(phone, 'right123')).body.code).toBe(200);
  });

  it('refuses an unknown number and a wrong password alike, locks included', async () => {
    await own.a.setClock(at(HOUR));
    const unknown = '13700000299';
    const replies = [];
    // The `<=` makes one try more than the free ones, so the last reply is the lock. The number
    // has no account, yet it gets the same texts and the same lock as a registered one, so the
    // replies do not tell which numbers exist.
    for (let n = 0; n <= LIMITS.passwordPerPair.free; n++) replies.push((await own.a.loginReply(unknown, `wrong${n}z`)).body);
    expect(replies.slice(0, -1)).toEqual(Array(LIMITS.passwordPerPair.free).fill({ code: 400, message: LOGIN_REFUSED_MSG }));
    expect(replies.at(-1)).toEqual({ code: 429, message: lockText });
  });

  it('checks only the free tries of a burst of wrong passwords sent all at once, and lets a burst of right ones in', async () => {
    await own.a.setClock(at(2 * HOUR));
    const phone = '13700000202';
    await own.a.register(phone, 'right123');
    // The requests overlap, so a service that counted a failure only after checking the password
    // could let all 30 through. With five free tries, 5 replies must be 400 and 25 must be 429.
    // Only the totals are compared, since the order in which the requests are handled is not
    // fixed.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, n) => own.a.loginReply(phone, `burst${n}x`)));
    const codes = replies.map((r) => r.body.code);
    expect(codes.filter((c) => c === 400)).toHaveLength(LIMITS.passwordPerPair.free);
    expect(codes.filter((c) => c === 429)).toHaveLength(30 - LIMITS.passwordPerPair.free);
    // Right passwords sent all at once are all let in.
    const other = '13700000206';
    await own.a.register(other, 'right123');
    // Twenty is more than the free tries, so a login still being checked must not end up counted
    // as a failure.
    const logins = await Promise.all(Array.from({ length: 20 }, () => own.a.loginReply(other, 'right123')));
    expect(logins.map((r) => r.body.code)).toEqual(Array(20).fill(200));
  });

  it('guards the current password of the password and phone changes the same way', async () => {
    await own.a.setClock(at(3 * HOUR));
    const phone = '13700000203';
    await own.a.register(phone, 'right123');
    const { Auth, Authorization } = await own.a.login(phone, 'right123');
    const modify = (oldPwd: string) => own.a.post('/user/modifyPwd', { oldPwd, newPwd: 'next1234', confirmPwd: 'next1234' }, { Auth, Authorization });
    // Three failures here and two at the phone change make up the five free tries, which shows
    // that both requests add to one count. The numbers are written out, so they have to follow
    // `LIMITS.passwordPerPair.free`.
    for (let n = 0; n < 3; n++) expect((await modify(`wrong${n}m`)).body.message).toBe('原密码错误');
    // No code was requested for this number, yet the reply is about the password, so the password
    // is checked before the SMS code.
    const change = (password: string) => own.a.post('/user/changePhone', { phone: '13700000204', valCode: '000000', password }, { Auth, Authorization });
    for (let n = 0; n < 2; n++) expect((await change(`wrong${n}p`)).body.message).toBe('登录密码错误');
    expect((await modify('right123')).body).toEqual({ code: 429, message: lockText });
  });

  it('locks a client that spreads wrong passwords over many numbers, for every account', async () => {
    await own.a.setClock(at(5 * HOUR));
    const phone = '13700000205';
    await own.a.register(phone, 'right123');
    for (let n = 0; n < LIMITS.passwordPerClient.free; n++) {
      // A minute for each few, within the checks a client may have a minute.
      if (n % LIMITS.checksPerClient.max === 0) await own.a.setClock(at(5 * HOUR + (n / LIMITS.checksPerClient.max) * MINUTE));
      // Each wrong password goes to another number, 13700030012 for n = 12, so no single account
      // comes near its own lock. The registered phone has no failures either, and its refusal
      // below comes from the client's count.
      await own.a.loginReply(`1370003${String(n).padStart(4, '0')}`, 'wrong123');
    }
    expect((await own.a.loginReply(phone, 'right123')).body).toEqual({ code: 429, message: lockText });
  });
});

describe('SMS quotas', () => {
  const own = ownServices();

  it('sends a number ten codes a day, then none until the next day', async () => {
    const phone = '13700000301';
    const send = () => own.a.post('/common/sendSmsForRegister', { phone });
    for (let n = 0; n < LIMITS.smsPerPhone.max; n++) {
      // Two minutes between requests keep clear of the wait between two codes to one number, so
      // the refusal after the loop can only be the daily limit.
      await own.a.setClock(at(n * 2 * MINUTE));
      expect((await send()).body.code).toBe(200);
    }
    await own.a.setClock(at(LIMITS.smsPerPhone.max * 2 * MINUTE));
    expect((await send()).body).toEqual({ code: 429, message: '该手机号今日获取验证码次数已达上限，请明天再试' });
    // The next China day starts at 16:00 UTC.
    await own.a.setClock('2026-03-06T00:00:00+08:00');
    // Only 14 hours and 20 minutes have passed since the first code, so the count follows the
    // China calendar day and not a span of 24 hours.
    expect((await send()).body.code).toBe(200);
  });

  it('sends one client two hundred codes a day, whatever the numbers', async () => {
    await own.a.setClock('2026-03-07T09:00:00+08:00');
    const numbers = Array.from({ length: LIMITS.smsPerClient.max + 1 }, (_, i) => `1370010${String(i).padStart(4, '0')}`);
    const replies = [];
    for (const [i, phone] of numbers.entries()) {
      // The clock moves on a minute whenever the look-ups of the current one are used up. The
      // division is whole here, because the condition lets only multiples through.
      if (i % LIMITS.lookupsPerClient.max === 0) await own.a.setClock(`2026-03-07T09:${String(i / LIMITS.lookupsPerClient.max).padStart(2, '0')}:00+08:00`);
      replies.push((await own.a.post('/common/sendSmsForRegister', { phone })).body);
    }
    expect(replies.filter((r) => r.code === 200)).toHaveLength(LIMITS.smsPerClient.max);
    expect(replies.at(-1)).toEqual({ code: 429, message: '今日获取验证码次数已达上限，请明天再试' });
  });
});

describe('sessions', () => {
  const own = ownServices();

  it('a password reset ends every session of the user', async () => {
    const phone = '13700000401';
    await own.a.register(phone, 'first123');
    // Two logins of one user stay valid side by side, and the reset has to end both, not just the
    // latest.
    const sessions = [await own.a.login(phone, 'first123'), await own.a.login(phone, 'first123')];
    await own.a.post('/common/sendSmsForResetPwd', { phone });
    const reset = await own.a.post('/anon/resetPwd', { phone, valCode: await own.a.sms(phone), password: 'second12', confirmPwd: 'second12' });
    expect(reset.body.code).toBe(200);
    for (const { Auth, Authorization } of sessions) expect((await own.a.getUser('/user/userInfo', { Auth, Authorization })).body.code).toBe(401);
    const fresh = await own.a.login(phone, 'second12');
    expect((await own.a.getUser('/user/userInfo', { Auth: fresh.Auth, Authorization: fresh.Authorization })).body.code).toBe(200);
  });

  it('a session ends after thirty days unused, and each use keeps it for thirty more', async () => {
    const phone = '13700000402';
    await own.a.setClock(at(0));
    await own.a.register(phone, 'first123');
    const { Auth, Authorization } = await own.a.login(phone, 'first123');
    const info = async (ms: number) => {
      await own.a.setClock(at(ms));
      return (await own.a.getUser('/user/userInfo', { Auth, Authorization })).body;
    };
    // Day 58 is past thirty days from the login, so it passes only because the use on day 29
    // extended the session. The next request comes thirty days and one minute after day 58, just
    // beyond the limit.
    expect((await info(29 * DAY)).code).toBe(200);
    expect((await info(58 * DAY)).code).toBe(200);
    expect(await info(88 * DAY + MINUTE)).toEqual({ code: 401, message: '登录已失效，请重新登录' });
    // Ended for good, not only while the clock is late.
    expect((await info(58 * DAY)).code).toBe(401);
  });

  it('a phone change needs the current password', async () => {
    await own.a.setClock(at(100 * DAY));
    const phone = '13700000403';
    const next = '13700000404';
    await own.a.register(phone, 'first123');
    const headers = await own.a.login(phone, 'first123');
    const { Auth, Authorization } = headers;
    await own.a.post('/common/sendSmsForChangePhone', { phone: next });
    const valCode = await own.a.sms(next);
    // All three calls send the same code, so a missing or wrong password must not use it up, or
    // the last change would fail.
    const change = (form: Record<string, string>) => own.a.post('/user/changePhone', { phone: next, valCode, ...form }, { Auth, Authorization });
    expect((await change({})).body).toEqual({ code: 400, message: '缺少参数: password' });
    expect((await change({ password: 'first124' })).body).toEqual({ code: 400, message: '登录密码错误' });
    expect((await own.a.getUser('/user/userInfo', { Auth, Authorization })).body.data.phone).toBe(phone);
    expect((await change({ password: 'first123' })).body).toMatchObject({ code: 200, data: { phone: next } });
  });
});

describe('what the service accepts', () => {
  const own = ownServices();
  let headers: Record<string, string>;
  beforeAll(async () => {
    await own.a.register('13700000501', 'first123');
    const { Auth, Authorization } = await own.a.login('13700000501', 'first123');
    headers = { Auth, Authorization };
  });

  // Kept outside the test so that it goes on growing from row to row, and each row runs two
  // minutes after the one before.
  let t = 0;
  it.each([
    ['111111', PASSWORD_MSG, '密码格式错误'],
    ['      ', PASSWORD_MSG, '密码格式错误'],
    ['abcdef', PASSWORD_MSG, '密码格式错误'],
    ['!!!!!!', PASSWORD_MSG, '密码格式错误'],
    ['abc\n123', PASSWORD_MSG, '密码格式错误'],
    ['ab1', PASSWORD_MSG, '密码格式错误'],
    ['a1'.repeat(10) + 'x', PASSWORD_MSG, '密码格式错误'],
    ['abc123', COMMON_PASSWORD_MSG, COMMON_PASSWORD_MSG],
    ['123456a', COMMON_PASSWORD_MSG, COMMON_PASSWORD_MSG],
    ['Password1', COMMON_PASSWORD_MSG, COMMON_PASSWORD_MSG],
    ['qwe123', COMMON_PASSWORD_MSG, COMMON_PASSWORD_MSG],
  ])('the password %j is refused everywhere', async (password, message, changeMessage) => {
    const phone = '13700000502';
    // Past the minute between two codes to the same number.
    await own.a.setClock(at((t += 2 * MINUTE)));
    await own.a.post('/common/sendSmsForRegister', { phone });
    expect((await own.a.post('/anon/register', { phone, valCode: await own.a.sms(phone), password })).body).toEqual({ code: 400, message });
    await own.a.post('/common/sendSmsForResetPwd', { phone: '13700000501' });
    // This is the account behind `headers`. A reset that went through would end its session and
    // replace first123, and the password change below, here and in later rows, depends on both.
    const reset = await own.a.post('/anon/resetPwd', { phone: '13700000501', valCode: await own.a.sms('13700000501'), password, confirmPwd: password });
    expect(reset.body).toEqual({ code: 400, message });
    const change = await own.a.post('/user/modifyPwd', { oldPwd: 'first123', newPwd: password, confirmPwd: password }, headers);
    expect(change.body).toEqual({ code: 400, message: changeMessage });
  });

  // The zero-width joiner is invisible like some of the refused characters, but emoji sequences
  // are built with it, so it has to pass. The accepted names are read back to show that they are
  // kept unchanged.
  it.each([
    ['a control character', 'a\u0007b', false],
    ['a tab', '小\t风', false],
    ['a right-to-left override', 'evil\u202Etxt.exe', false],
    ['a direction isolate', 'ab\u2067cd', false],
    ['a right-to-left mark', 'ab\u200Fcd', false],
    ['a line separator', 'ab\u2028cd', false],
    ['a lone surrogate', 'ab\uD800cd', false],
    ['Chinese and an emoji', '小风😀', true],
    ['an emoji joined with a zero-width joiner', '👩\u200D💻 晴空', true],
  ])('a nickname with %s: accepted %s', async (_name, nickname, accepted) => {
    const reply = await own.a.post('/user/changeNickName', { nickname }, headers);
    if (accepted) {
      expect(reply.body.code).toBe(200);
      expect((await own.a.getUser('/user/userInfo', headers)).body.data.nickname).toBe(nickname);
    } else {
      expect(reply.body).toEqual({ code: 400, message: '昵称不能包含控制字符或文字方向字符' });
    }
  });
});

describe('what the service keeps', () => {
  const own = ownServices();

  it('keeps no session token or SMS code as sent, in files only their owner can read', async () => {
    const phone = '13700000601';
    await own.a.register(phone, 'first123');
    const { Authorization } = await own.a.login(phone, 'first123');
    await own.a.post('/common/sendSMSForAppLogin', { phone });
    const code = await own.a.sms(phone);
    const dataDir = own.s.dataDir;
    // The services are still running and have the database open, so the test opens it read-only
    // beside them.
    const db = new Database(join(dataDir, 'accounts.sqlite'), { readonly: true, fileMustExist: true });
    const everything = JSON.stringify(['users', 'sessions', 'sms_codes'].map((t) => db.prepare(`SELECT * FROM ${t}`).all()));
    db.close();
    // Shows that rows were really read. Without it, the checks that follow would also pass on
    // empty tables.
    expect(everything).toContain(phone);
    expect(everything).not.toContain(Authorization);
    // The quotes limit the match to a whole text value, since six digits could turn up by chance
    // inside a longer number or hash.
    expect(everything).not.toMatch(new RegExp(`"${code}"`));
    expect(everything).not.toContain('first123');
    // SQLite removes the -wal and -shm files when the last connection closes, so this has to run
    // before the services stop. The mask drops the file type bits from the mode and leaves the
    // permissions.
    for (const name of ['accounts.sqlite', 'accounts.sqlite-wal', 'accounts.sqlite-shm']) expect(statSync(join(dataDir, name)).mode & 0o777).toBe(0o600);
    // Only the bits of the group and of others are tested: 0o700 gives 0 and passes, while 0o750
    // gives 0o050 and fails.
    expect(statSync(dataDir).mode & 0o077).toBe(0);
  });
});
