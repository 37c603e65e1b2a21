// @vitest-environment node
// The owner keeps access while others guess: device tokens, the hash budget
// and the per-address limits, with clients on several loopback addresses.
import { once } from 'node:events';
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { BUSY_MSG, LOGIN_REFUSED_MSG } from './account';
import { LIMITS } from './account/limits';
import { accountSteps, postFrom, startTestServices, type TestServices } from './testServices';

/**
 * The offset is spelled out, so the instant is 01:40 UTC whatever the time zone of the machine
 * that runs the tests.
 */
const START = Date.parse('2026-03-05T09:40:00+08:00');
/**
 * Takes milliseconds after START and gives an ISO string in UTC: at(2 * MINUTE) is
 * 2026-03-05T01:42:00.000Z.
 */
const at = (ms: number) => new Date(START + ms).toISOString();
const MINUTE = 60_000;
/**
 * The number of minutes is left open, so the tests don't depend on how long a lock lasts. As an
 * asymmetric matcher it can stand for the message inside toEqual.
 */
const lockText = expect.stringMatching(/^密码错误次数过多，请\d+分钟后再试$/);

/**
 * Must be called in the body of a describe, because it registers that block's hooks. The returned
 * object is empty until beforeAll has run, so tests read own.s, own.a and own.from when they need
 * them; destructuring at describe level would give undefined. Tests of one block share these
 * services, which is why they use different numbers and addresses and move the clock on.
 */
function ownServices() {
  const own = {} as { s: TestServices; a: ReturnType<typeof accountSteps>; from: (address: string, path: string, form: Record<string, string>) => ReturnType<typeof postFrom> };
  beforeAll(async () => {
    own.s = await startTestServices();
    own.a = accountSteps(own.s);
    own.from = (address, path, form) => postFrom(own.s.urls.login_baseurl + path, address, form);
  });
  afterAll(async () => {
    await own.s.stop();
  });
  return own;
}

/**
 * Values are strings because they travel as form fields. Without a token the deviceToken field is
 * left out altogether rather than sent empty.
 */
const loginForm = (phone: string, password: string, deviceToken?: string) => ({ phone, password, wxInfo: '', rememberMe: 'false', ...(deviceToken ? { deviceToken } : {}) });

describe('the owner keeps access', () => {
  const own = ownServices();

  it("logs the owner's device in with the right password while strangers' tries are locked out", async () => {
    const phone = '13500000001';
    await own.a.register(phone, 'owner123');
    const first = await own.a.login(phone, 'owner123');
    const deviceToken: string = first.body.data.deviceToken;
    // createDeviceToken writes 24 random bytes as hex, which makes 48 characters.
    expect(deviceToken).toMatch(/^[0-9a-f]{48}$/);
    // Strangers from two addresses, one of them the owner's own.
    for (const address of ['127.0.0.2', '127.0.0.1']) {
      // The bound is inclusive, so this sends one try more than the free ones: with a limit of 5
      // it would send guess0xx to guess5xx, six in all. The right password is then refused as
      // well, so a locked-out client can't tell from the reply that it has found it.
      for (let n = 0; n <= LIMITS.passwordPerPair.free; n++) await own.from(address, '/anon/appLogin', loginForm(phone, `guess${n}xx`));
      expect((await own.from(address, '/anon/appLogin', loginForm(phone, 'owner123'))).body).toEqual({ code: 429, message: lockText });
    }
    // The owner's device, behind a stranger's address too, with the right password.
    for (const address of ['127.0.0.1', '127.0.0.2']) {
      // By now both addresses are locked for this number, so only the token can make the
      // difference. The reply carries the same token back, not a new one.
      const reply = await own.from(address, '/anon/appLogin', loginForm(phone, 'owner123', deviceToken));
      expect(reply.body).toMatchObject({ code: 200, data: { userInfo: { phone }, deviceToken } });
    }
    // Without a token, from an address that tried nothing: slowed, not locked.
    expect((await own.from('127.0.0.4', '/anon/appLogin', loginForm(phone, 'owner123'))).body.code).toBe(200);
  });

  it("gives no way past the locks with another account's token, a made-up one, or wrong passwords on the device", async () => {
    // The services still hold what the test before counted, so this one starts an hour later with
    // numbers and addresses of its own.
    await own.a.setClock(at(60 * MINUTE));
    const [victim, other] = ['13500000002', '13500000003'];
    await own.a.register(victim, 'victim12');
    await own.a.register(other, 'other123');
    const otherToken: string = (await own.a.login(other, 'other123')).body.data.deviceToken;
    for (let n = 0; n <= LIMITS.passwordPerPair.free; n++) await own.from('127.0.0.5', '/anon/appLogin', loginForm(victim, `guess${n}yy`));
    // The first token is real but stored under the other user's id; the second has the right
    // shape, 48 hex digits, but was never issued. Neither may lift the lock, even with the
    // victim's right password.
    for (const token of [otherToken, 'f'.repeat(48)]) {
      expect((await own.from('127.0.0.5', '/anon/appLogin', loginForm(victim, 'victim12', token))).body).toEqual({ code: 429, message: lockText });
    }
    // The token's own wrong tries lock that device.
    const victimToken: string = (await own.from('127.0.0.6', '/anon/appLogin', loginForm(victim, 'victim12'))).body.data.deviceToken;
    const tries = [];
    // Collects free + 1 replies in order, which is why the requests are awaited one by one. With a
    // limit of 5, replies 0 to 4 are plain refusals and the sixth, read with at(-1), is the lock.
    for (let n = 0; n <= LIMITS.passwordPerDevice.free; n++) tries.push((await own.from('127.0.0.6', '/anon/appLogin', loginForm(victim, `oops${n}zz`, victimToken))).body);
    expect(tries.slice(0, LIMITS.passwordPerDevice.free)).toEqual(Array(LIMITS.passwordPerDevice.free).fill({ code: 400, message: LOGIN_REFUSED_MSG }));
    expect(tries.at(-1)).toEqual({ code: 429, message: lockText });
  });

  it('an SMS login gives a device token too', async () => {
    await own.a.setClock(at(120 * MINUTE));
    const phone = '13500000004';
    await own.a.register(phone, 'owner123');
    await own.a.post('/common/sendSMSForAppLogin', { phone });
    // The code is fetched before the login request goes out. It can't be read from the database,
    // where putSms keeps only an HMAC of it.
    const reply = await own.a.post('/anon/appSMSLogin', { phone, valCode: await own.a.sms(phone), wxInfo: '' });
    const deviceToken: string = reply.body.data.deviceToken;
    expect(deviceToken).toMatch(/^[0-9a-f]{48}$/);
    // Getting the same token back from a password login shows that the SMS login stored it for
    // this very user.
    expect((await own.a.post('/anon/appLogin', loginForm(phone, 'owner123', deviceToken))).body.data.deviceToken).toBe(deviceToken);
  });
});

describe('a spoilt code', () => {
  const own = ownServices();

  it('cannot be replaced within the minute after it was sent', async () => {
    const phone = '13500000101';
    await own.a.register(phone, 'owner123');
    await own.a.setClock(at(2 * MINUTE));
    expect((await own.a.post('/common/sendSMSForAppLogin', { phone })).body.code).toBe(200);
    const code = await own.a.sms(phone);
    for (let n = 0; n < LIMITS.codeTries; n++) {
      // Counts up from the real code and wraps at a million, so no try can hit it by chance: for
      // 999999 the tries are 000000, 000001 and so on. Padding keeps the six digits. The last try
      // brings the count to LIMITS.codeTries, and the code is burnt.
      await own.a.post('/anon/appSMSLogin', { phone, valCode: String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0'), wxInfo: '' });
    }
    // This holds because burnSms blanks the hash but keeps the row with its sent_at. If the row
    // were dropped instead, send would find no earlier code and skip the gap, and wrong tries
    // would be a way to get codes faster.
    expect((await own.a.post('/common/sendSMSForAppLogin', { phone })).body).toMatchObject({ code: 429, message: expect.stringMatching(/^验证码发送过于频繁，请\d+秒后再试$/) });
    // 61 seconds after the send at minute 2, just past SMS_INTERVAL_MS.
    await own.a.setClock(at(3 * MINUTE + 1000));
    expect((await own.a.post('/common/sendSMSForAppLogin', { phone })).body.code).toBe(200);
  });
});

describe('the hash budget', () => {
  const own = ownServices();

  it('refuses wrong logins past the shared line at once, and lets the owner in meanwhile', async () => {
    const phone = '13500000201';
    await own.a.register(phone, 'owner123');
    const deviceToken: string = (await own.a.login(phone, 'owner123')).body.data.deviceToken;
    const addresses = Array.from({ length: 25 }, (_, i) => `127.0.1.${i + 1}`);
    // The requests are started here but not awaited, so they are all under way together. Each goes
    // to a number of its own, which keeps the per-number locks out of the picture: address index 3
    // with k = 2 asks for 13500010032. The numbers stay distinct as long as checksAtOnce is at
    // most 10.
    const burst = addresses.flatMap((address, i) =>
      Array.from({ length: LIMITS.checksAtOnce }, (_, k) => own.from(address, '/anon/appLogin', loginForm(`1350001${String(i * 10 + k).padStart(4, '0')}`, 'guess123'))),
    );
    // Sent before any reply of the burst is awaited, so the owner has to get through while the
    // guesses are still being handled.
    const owner = own.from('127.0.0.1', '/anon/appLogin', loginForm(phone, 'owner123', deviceToken));
    const replies = (await Promise.all(burst)).map((r) => r.body);
    // How many guesses are refused depends on timing, so the test asks only for at least one, and
    // below accepts either of the two replies for each.
    expect(replies.filter((b) => b.code === 429)).not.toHaveLength(0);
    for (const b of replies) expect([{ code: 400, message: LOGIN_REFUSED_MSG }, { code: 429, message: BUSY_MSG }]).toContainEqual(b);
    expect((await owner).body.code).toBe(200);
  });

  it('refuses an address over its checks before any hash, for unknown and known numbers alike', async () => {
    await own.a.setClock(at(10 * MINUTE));
    const phone = '13500000202';
    await own.a.register(phone, 'owner123');
    // Exactly as many guesses as the address has checks, each to a different unregistered number
    // (n = 7 gives 13500020007), and none may be refused as busy yet.
    for (let n = 0; n < LIMITS.checksPerClient.max; n++) {
      expect((await own.from('127.0.2.1', '/anon/appLogin', loginForm(`1350002${String(n).padStart(4, '0')}`, 'guess123'))).body.code).toBe(400);
    }
    expect((await own.from('127.0.2.1', '/anon/appLogin', loginForm('13500029999', 'guess123'))).body).toEqual({ code: 429, message: BUSY_MSG });
    // A registered number with its right password gets the same reply as the unknown one above, so
    // a spent address learns nothing about which numbers exist.
    expect((await own.from('127.0.2.1', '/anon/appLogin', loginForm(phone, 'owner123'))).body).toEqual({ code: 429, message: BUSY_MSG });
    // The count belongs to the address, so another one is served at the same moment; a minute
    // later the first is served again too.
    expect((await own.from('127.0.2.2', '/anon/appLogin', loginForm(phone, 'owner123'))).body.code).toBe(200);
    await own.a.setClock(at(11 * MINUTE));
    expect((await own.from('127.0.2.1', '/anon/appLogin', loginForm(phone, 'owner123'))).body.code).toBe(200);
  });

  it('answers a refused address before the routes, and still lets through what the routes must answer', async () => {
    await own.a.setClock(at(20 * MINUTE));
    const phone = '13500000203';
    await own.a.register(phone, 'owner123');
    const deviceToken: string = (await own.a.login(phone, 'owner123')).body.data.deviceToken;
    const address = '127.0.4.1';
    for (let n = 0; n < LIMITS.checksPerClient.max; n++) await own.from(address, '/anon/appLogin', loginForm(`1350004${String(n).padStart(4, '0')}`, 'guess123'));
    // Each case is a name, the form and the expected reply. The first two are refused for the
    // spent address. The other two keep the answer of the route: 1350004999 has ten digits where
    // PHONE wants eleven, and the last form has no password field.
    const cases: Array<[string, Record<string, string>, { code: number; message: string }]> = [
      ['another guess', loginForm('13500049999', 'guess123'), { code: 429, message: BUSY_MSG }],
      ["someone else's token", loginForm(phone, 'owner123', 'f'.repeat(48)), { code: 429, message: BUSY_MSG }],
      ['a number in no valid form', loginForm('1350004999', 'guess123'), { code: 400, message: LOGIN_REFUSED_MSG }],
      ['no password', { phone: '13500049999' }, { code: 400, message: '缺少参数: password' }],
    ];
    for (const [name, form, reply] of cases) expect((await own.from(address, '/anon/appLogin', form)).body, name).toEqual(reply);
    expect((await own.from(address, '/anon/appLogin', loginForm(phone, 'owner123', deviceToken))).body.code).toBe(200);
    // A development fault on the route still applies.
    await own.s.dev('/__dev/fault', { path: '/anon/appLogin', kind: 'http500' });
    // Without the fault this guess would get the busy reply. The check is on the HTTP status, not
    // on the code in the envelope.
    expect((await own.from(address, '/anon/appLogin', loginForm('13500049999', 'guess123'))).status).toBe(500);
  });
});

/**
 * One request written by hand from `address`, in the given pieces; resolves
 * with the raw reply once it is all there. The services run in this process,
 * so a few turns of the loop between two pieces let the server read the
 * first before the second is written.
 */
async function rawFrom(url: string, address: string, pieces: string[]): Promise<string> {
  // localAddress decides which client the server sees; of the URL only the port is used.
  const socket = net.connect({ port: Number(new URL(url).port), host: '127.0.0.1', localAddress: address });
  // Without this the system may hold a small piece back and join it with the next, and the server
  // would not see a split request.
  socket.setNoDelay(true);
  let text = '';
  const whole = new Promise<void>((resolve) => {
    socket.on('data', (c: Buffer) => {
      // latin1 gives one character per byte, so lengths can be compared with Content-Length
      // although the body holds Chinese text, and a character cut between two chunks survives.
      text += c.toString('latin1');
      const end = text.indexOf('\r\n\r\n');
      const length = Number(/\r\ncontent-length: (\d+)/i.exec(text)?.[1] ?? 0);
      // The 4 is the blank line: with the headers ending at 120 and a Content-Length of 50, the
      // reply is whole at 174 characters.
      if (end !== -1 && text.length - end - 4 >= length) resolve();
    });
    socket.once('end', () => resolve());
  });
  await once(socket, 'connect');
  for (const [i, piece] of pieces.entries()) {
    if (i > 0) for (let turn = 0; turn < 3; turn++) await new Promise((r) => setImmediate(r));
    socket.write(piece);
  }
  await whole;
  socket.destroy();
  // Turns the characters back into bytes and reads those as UTF-8.
  return Buffer.from(text, 'latin1').toString();
}

/**
 * Matches a full header line in any letter case and gives undefined when there is none.
 */
const headerOf = (reply: string, name: string) => new RegExp(`\\r\\n${name}: ([^\\r]*)\\r\\n`, 'i').exec(reply)?.[1];
const replyBody = (reply: string) => JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));

describe("the login service's front", () => {
  const own = ownServices();
  const address = '127.0.5.1';
  let deviceToken = '';
  const phone = '13500000501';
  const loginRequest = (form: Record<string, string>, { type = 'application/x-www-form-urlencoded', host = '127.0.0.1', connection = 'keep-alive' } = {}) => {
    const body = new URLSearchParams(form).toString();
    const port = new URL(own.s.urls.login_baseurl).port;
    return `POST /anon/appLogin HTTP/1.1\r\nHost: ${host}:${port}\r\nOrigin: http://localhost:5173\r\nContent-Type: ${type}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: ${connection}\r\n\r\n${body}`;
  };
  const send = (pieces: string[]) => rawFrom(own.s.urls.login_baseurl, address, pieces);

  // Needs own.a, so the hook registered by ownServices has to finish first.
  beforeAll(async () => {
    await own.a.register(phone, 'owner123');
    deviceToken = (await own.a.login(phone, 'owner123')).body.data.deviceToken;
    // The address uses up its checks of the minute: every further guess from it is refused before any hash.
    for (let n = 0; n < LIMITS.checksPerClient.max; n++) await own.from(address, '/anon/appLogin', loginForm(`1350005${String(n).padStart(4, '0')}`, 'guess123'));
  });

  it("refuses a guess in one piece itself with the route's own reply, and closes the connection", async () => {
    const guess = loginForm('13500059999', 'guess123');
    const front = await send([loginRequest(guess)]);
    // Not a form by its type, so only the route reads it: the same fields, the same counters.
    const route = await send([loginRequest(guess, { type: 'text/plain' })]);
    expect(replyBody(front)).toEqual({ code: 429, message: BUSY_MSG });
    expect(replyBody(front)).toEqual(replyBody(route));
    expect(front.slice(0, front.indexOf('\r\n'))).toBe(route.slice(0, route.indexOf('\r\n')));
    for (const name of ['Content-Type', 'Content-Length', 'Vary', 'Access-Control-Allow-Origin']) expect(headerOf(front, name), name).toBe(headerOf(route, name));
    // Asked to keep the connection, the front closes it; the server keeps it, so the two replies came from different places.
    expect(headerOf(front, 'Connection')).toBe('close');
    expect(headerOf(route, 'Connection')).toBe('keep-alive');
  });

  it('gives the same refusal to a guess sent in two pieces', async () => {
    const text = loginRequest(loginForm('13500059998', 'guess123'), { connection: 'close' });
    // Cuts right after the blank line: headers first, then the body. The cut at 40 below falls
    // inside the Host header instead, after "Host: 127.".
    const cut = text.indexOf('\r\n\r\n') + 4;
    expect(replyBody(await send([text.slice(0, cut), text.slice(cut)]))).toEqual({ code: 429, message: BUSY_MSG });
    expect(replyBody(await send([text.slice(0, 40), text.slice(40)]))).toEqual({ code: 429, message: BUSY_MSG });
  });

  it('turns away a guess in one piece to another host name with a bare 403', async () => {
    const reply = await send([loginRequest(loginForm('13500059997', 'guess123'), { host: 'rebind.example', connection: 'close' })]);
    expect(reply).toMatch(/^HTTP\/1\.1 403 /);
    expect(headerOf(reply, 'Access-Control-Allow-Origin')).toBeUndefined();
    expect(reply.slice(reply.indexOf('\r\n\r\n') + 4)).toBe('');
  });

  it("logs the owner's device in from the refused address, in one piece or two", async () => {
    const text = loginRequest(loginForm(phone, 'owner123', deviceToken), { connection: 'close' });
    for (const pieces of [[text], [text.slice(0, 60), text.slice(60)]]) {
      expect(replyBody(await send(pieces))).toMatchObject({ code: 200, data: { userInfo: { phone }, deviceToken } });
    }
    // A guess from there is still refused.
    expect(replyBody(await send([loginRequest(loginForm('13500059996', 'guess123'), { connection: 'close' })]))).toEqual({ code: 429, message: BUSY_MSG });
  });
});

describe('look-ups', () => {
  const own = ownServices();

  it('counts every answer that tells whether a number is registered, per address and minute', async () => {
    const asks: Array<[string, (phone: string) => Record<string, string>]> = [
      ['/common/sendSmsForRegister', (phone) => ({ phone })],
      ['/common/sendSMSForAppLogin', (phone) => ({ phone })],
      ['/common/sendSmsForResetPwd', (phone) => ({ phone })],
      ['/common/sendSmsForChangePhone', (phone) => ({ phone })],
      ['/anon/register', (phone) => ({ phone, valCode: '000000', password: 'guess123' })],
      ['/anon/resetPwd', (phone) => ({ phone, valCode: '000000', password: 'guess123', confirmPwd: 'guess123' })],
    ];
    // Goes round the six routes with a new number each time: ask(8) is the third route with
    // 13500030008.
    const ask = (n: number) => [asks[n % asks.length][0], asks[n % asks.length][1](`1350003${String(n).padStart(4, '0')}`)] as const;
    for (let n = 0; n < LIMITS.lookupsPerClient.max; n++) {
      const [path, form] = ask(n);
      expect((await own.from('127.0.3.1', path, form)).body.code, `${n}: ${path}`).not.toBe(429);
    }
    for (let n = 0; n < asks.length; n++) {
      // Six consecutive values reach every route once, so each must refuse, including for numbers
      // not asked before. That shows one shared count rather than one per route.
      const [path, form] = ask(100 + n);
      expect((await own.from('127.0.3.1', path, form)).body).toEqual({ code: 429, message: BUSY_MSG });
    }
    expect((await own.from('127.0.3.2', '/common/sendSmsForResetPwd', { phone: '13500000303' })).body).toEqual({ code: 400, message: '该手机号未注册' });
    await own.a.setClock(at(MINUTE));
    expect((await own.from('127.0.3.1', '/common/sendSmsForResetPwd', { phone: '13500000303' })).body).toEqual({ code: 400, message: '该手机号未注册' });
  });
});

describe('account deletion', () => {
  const own = ownServices();

  it('refuses a wrong password and deletes nothing; with the right one or a code, everything of the user goes and the number registers again', async () => {
    const phone = '13500000401';
    await own.a.register(phone, 'owner123');
    const { Auth, Authorization, body } = await own.a.login(phone, 'owner123');
    const headers = { Auth, Authorization };
    const deviceToken: string = body.data.deviceToken;
    expect((await own.a.post('/user/deleteAccount', { password: 'wrong123' }, headers)).body).toEqual({ code: 400, message: '登录密码错误' });
    expect((await own.a.getUser('/user/userInfo', headers)).body.data.phone).toBe(phone);
    // Leaves a pending code behind, so that the empty sms_codes table further down proves
    // something.
    await own.a.post('/common/sendSmsForResetPwd', { phone });
    expect((await own.a.post('/user/deleteAccount', { password: 'owner123' }, headers)).body).toEqual({ code: 200, data: null, message: '账号已注销' });
    expect((await own.a.getUser('/user/userInfo', headers)).body.code).toBe(401);
    expect((await own.a.post('/anon/appLogin', loginForm(phone, 'owner123', deviceToken))).body).toEqual({ code: 400, message: LOGIN_REFUSED_MSG });
    expect((await own.a.post('/common/sendSMSForAppLogin', { phone })).body).toEqual({ code: 400, message: '该手机号未注册' });
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(`${own.s.dataDir}/accounts.sqlite`, { readonly: true });
    // This user is the only one in these services, so whole tables can be counted without a
    // filter.
    const left = ['users', 'sessions', 'device_tokens', 'sms_codes'].map((t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n);
    db.close();
    expect(left).toEqual([0, 0, 0, 0]);
    await own.a.setClock(at(2 * MINUTE));
    await own.a.register(phone, 'again123');
    const again = await own.a.login(phone, 'again123');
    await own.a.post('/user/sendSmsForDeleteAccount', {}, { Auth: again.Auth, Authorization: again.Authorization });
    const valCode = await own.a.sms(phone);
    expect((await own.a.post('/user/deleteAccount', { valCode }, { Auth: again.Auth, Authorization: again.Authorization })).body.code).toBe(200);
  });
});
