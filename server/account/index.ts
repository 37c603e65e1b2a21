// The account service: registration, password and SMS login, password reset,
// and the logged-in user's profile, password and phone number.
import { randomBytes, randomInt } from 'node:crypto';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import type { DevState } from '../devState';
import { createApp, fail, formOf, ok } from '../http';
import { COMMON_PASSWORD_MSG, commonPassword } from './commonPasswords';
import { HashQueue, QueueFull } from './hashQueue';
import { FailureLock, LIMITS, Turns, WindowCounter } from './limits';
import { PASSWORD_MSG, PHONE, PHONE_MSG, nicknameProblem, strongPassword } from './rules';
import { type AccountStore, type SessionRow, type SmsPurpose, type UserRow, hashPassword, openStore, verifyPassword } from './store';

export { strongPassword } from './rules';

export const SMS_VALID_MS = 5 * 60_000;
export const SMS_INTERVAL_MS = 60_000;

const AUTH_MSG = '登录已失效，请重新登录';
export const BUSY_MSG = '请求过于频繁，请稍后再试';
/** The same for an unknown number and a wrong password, so the refusal tells nobody who is registered. */
export const LOGIN_REFUSED_MSG = '手机号或密码错误';

export interface AccountOptions {
  dataDir: string;
  /** A session unused this long ends. */
  sessionIdleMs: number;
}

type Form = Record<string, string>;

function missing(form: Form, names: string[]): string | undefined {
  return names.find((n) => form[n] === undefined);
}

function userInfo(user: UserRow, session?: SessionRow) {
  return {
    userId: user.id,
    phone: user.phone,
    nickname: user.nickname,
    avatar: null,
    ...(session ? { sessionId: session.session_id } : {}),
  };
}

/** The client a request comes from: the address of its connection. */
function clientOf(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

export function accountApp(state: DevState, { dataDir, sessionIdleMs }: AccountOptions): { app: Hono; close: () => void } {
  const store: AccountStore = openStore(dataDir);
  const app = createApp(state, 'account');
  const now = () => state.clock.now().getTime();

  const smsPerPhone = new WindowCounter(LIMITS.smsPerPhone);
  const smsPerClient = new WindowCounter(LIMITS.smsPerClient);
  const codeFailuresPerPhone = new WindowCounter(LIMITS.codeFailuresPerPhone);
  const codeFailuresPerClient = new WindowCounter(LIMITS.codeFailuresPerClient);
  const passwordPerPair = new FailureLock(LIMITS.passwordPerPair);
  const passwordPerDevice = new FailureLock(LIMITS.passwordPerDevice);
  const passwordPerClient = new FailureLock(LIMITS.passwordPerClient);
  const accountFailures = new FailureLock({ ...LIMITS.accountSlowdown, lockMs: 0, maxLockMs: 0 });
  const checksPerClient = new WindowCounter(LIMITS.checksPerClient);
  const lookupsPerClient = new WindowCounter(LIMITS.lookupsPerClient);
  const pairTurns = new Turns(1);
  const deviceTurns = new Turns(1);
  /** Untrusted tries of each account waiting out its slowdown. */
  const slowedTries = new Map<string, number>();
  const clientTurns = new Turns(LIMITS.checksAtOnce);
  const hashes = new HashQueue(LIMITS.hashQueue);

  // Checked against for numbers nobody registered, so that they take as long
  // to refuse as a wrong password does.
  const unknownUserHash = hashPassword(randomBytes(16).toString('hex'));

  async function form(c: Context, names: string[]): Promise<Form | Response> {
    const f = await formOf(c);
    const absent = missing(f, names);
    return absent ? fail(c, 400, `缺少参数: ${absent}`) : f;
  }

  /** Counts an answer that tells whether a number is registered; true past the client's limit. */
  function tooManyLookups(c: Context): boolean {
    const client = clientOf(c);
    const t = now();
    if (lookupsPerClient.full(client, t)) return true;
    lookupsPerClient.add(client, t);
    return false;
  }

  function sendCode(purpose: SmsPurpose, rule: (phone: string) => string | undefined, ownPhone?: () => string) {
    return async (c: Context) => {
      const f = ownPhone ? { phone: ownPhone() } : await form(c, ['phone']);
      if (f instanceof Response) return f;
      const phone = f.phone.trim();
      if (!PHONE.test(phone)) return fail(c, 400, PHONE_MSG);
      if (tooManyLookups(c)) return fail(c, 429, BUSY_MSG);
      const refusal = rule(phone);
      if (refusal) return fail(c, 400, refusal);
      const last = store.sms(phone, purpose);
      const t = now();
      if (last && t - last.sent_at >= 0 && t - last.sent_at < SMS_INTERVAL_MS) {
        return fail(c, 429, `验证码发送过于频繁，请${Math.ceil((SMS_INTERVAL_MS - (t - last.sent_at)) / 1000)}秒后再试`);
      }
      const client = clientOf(c);
      if (smsPerPhone.full(phone, t)) return fail(c, 429, '该手机号今日获取验证码次数已达上限，请明天再试');
      if (smsPerClient.full(client, t)) return fail(c, 429, '今日获取验证码次数已达上限，请明天再试');
      smsPerPhone.add(phone, t);
      smsPerClient.add(client, t);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      store.putSms(phone, purpose, code, t);
      // The stand-in sends no message: with the development controls the
      // code can be read from them, and it never goes to the log.
      if (state.devEndpoints) state.lastSms.set(phone, code);
      state.log(`[sms] code sent to ${phone} (${purpose})`);
      return ok(c, null, '验证码已发送');
    };
  }

  /**
   * Checks and uses up a code; returns the refusal text when it does not
   * match. A code ends after a few wrong tries, and a number or a client
   * that keeps guessing is stopped before its code is even looked at.
   */
  function useCode(c: Context, phone: string, purpose: SmsPurpose, code: string): string | undefined {
    const t = now();
    const client = clientOf(c);
    if (codeFailuresPerPhone.full(phone, t) || codeFailuresPerClient.full(client, t)) return '验证码错误次数过多，请稍后再试';
    const sent = store.sms(phone, purpose);
    if (!sent || !sent.code_hash) return '请先获取验证码';
    if (t - sent.sent_at > SMS_VALID_MS) {
      store.dropSms(phone, purpose);
      return '验证码已过期，请重新获取';
    }
    if (!store.smsMatches(sent, phone, purpose, code.trim())) {
      codeFailuresPerPhone.add(phone, t);
      codeFailuresPerClient.add(client, t);
      if (store.failSms(phone, purpose) < LIMITS.codeTries) return '验证码错误';
      store.burnSms(phone, purpose);
      return '验证码错误次数过多，请重新获取';
    }
    store.dropSms(phone, purpose);
    return undefined;
  }

  const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

  /** How long an untrusted try at the account waits for the failures from everywhere. */
  function slowdownOf(phone: string, t: number): number {
    const { free, delayMs, maxDelayMs } = LIMITS.accountSlowdown;
    const failures = accountFailures.failures(phone, t);
    return failures < free ? 0 : Math.min(delayMs * 2 ** (failures - free), maxDelayMs);
  }

  type Checked = true | false | { locked: string } | 'busy';

  /**
   * Checks a password of the account of `phone` (unknown numbers included)
   * under the failure locks: 'locked' with the refusal text, 'busy' when the
   * hashes are over their budget, or whether it matched. A device token of
   * the account lets its device past what others did: only its own wrong
   * tries count against it.
   */
  async function checkPassword(c: Context, phone: string, password: string, user: UserRow | undefined, deviceToken = ''): Promise<Checked> {
    const client = clientOf(c);
    const verify = async () => verifyPassword(password, user?.password_hash ?? (await unknownUserHash));
    const lockedText = (wait: number) => ({ locked: `密码错误次数过多，请${minutes(wait)}分钟后再试` });
    const failed = () => {
      accountFailures.fail(phone, now());
      passwordPerClient.fail(client, now());
    };

    if (user && deviceToken && store.deviceTokenUser(deviceToken) === user.id) {
      const device = `${user.id}:${deviceToken}`;
      return deviceTurns.run(device, async () => {
        const wait = passwordPerDevice.waitFor(device, now());
        if (wait > 0) return lockedText(wait);
        const matched = await hashes.run(true, verify);
        if (matched) {
          passwordPerDevice.clear(device);
          return true;
        }
        passwordPerDevice.fail(device, now());
        failed();
        return false;
      });
    }

    const pair = `${phone}|${client}`;
    return clientTurns.run(client, () =>
      pairTurns.run(pair, async (): Promise<Checked> => {
        let t = now();
        const wait = Math.max(passwordPerPair.waitFor(pair, t), passwordPerClient.waitFor(client, t));
        if (wait > 0) return lockedText(wait);
        // Over its budget an address is refused before any hash, known number or not.
        if (checksPerClient.full(client, t) || hashes.full()) return 'busy';
        const delay = slowdownOf(phone, t);
        if (delay > 0) {
          const slowed = slowedTries.get(phone) ?? 0;
          if (slowed >= LIMITS.accountSlowdown.waiting) return 'busy';
          slowedTries.set(phone, slowed + 1);
          try {
            await sleep(delay);
          } finally {
            const left = (slowedTries.get(phone) ?? 1) - 1;
            if (left > 0) slowedTries.set(phone, left);
            else slowedTries.delete(phone);
          }
        }
        let matched: boolean;
        try {
          matched = await hashes.run(false, verify);
        } catch (err) {
          if (err instanceof QueueFull) return 'busy';
          throw err;
        }
        t = now();
        if (user && matched) {
          passwordPerPair.clear(pair);
          return true;
        }
        checksPerClient.add(client, t);
        passwordPerPair.fail(pair, t);
        failed();
        return false;
      }),
    );
  }

  /** The reply to a check that did not pass, or undefined when it did. */
  function refusedCheck(c: Context, checked: Checked, wrong: string): Response | undefined {
    if (checked === 'busy') return fail(c, 429, BUSY_MSG);
    if (typeof checked === 'object') return fail(c, 429, checked.locked);
    if (!checked) return fail(c, 400, wrong);
    return undefined;
  }

  const registered = (phone: string) => (store.userByPhone(phone) ? undefined : '该手机号未注册');

  app.post('/common/sendSMSForAppLogin', sendCode('login', registered));
  app.post('/common/sendSmsForRegister', sendCode('register', (p) => (store.userByPhone(p) ? '该手机号已注册' : undefined)));
  app.post('/common/sendSmsForResetPwd', sendCode('resetPwd', registered));
  app.post('/common/sendSmsForChangePhone', sendCode('changePhone', (p) => (store.userByPhone(p) ? '该手机号已被其他账号绑定' : undefined)));

  /**
   * A new session, and the device token the device keeps for its next
   * logins: the one it sent when that is the user's, a new one otherwise.
   */
  function loggedIn(c: Context, user: UserRow, sentToken = '') {
    const t = now();
    store.endIdleSessions(t, sessionIdleMs);
    const session = store.createSession(user.id, t);
    const deviceToken = sentToken && store.deviceTokenUser(sentToken) === user.id ? sentToken : store.createDeviceToken(user.id, t, LIMITS.devicesPerAccount);
    state.log(`[account] ${user.phone} logged in`);
    return ok(c, { userInfo: userInfo(user, session), appToken: session.app_token, deviceToken }, '登录成功');
  }

  app.post('/anon/register', async (c) => {
    const f = await form(c, ['phone', 'valCode', 'password']);
    if (f instanceof Response) return f;
    const phone = f.phone.trim();
    if (!PHONE.test(phone)) return fail(c, 400, PHONE_MSG);
    if (!strongPassword(f.password)) return fail(c, 400, PASSWORD_MSG);
    if (commonPassword(f.password)) return fail(c, 400, COMMON_PASSWORD_MSG);
    if (tooManyLookups(c)) return fail(c, 429, BUSY_MSG);
    if (store.userByPhone(phone)) return fail(c, 400, '该手机号已注册');
    const refusal = useCode(c, phone, 'register', f.valCode);
    if (refusal) return fail(c, 400, refusal);
    await store.createUser(phone, f.password, now());
    state.log(`[account] ${phone} registered`);
    return ok(c, null, '注册成功');
  });

  app.post('/anon/appLogin', async (c) => {
    const f = await form(c, ['phone', 'password']);
    if (f instanceof Response) return f;
    const phone = f.phone.trim();
    // No number can be registered in another form; refused before any counter
    // takes it as a key, so keys stay a number's length.
    if (!PHONE.test(phone)) return fail(c, 400, LOGIN_REFUSED_MSG);
    const user = store.userByPhone(phone);
    const deviceToken = f.deviceToken ?? '';
    const checked = await checkPassword(c, phone, f.password, user, deviceToken);
    const refused = refusedCheck(c, checked, LOGIN_REFUSED_MSG);
    if (refused) return refused;
    if (!user) return fail(c, 400, LOGIN_REFUSED_MSG);
    return loggedIn(c, user, deviceToken);
  });

  app.post('/anon/appSMSLogin', async (c) => {
    const f = await form(c, ['phone', 'valCode']);
    if (f instanceof Response) return f;
    const phone = f.phone.trim();
    const user = store.userByPhone(phone);
    // An unknown number has no code to try: the same answer as a known one without a code.
    if (!user) return fail(c, 400, '请先获取验证码');
    const refusal = useCode(c, phone, 'login', f.valCode);
    if (refusal) return fail(c, 400, refusal);
    return loggedIn(c, user, f.deviceToken ?? '');
  });

  app.post('/anon/resetPwd', async (c) => {
    const f = await form(c, ['phone', 'password', 'valCode', 'confirmPwd']);
    if (f instanceof Response) return f;
    const phone = f.phone.trim();
    if (tooManyLookups(c)) return fail(c, 429, BUSY_MSG);
    const user = store.userByPhone(phone);
    if (!user) return fail(c, 400, '该手机号未注册');
    if (f.password !== f.confirmPwd) return fail(c, 400, '两次密码不一致');
    if (!strongPassword(f.password)) return fail(c, 400, PASSWORD_MSG);
    if (commonPassword(f.password)) return fail(c, 400, COMMON_PASSWORD_MSG);
    const refusal = useCode(c, phone, 'resetPwd', f.valCode);
    if (refusal) return fail(c, 400, refusal);
    await store.setPassword(user.id, f.password);
    // Whoever knew the old password is logged out everywhere.
    store.endAllSessions(user.id);
    accountFailures.clear(phone);
    state.log(`[account] ${phone} reset the password`);
    return ok(c, null, '密码重置成功');
  });

  // Every /user/ request names its session by both headers.
  app.use('/user/*', async (c, next) => {
    const sessionId = c.req.header('Auth') ?? '';
    const appToken = c.req.header('Authorization') ?? '';
    const session = sessionId && appToken ? store.session(sessionId, appToken, now(), sessionIdleMs) : undefined;
    const user = session && store.userById(session.user_id);
    if (!session || !user) return fail(c, 401, AUTH_MSG);
    c.set('session' as never, session as never);
    c.set('user' as never, user as never);
    await next();
  });
  const who = (c: Context) => ({ session: c.get('session' as never) as SessionRow, user: c.get('user' as never) as UserRow });

  app.get('/user/userInfo', (c) => ok(c, userInfo(who(c).user)));

  app.get('/user/logout', (c) => {
    const { session, user } = who(c);
    store.endSession(session.session_id);
    state.log(`[account] ${user.phone} logged out`);
    return ok(c, null, '已退出登录');
  });

  app.post('/user/changeNickName', async (c) => {
    const f = await form(c, ['nickname']);
    if (f instanceof Response) return f;
    const nickname = f.nickname.trim();
    const problem = nicknameProblem(nickname);
    if (problem) return fail(c, 400, problem);
    store.setNickname(who(c).user.id, nickname || null);
    return ok(c, null, '信息修改成功');
  });

  app.post('/user/modifyPwd', async (c) => {
    const f = await form(c, ['oldPwd', 'newPwd', 'confirmPwd']);
    if (f instanceof Response) return f;
    const { session, user } = who(c);
    const refused = refusedCheck(c, await checkPassword(c, user.phone, f.oldPwd, user), '原密码错误');
    if (refused) return refused;
    if (!strongPassword(f.newPwd)) return fail(c, 400, '密码格式错误');
    if (commonPassword(f.newPwd)) return fail(c, 400, COMMON_PASSWORD_MSG);
    if (f.newPwd !== f.confirmPwd) return fail(c, 400, '两次密码不一致');
    await store.setPassword(user.id, f.newPwd);
    store.endOtherSessions(user.id, session.session_id);
    state.log(`[account] ${user.phone} changed the password`);
    return ok(c, null, '修改密码成功');
  });

  // A session alone does not move the account to another number: the
  // current password proves it is the owner who asks.
  app.post('/user/changePhone', async (c) => {
    const f = await form(c, ['phone', 'valCode', 'password']);
    if (f instanceof Response) return f;
    const phone = f.phone.trim();
    if (!PHONE.test(phone)) return fail(c, 400, PHONE_MSG);
    const { user } = who(c);
    const holder = store.userByPhone(phone);
    if (holder && holder.id !== user.id) return fail(c, 400, '该手机号已被其他账号绑定');
    const refused = refusedCheck(c, await checkPassword(c, user.phone, f.password, user), '登录密码错误');
    if (refused) return refused;
    const refusal = useCode(c, phone, 'changePhone', f.valCode);
    if (refusal) return fail(c, 400, refusal);
    store.setPhone(user.id, phone);
    state.log(`[account] ${user.phone} changed the phone to ${phone}`);
    return ok(c, userInfo({ ...user, phone }), '手机号修改成功');
  });

  // The code that confirms a deletion goes to the account's own number.
  app.post('/user/sendSmsForDeleteAccount', (c) => {
    const phone = who(c).user.phone;
    return sendCode('deleteAccount', () => undefined, () => phone)(c);
  });

  // Deletes the account for good: the user's record, profile, sessions,
  // device tokens and pending codes, at once; the number can register again.
  // The login password or a code sent to the number proves the owner asks.
  app.post('/user/deleteAccount', async (c) => {
    const f = await formOf(c);
    const { user } = who(c);
    if (f.password) {
      const refused = refusedCheck(c, await checkPassword(c, user.phone, f.password, user), '登录密码错误');
      if (refused) return refused;
    } else if (f.valCode) {
      const refusal = useCode(c, user.phone, 'deleteAccount', f.valCode);
      if (refusal) return fail(c, 400, refusal);
    } else {
      return fail(c, 400, '缺少参数: password');
    }
    store.deleteUser(user);
    accountFailures.clear(user.phone);
    state.lastSms.delete(user.phone);
    state.log(`[account] ${user.phone} deleted the account`);
    return ok(c, null, '账号已注销');
  });

  return { app, close: () => store.close() };
}
