// The account service: registration, password and SMS login, password reset,
// and the logged-in user's profile, password and phone number.
import { randomInt } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DevState } from '../devState';
import { createApp, fail, formOf, ok } from '../http';
import { type AccountStore, type SessionRow, type SmsPurpose, type UserRow, openStore, verifyPassword } from './store';

export const SMS_VALID_MS = 5 * 60_000;
export const SMS_INTERVAL_MS = 60_000;

const PHONE = /^1[3-9]\d{9}$/;
const PHONE_MSG = '请输入正确的手机号';
const AUTH_MSG = '登录已失效，请重新登录';

/** 6 to 20 characters of at least two kinds (digits, letters, others), no line breaks. */
export function strongPassword(pw: string): boolean {
  if (pw.length < 6 || pw.length > 20 || /[\r\n]/.test(pw)) return false;
  const kinds = [/\d/, /[A-Za-z]/, /[^0-9A-Za-z]/].filter((re) => re.test(pw)).length;
  return kinds >= 2;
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

export function accountApp(state: DevState, dataDir: string): { app: Hono; close: () => void } {
  const store: AccountStore = openStore(dataDir);
  const app = createApp(state, 'account');
  const now = () => state.clock.now().getTime();

  async function form(c: Context, names: string[]): Promise<Form | Response> {
    const f = await formOf(c);
    const absent = missing(f, names);
    return absent ? fail(c, 400, `缺少参数: ${absent}`) : f;
  }

  function sendCode(purpose: SmsPurpose, rule: (phone: string) => string | undefined) {
    return async (c: Context) => {
      const f = await form(c, ['phone']);
      if (f instanceof Response) return f;
      const phone = f.phone.trim();
      if (!PHONE.test(phone)) return fail(c, 400, PHONE_MSG);
      const refusal = rule(phone);
      if (refusal) return fail(c, 400, refusal);
      const last = store.sms(phone, purpose);
      const t = now();
      if (last && t - last.sent_at < SMS_INTERVAL_MS) {
        return fail(c, 429, `验证码发送过于频繁，请${Math.ceil((SMS_INTERVAL_MS - (t - last.sent_at)) / 1000)}秒后再试`);
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      store.putSms(phone, purpose, code, t);
      state.lastSms.set(phone, code);
      state.log(`[sms] ${phone} (${purpose}) 验证码 ${code}，5分钟内有效`);
      return ok(c, null, '验证码已发送');
    };
  }

  /** Checks and uses up a code; returns the refusal text when it does not match. */
  function useCode(phone: string, purpose: SmsPurpose, code: string): string | undefined {
    const sent = store.sms(phone, purpose);
    if (!sent) return '请先获取验证码';
    if (now() - sent.sent_at > SMS_VALID_MS) {
      store.dropSms(phone, purpose);
      return '验证码已过期，请重新获取';
    }
    if (sent.code !== code.trim()) return '验证码错误';
    store.dropSms(phone, purpose);
    return undefined;
  }

  const registered = (phone: string) => (store.userByPhone(phone) ? undefined : '该手机号未注册');

  app.post('/common/sendSMSForAppLogin', sendCode('login', registered));
  app.post('/common/sendSmsForRegister', sendCode('register', (p) => (store.userByPhone(p) ? '该手机号已注册' : undefined)));
  app.post('/common/sendSmsForResetPwd', sendCode('resetPwd', registered));
  app.post('/common/sendSmsForChangePhone', sendCode('changePhone', (p) => (store.userByPhone(p) ? '该手机号已被其他账号绑定' : undefined)));

  function loggedIn(c: Context, user: UserRow) {
    const session = store.createSession(user.id, now());
    state.log(`[account] ${user.phone} logged in`);
    return ok(c, { userInfo: userInfo(user, session), appToken: session.app_token }, '登录成功');
  }

  app.post('/anon/register', async (c) => {
    const f = await form(c, ['phone', 'valCode', 'password']);
    if (f instanceof Response) return f;
    const phone = f.phone.trim();
    if (!PHONE.test(phone)) return fail(c, 400, PHONE_MSG);
    if (f.password.length < 6 || f.password.length > 20) return fail(c, 400, '密码为6到20位的数字或字符');
    if (store.userByPhone(phone)) return fail(c, 400, '该手机号已注册');
    const refusal = useCode(phone, 'register', f.valCode);
    if (refusal) return fail(c, 400, refusal);
    store.createUser(phone, f.password, now());
    state.log(`[account] ${phone} registered`);
    return ok(c, null, '注册成功');
  });

  app.post('/anon/appLogin', async (c) => {
    const f = await form(c, ['phone', 'password']);
    if (f instanceof Response) return f;
    const user = store.userByPhone(f.phone.trim());
    if (!user) return fail(c, 400, '该手机号未注册');
    if (!verifyPassword(f.password, user.password_hash)) return fail(c, 400, '密码错误');
    return loggedIn(c, user);
  });

  app.post('/anon/appSMSLogin', async (c) => {
    const f = await form(c, ['phone', 'valCode']);
    if (f instanceof Response) return f;
    const phone = f.phone.trim();
    const user = store.userByPhone(phone);
    if (!user) return fail(c, 400, '该手机号未注册');
    const refusal = useCode(phone, 'login', f.valCode);
    if (refusal) return fail(c, 400, refusal);
    return loggedIn(c, user);
  });

  app.post('/anon/resetPwd', async (c) => {
    const f = await form(c, ['phone', 'password', 'valCode', 'confirmPwd']);
    if (f instanceof Response) return f;
    const phone = f.phone.trim();
    const user = store.userByPhone(phone);
    if (!user) return fail(c, 400, '该手机号未注册');
    if (f.password !== f.confirmPwd) return fail(c, 400, '两次密码不一致');
    if (f.password.length < 6 || f.password.length > 20) return fail(c, 400, '密码为6到20位的数字或字符');
    const refusal = useCode(phone, 'resetPwd', f.valCode);
    if (refusal) return fail(c, 400, refusal);
    store.setPassword(user.id, f.password);
    state.log(`[account] ${phone} reset the password`);
    return ok(c, null, '密码重置成功');
  });

  // Every /user/ request names its session by both headers.
  app.use('/user/*', async (c, next) => {
    const sessionId = c.req.header('Auth') ?? '';
    const appToken = c.req.header('Authorization') ?? '';
    const session = sessionId && appToken ? store.session(sessionId, appToken) : undefined;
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
    if ([...nickname].length > 20) return fail(c, 400, '昵称不能超过20个字符');
    store.setNickname(who(c).user.id, nickname || null);
    return ok(c, null, '信息修改成功');
  });

  app.post('/user/modifyPwd', async (c) => {
    const f = await form(c, ['oldPwd', 'newPwd', 'confirmPwd']);
    if (f instanceof Response) return f;
    const { session, user } = who(c);
    if (!verifyPassword(f.oldPwd, user.password_hash)) return fail(c, 400, '原密码错误');
    if (!strongPassword(f.newPwd)) return fail(c, 400, '密码格式错误');
    if (f.newPwd !== f.confirmPwd) return fail(c, 400, '两次密码不一致');
    store.setPassword(user.id, f.newPwd);
    store.endOtherSessions(user.id, session.session_id);
    state.log(`[account] ${user.phone} changed the password`);
    return ok(c, null, '修改密码成功');
  });

  app.post('/user/changePhone', async (c) => {
    const f = await form(c, ['phone', 'valCode']);
    if (f instanceof Response) return f;
    const phone = f.phone.trim();
    if (!PHONE.test(phone)) return fail(c, 400, PHONE_MSG);
    const { user } = who(c);
    const holder = store.userByPhone(phone);
    if (holder && holder.id !== user.id) return fail(c, 400, '该手机号已被其他账号绑定');
    const refusal = useCode(phone, 'changePhone', f.valCode);
    if (refusal) return fail(c, 400, refusal);
    store.setPhone(user.id, phone);
    state.log(`[account] ${user.phone} changed the phone to ${phone}`);
    return ok(c, userInfo({ ...user, phone }), '手机号修改成功');
  });

  return { app, close: () => store.close() };
}
