// The account service: registration, password and SMS login, password reset,
// and the logged-in user's profile, password and phone number. SMS codes,
// password checks and the session of a logged-in request each have a module
// of their own; this one holds the routes.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';

import type { DevState } from '../devState';
import type { EarlyRefusals } from '../front';
import { createApp, fail, formOf, ok } from '../http';
import { COMMON_PASSWORD_MSG, commonPassword } from './commonPasswords';
import { LIMITS, WindowCounter } from './limits';
import { BUSY_MSG, type Checked, passwordChecks, refusalEnvelope } from './passwords';
import { nicknameProblem, PASSWORD_MSG, PHONE, PHONE_MSG, strongPassword } from './rules';
import { sessionRoutes } from './session';
import { smsCodes } from './smsCodes';
import { type AccountStore, openStore, type SessionRow, type SmsPurpose, type UserRow } from './store';

export { BUSY_MSG } from './passwords';
export { strongPassword } from './rules';
export { SMS_INTERVAL_MS, SMS_VALID_MS } from './smsCodes';

/** The same for an unknown number and a wrong password, so the refusal tells nobody who is registered. */
export const LOGIN_REFUSED_MSG = '手机号或密码错误';

export interface AccountOptions {
  dataDir: string;
  /** A session unused this long ends. */
  sessionIdleMs: number;
}

type Form = Record<string, string>;

/**
 * Only an absent field counts as missing; an empty string passes here and is left to the later
 * checks.
 */
function missing(form: Form, names: string[]): string | undefined {
  return names.find((n) => form[n] === undefined);
}

/**
 * Fields are picked by hand so that password_hash stays out of the answer. The session id is added
 * only where a session is passed in, which is at login.
 */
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
  // getConnInfo throws when the request did not come through the Node server. Such requests then
  // share the key 'unknown', and with it one set of client limits.
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

export interface AccountService {
  app: Hono;
  /** Refusals of a login the front of the server gives before the routes (see ../front.ts). */
  early: EarlyRefusals;
  close: () => void;
}

export function accountApp(state: DevState, { dataDir, sessionIdleMs }: AccountOptions): AccountService {
  const store: AccountStore = openStore(dataDir);
  const app = createApp(state, 'account');
  const now = () => state.clock.now().getTime();

  const lookupsPerClient = new WindowCounter(LIMITS.lookupsPerClient);
  const passwords = passwordChecks(store, now);
  const codes = smsCodes(store, state, now);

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

  function sendCode(purpose: SmsPurpose, rule: (phone: string) => string | undefined, ownPhone?: string) {
    return async (c: Context) => {
      const f = ownPhone ? { phone: ownPhone } : await form(c, ['phone']);
      if (f instanceof Response) return f;
      const phone = f.phone.trim();
      if (!PHONE.test(phone)) return fail(c, 400, PHONE_MSG);
      if (tooManyLookups(c)) return fail(c, 429, BUSY_MSG);
      const refusal = rule(phone);
      if (refusal) return fail(c, 400, refusal);
      const notSent = codes.send(clientOf(c), phone, purpose);
      return notSent ? fail(c, notSent.code, notSent.message) : ok(c, null, '验证码已发送');
    };
  }

  const useCode = (c: Context, phone: string, purpose: SmsPurpose, code: string) => codes.use(clientOf(c), phone, purpose, code);

  /** The reply to a check that did not pass, or undefined when it did. */
  function refusedCheck(c: Context, checked: Checked, wrong: string): Response | undefined {
    if (checked === true) return undefined;
    if (checked === false) return fail(c, 400, wrong);
    const { code, message } = refusalEnvelope(checked);
    return fail(c, code, message);
  }
  const checkPassword = (c: Context, phone: string, password: string, user: UserRow | undefined, deviceToken = '') =>
    passwords.check(clientOf(c), phone, password, user, deviceToken);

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
    passwords.forget(phone);
    state.log(`[account] ${phone} reset the password`);
    return ok(c, null, '密码重置成功');
  });

  // Every /user/ request names its session by both headers.
  const userRoutes = sessionRoutes(store, now, sessionIdleMs);

  userRoutes.get('/userInfo', (c) => ok(c, userInfo(c.get('user'))));

  userRoutes.get('/logout', (c) => {
    const session = c.get('session');
    const user = c.get('user');
    store.endSession(session.session_id);
    state.log(`[account] ${user.phone} logged out`);
    return ok(c, null, '已退出登录');
  });

  userRoutes.post('/changeNickName', async (c) => {
    const f = await form(c, ['nickname']);
    if (f instanceof Response) return f;
    const nickname = f.nickname.trim();
    const problem = nicknameProblem(nickname);
    if (problem) return fail(c, 400, problem);
    store.setNickname(c.get('user').id, nickname || null);
    return ok(c, null, '信息修改成功');
  });

  userRoutes.post('/modifyPwd', async (c) => {
    const f = await form(c, ['oldPwd', 'newPwd', 'confirmPwd']);
    if (f instanceof Response) return f;
    const session = c.get('session');
    const user = c.get('user');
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
  userRoutes.post('/changePhone', async (c) => {
    const f = await form(c, ['phone', 'valCode', 'password']);
    if (f instanceof Response) return f;
    const phone = f.phone.trim();
    if (!PHONE.test(phone)) return fail(c, 400, PHONE_MSG);
    const user = c.get('user');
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
  userRoutes.post('/sendSmsForDeleteAccount', (c) => sendCode('deleteAccount', () => undefined, c.get('user').phone)(c));

  // Deletes the account for good: the user's record, profile, sessions,
  // device tokens and pending codes, at once; the number can register again.
  // The login password or a code sent to the number proves the owner asks.
  userRoutes.post('/deleteAccount', async (c) => {
    const f = await formOf(c);
    const user = c.get('user');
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
    passwords.forget(user.phone);
    state.lastSms.delete(user.phone);
    state.log(`[account] ${user.phone} deleted the account`);
    return ok(c, null, '账号已注销');
  });

  app.route('/user', userRoutes);

  // A login without the account's device token that the counters already
  // refuse is answered before the routes: under a burst of wrong logins
  // those are nearly all of them. Malformed ones go on to get their own answer.
  const early: EarlyRefusals = new Map([
    [
      '/anon/appLogin',
      (f: Form, client: string) => {
        const phone = f.phone?.trim();
        if (f.password === undefined || !phone || !PHONE.test(phone)) return undefined;
        const refused = passwords.refusedLogin(client, phone, f.deviceToken ?? '');
        return refused && refusalEnvelope(refused);
      },
    ],
  ]);

  return { app, early, close: () => store.close() };
}
