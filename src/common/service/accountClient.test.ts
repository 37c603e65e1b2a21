/*
 * Checks how account requests go out and how their replies are judged, with the global `fetch`
 * replaced so that nothing reaches a network. Each test installs a canned reply, sends, then reads
 * the recorded calls or the fake platform's indicator and toasts. The stub has to be in place
 * before the request, because `fetch` is looked up at the moment of sending. The first group
 * covers the bare exchange, which hands back refusals as they came; the second covers the screens'
 * wrapper, which turns everything but code 200 into undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountClient, accountRequest, type AccountRequest } from './accountClient';
import { settings } from '../settings';

interface Captured {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Takes a function rather than a ready `Response`, since a response body can be read only once.
 * The returned array is filled as requests go out, so read it after awaiting them.
 */
function stubFetch(reply: () => Response | Promise<Response>) {
  const calls: Captured[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the reply is made, so a call whose reply rejects is still on the list. The
      // headers are copied into a plain object for comparison.
      calls.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers as Record<string, string>) }, body: init.body });
      return reply();
    }),
  );
  return calls;
}
/**
 * `status` is the HTTP status, separate from the `code` inside the body: the client decides by the
 * latter.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

const user = { sessionId: 'sess-1', appToken: 'tok-1', phone: '13800000000' };

describe('AccountClient', () => {
  // Letter case matters: "SMS" for login, "Sms" for the others.
  it.each<[AccountRequest, string, string, boolean]>([
    ['sendSMSForAppLogin', '/common/sendSMSForAppLogin', 'POST', false],
    ['appLogin', '/anon/appLogin', 'POST', false],
    ['appSMSLogin', '/anon/appSMSLogin', 'POST', false],
    ['sendSmsForRegister', '/common/sendSmsForRegister', 'POST', false],
    ['register', '/anon/register', 'POST', false],
    ['sendSmsForResetPwd', '/common/sendSmsForResetPwd', 'POST', false],
    ['resetPwd', '/anon/resetPwd', 'POST', false],
    ['userInfo', '/user/userInfo', 'GET', true],
    ['logout', '/user/logout', 'GET', true],
    ['changeNickName', '/user/changeNickName', 'POST', true],
    ['modifyPwd', '/user/modifyPwd', 'POST', true],
    ['sendSmsForChangePhone', '/common/sendSmsForChangePhone', 'POST', false],
    ['changePhone', '/user/changePhone', 'POST', true],
  ])('%s goes to %s by %s, with the credentials: %s', async (name, path, method, onBehalf) => {
    const calls = stubFetch(() => json({ code: 200 }));
    // Every request is given the user; only those on their behalf may carry it.
    await AccountClient(name, { phone: '13800000000' } as never, user);
    expect(calls[0].url).toBe(settings.login_baseurl + path);
    expect(calls[0].method).toBe(method);
    if (onBehalf) {
      expect(calls[0].headers).toMatchObject({ Auth: 'sess-1', Authorization: 'tok-1' });
    } else {
      expect(calls[0].headers).not.toHaveProperty('Auth');
      expect(calls[0].headers).not.toHaveProperty('Authorization');
    }
    // The phone passed above must be dropped for a GET: `data` stays undefined and no body is set.
    if (method === 'GET') expect(calls[0].body).toBeUndefined();
    else expect(calls[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('form-encodes the login body, with wxInfo empty and rememberMe as the word false', async () => {
    const calls = stubFetch(() => json({ code: 200 }));
    await AccountClient('appLogin', { phone: '13800000000', password: 'a&b=c d', wxInfo: '', rememberMe: false });
    // Parsing the body back proves the escaping: an unescaped "a&b=c d" would split at "&" into a
    // password "a" and an extra field "b".
    const sent = new URLSearchParams(String(calls[0].body));
    expect([...sent.entries()]).toEqual([
      ['phone', '13800000000'],
      ['password', 'a&b=c d'],
      ['wxInfo', ''],
      ['rememberMe', 'false'],
    ]);
  });

  it('sends an on-behalf request without the headers when nobody is logged in', async () => {
    const calls = stubFetch(() => json({ code: 401, message: '未登录' }));
    const reply = await AccountClient('userInfo', {}, {});
    // An empty user yields no credential text, and a GET sets no content type, so nothing at all
    // is left in the headers.
    expect(calls[0].headers).toEqual({});
    expect(reply).toEqual({ code: 401, message: '未登录' });
  });

  it('resolves with a refused reply whatever the HTTP status, and with no code for a body that is not JSON', async () => {
    stubFetch(() => json({ code: 500, message: '验证码错误' }, 400));
    await expect(AccountClient('register', { phone: '1', valCode: '2', password: '3' })).resolves.toEqual({
      code: 500,
      message: '验证码错误',
    });
    // Unparsable text becomes undefined, which the client wraps as an envelope without a code, so
    // callers can read `code` without a null check.
    stubFetch(() => new Response('<html>bad gateway</html>', { status: 502 }));
    await expect(AccountClient('logout', {}, user)).resolves.toEqual({ code: undefined });
  });

  it('rejects when no reply comes', async () => {
    // The failure arrives as a `TransportError` that carries over the original message, which is
    // what the assertion matches.
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(AccountClient('sendSMSForAppLogin', { phone: '13800000000' })).rejects.toThrow('Failed to fetch');
  });
});

describe('accountRequest', () => {
  const fake = () => globalThis.fakePlatform;
  const toasts = () => fake().toasts.map((t) => [t.text, t.options?.icon]);

  // Columns: the case, the reply, whether the caller gets a result, and the toasts expected. The
  // text "200" counts as a refusal because the code is compared strictly with the number.
  it.each<[string, () => Response | Promise<Response>, boolean, string[]]>([
    ['a 200 reply', () => json({ code: 200, data: 'ok' }), true, []],
    ['a refusal', () => json({ code: 500, message: '验证码错误' }), false, ['验证码错误']],
    ['a refusal without a message', () => json({ code: 500 }), false, []],
    ['a text "200"', () => json({ code: '200', message: '格式不对' }), false, ['格式不对']],
    ['no reply', () => Promise.reject(new TypeError('Failed to fetch')), false, []],
  ])('%s: passes on only code 200, shows only a refusal\'s message, never leaves the indicator up', async (_c, reply, ok, shown) => {
    stubFetch(reply);
    const result = await accountRequest('register', { phone: '1', valCode: '2', password: '3' }, { loading: '提交注册信息' });
    expect(result !== undefined).toBe(ok);
    // `shows: 1` with `shown: false` means raised once and taken down again, also when the request
    // rejects.
    expect(fake().loading).toMatchObject({ text: '提交注册信息', shows: 1, shown: false });
    expect(toasts()).toEqual(shown.map((text) => [text, undefined]));
  });

  it('raises no indicator unless asked, and sends the user\'s headers', async () => {
    const calls = stubFetch(() => json({ code: 200 }));
    await accountRequest('changeNickName', { nickname: 'n' }, { user: { sessionId: 7 as unknown as string, appToken: 'tok' } });
    expect(fake().loading.shows).toBe(0);
    // A numeric session id still goes out, as text.
    expect(calls[0].headers).toMatchObject({ Auth: '7', Authorization: 'tok' });
  });
});
