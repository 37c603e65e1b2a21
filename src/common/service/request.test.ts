// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// A real HTTP server on loopback: each test says what the next reply is and
// reads back what the client sent.
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}
let server: Server;
let base = '';
// Where the client thinks the air-data service is; a test may point it at a dead port.
let velmoraBase = '';
let forecastBase = '';
let loginBase = '';
let reply: { status: number; body: string; hang?: boolean } = { status: 200, body: '{"code":200}' };
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      if (reply.hang) return;
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.doMock('../settings', async (orig) => {
    const real = await orig<typeof import('../settings')>();
    return {
      ...real,
      settings: {
        ...real.settings,
        get velmora_baseurl() {
          return velmoraBase;
        },
        get forecast_baseurl() {
          return forecastBase;
        },
        get login_baseurl() {
          return loginBase;
        },
        station_baseurl: base + '/st',
        rank_baseurl: base + '/rk',
      },
    };
  });
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

beforeEach(() => {
  seen.length = 0;
  velmoraBase = base;
  forecastBase = base + '/fc';
  loginBase = base + '/acc';
  reply = { status: 200, body: '{"code":200}' };
});

async function core() {
  const [{ request }, { endpoints }, policies, { TransportError }] = await Promise.all([
    import('./request'),
    import('./endpoints'),
    import('./policies'),
    import('./http'),
  ]);
  return { request, endpoints, TransportError, ...policies };
}

const current = { areaId: '131000' };

/** A port with nothing listening on it. */
async function deadPort(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  const dead = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((r) => closed.close(r));
  return dead;
}

describe('the request core against a real server', () => {
  it.each([
    ['code 200', 200, '{"code":200,"data":{"aqi":80}}', { ok: true, data: { aqi: 80 } }, []],
    ['HTTP 500 with code 200', 500, '{"code":200,"data":1}', { ok: true, data: 1 }, []],
    ['code 200 without data', 200, '{"code":200}', { ok: true, data: undefined }, []],
    ['code as the text "200"', 200, '{"code":"200","data":1}', { ok: false, kind: 'refused', message: '' }, ['获取数据失败']],
    ['another code', 200, '{"code":404,"message":"无此城市"}', { ok: false, kind: 'refused', message: '无此城市' }, ['获取数据失败']],
    ['a body that is not JSON', 200, '<html>oops</html>', { ok: false, kind: 'refused', message: '' }, ['获取数据失败']],
    ['an empty body', 204, '', { ok: false, kind: 'refused', message: '' }, ['获取数据失败']],
  ])('ServiceClient, %s', async (_name, status, body, expected, toasts) => {
    reply = { status, body };
    const { request, endpoints, ServiceClient } = await core();
    fakePlatform.showLoading('x');
    await expect(request(endpoints.getCurrentData_api, current, ServiceClient)).resolves.toEqual(expected);
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(toasts);
    for (const t of fakePlatform.toasts) expect(t.options.icon).toBe('loading');
    // Success hides the loading indicator; a refusal leaves it up.
    expect(fakePlatform.loading.shown).toBe(!expected.ok);
  });

  it('no server at all: "请求接口失败" and a transport failure; only ServiceClient hides the loading indicator', async () => {
    const { request, endpoints, ServiceClient, DirectClient } = await core();
    velmoraBase = await deadPort();
    fakePlatform.showLoading();
    await expect(request(endpoints.getCurrentData_api, current, ServiceClient)).resolves.toMatchObject({ ok: false, kind: 'transport' });
    expect(fakePlatform.toasts.map((t) => [t.text, t.options.icon])).toEqual([['请求接口失败', 'loading']]);
    expect(fakePlatform.loading.shown).toBe(false);

    forecastBase = velmoraBase;
    fakePlatform.showLoading();
    const high = request(endpoints.future_high_api, { stime: '1', etime: '2', lon: 1, lat: 2 }, DirectClient);
    await expect(high).resolves.toMatchObject({ ok: false, kind: 'transport' });
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(['请求接口失败', '请求接口失败']);
    expect(fakePlatform.loading.shown).toBe(true);
  });

  it('a reply that never comes is cut off by the time-out as a transport error', async () => {
    reply = { status: 200, body: '', hang: true };
    const { sendRequest, TransportError } = await import('./http');
    await expect(sendRequest({ url: base + '/slow' }, {}, 50)).rejects.toBeInstanceOf(TransportError);
  });

  it('ServiceClient sends Authorization from "token", read afresh for each request, and empty when nothing is stored', async () => {
    const { request, endpoints, ServiceClient } = await core();
    await request(endpoints.getCurrentData_api, { areaId: 'a' }, ServiceClient);
    fakePlatform.store.set('token', 'abc');
    await request(endpoints.getCurrentData_api, { areaId: 'b' }, ServiceClient);
    expect(seen.map((s) => [s.url, s.headers.authorization])).toEqual([
      ['/api/app/city-data/a/current', ''],
      ['/api/app/city-data/b/current', 'abc'],
    ]);
  });

  it('DirectClient, the station and the ranking requests send no header and show nothing of their own', async () => {
    const { request, endpoints, DirectClient, OwnRequest } = await core();
    fakePlatform.store.set('token', 'abc');
    await request(endpoints.future_high_api, { stime: '20261222', etime: '20261223', lon: 116.7, lat: 39 }, DirectClient);
    reply = { status: 200, body: '{"code":500}' };
    await expect(request(endpoints.getStationData_api, { areaId: '131000', period: 'current' }, OwnRequest)).resolves.toMatchObject({
      ok: false,
      kind: 'refused',
    });
    await request(endpoints.cityRank_api, { rankType: 'c168', timeType: 'realTime', table: 'pollute' }, OwnRequest);
    expect(seen.map((s) => s.url)).toEqual([
      '/fc/raster/airgram?stime=20261222&etime=20261223&lon=116.7&lat=39',
      '/st/api/app/sta-data/131000/current',
      '/rk/api/rank/city/0/0/c168/realTime/pollute',
    ]);
    for (const s of seen) expect(s.headers).not.toHaveProperty('authorization');
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual([]);
  });
});

describe('the endpoint catalogue', () => {
  it('each air-data operation asks for its own path', async () => {
    const { request, endpoints, ServiceClient } = await core();
    const a = '131000';
    const calls: [Promise<unknown>, string][] = [
      [request(endpoints.getCurrentData_api, { areaId: a }, ServiceClient), '/api/app/city-data/131000/current'],
      [request(endpoints.getDay_data_api, { areaId: a, day: '2026-12-21' }, ServiceClient), '/api/app/city-data/131000/day/2026-12-21'],
      [request(endpoints.futureThree_weather_api, { areaId: a }, ServiceClient), '/api/app/forecast/131000/next3Day'],
      [request(endpoints.future24Hour_api, { areaId: a }, ServiceClient), '/api/app/forecast/131000/next24Hour'],
      [request(endpoints.hourAcc_api, { areaId: a, day: '2026-12-22' }, ServiceClient), '/api/app/city-data/131000/2026-12-22/hours'],
      [request(endpoints.day_acc_api, { areaId: a, month: '2026-12' }, ServiceClient), '/api/app/city-data/131000/2026-12/days'],
      [request(endpoints.month_data_api, { areaId: a, month: '2026-12' }, ServiceClient), '/api/app/city-data/131000/month/2026-12'],
      [request(endpoints.year_data_api, { areaId: a, year: 2026 }, ServiceClient), '/api/app/city-data/131000/year/2026'],
      [
        request(endpoints.app_update_api, { appName: 'Orvanta环境', version: 102 }, ServiceClient),
        '/api/app/update?appName=Orvanta%E7%8E%AF%E5%A2%83&version=102',
      ],
    ];
    await Promise.all(calls.map(([p]) => p));
    expect(seen.map((s) => [s.method, s.url]).sort()).toEqual(calls.map(([, path]) => ['GET', path]).sort());
  });

  // Letter case matters: "SMS" for login, "Sms" for the others.
  it.each([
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
  ] as const)('account %s goes to %s by %s, with the credentials: %s', async (name, path, method, onBehalf) => {
    const { request, endpoints, AccountClient } = await core();
    // Every request is given the user; only those on their behalf may carry it.
    const user = { sessionId: 'sess-1', appToken: 'tok-1' };
    await request(endpoints[name] as never, { phone: '13800000000' } as never, AccountClient({ user }));
    expect(seen[0]).toMatchObject({ method, url: '/acc' + path });
    if (onBehalf) expect(seen[0].headers).toMatchObject({ auth: 'sess-1', authorization: 'tok-1' });
    else expect(seen[0].headers).not.toHaveProperty('auth');
    if (method === 'GET') expect(seen[0].body).toBe('');
    else expect(seen[0].headers['content-type']).toBe('application/x-www-form-urlencoded');
  });
});

describe('the account client', () => {
  const toasts = () => fakePlatform.toasts.map((t) => [t.text, t.options?.icon]);

  it('form-encodes the login body, with wxInfo empty and rememberMe as the word false', async () => {
    const { request, endpoints, AccountClient } = await core();
    await request(endpoints.appLogin, { phone: '13800000000', password: 'a&b=c d', wxInfo: '', rememberMe: false }, AccountClient());
    expect([...new URLSearchParams(seen[0].body).entries()]).toEqual([
      ['phone', '13800000000'],
      ['password', 'a&b=c d'],
      ['wxInfo', ''],
      ['rememberMe', 'false'],
    ]);
  });

  it('sends an on-behalf request without the headers when nobody is logged in; a numeric session id goes out as text', async () => {
    const { request, endpoints, AccountClient } = await core();
    await request(endpoints.userInfo, {}, AccountClient({ user: {} }));
    expect(seen[0].headers).not.toHaveProperty('auth');
    expect(seen[0].headers).not.toHaveProperty('authorization');
    await request(
      endpoints.changeNickName,
      { nickname: 'n' },
      AccountClient({ user: { sessionId: 7 as unknown as string, appToken: 'tok' } }),
    );
    expect(seen[1].headers).toMatchObject({ auth: '7', authorization: 'tok' });
  });

  it.each([
    ['a 200 reply', 200, '{"code":200,"data":"ok"}', true, []],
    ['a refusal, whatever the HTTP status', 400, '{"code":500,"message":"验证码错误"}', false, ['验证码错误']],
    ['a refusal without a message', 200, '{"code":500}', false, []],
    ['a text "200"', 200, '{"code":"200","message":"格式不对"}', false, ['格式不对']],
    ['a body that is not JSON', 502, '<html>bad gateway</html>', false, []],
  ])("%s: ok only for code 200, shows only a refusal's message, never leaves the indicator up", async (_c, status, body, ok, shown) => {
    reply = { status, body };
    const { request, endpoints, AccountClient } = await core();
    const result = await request(
      endpoints.register,
      { phone: '1', valCode: '2', password: '3' },
      AccountClient({ loading: '提交注册信息' }),
    );
    expect(result.ok).toBe(ok);
    expect(fakePlatform.loading).toMatchObject({ text: '提交注册信息', shows: 1, shown: false });
    expect(toasts()).toEqual(shown.map((text) => [text, undefined]));
  });

  it('no reply shows nothing and takes the indicator down; a quiet request says nothing of a refusal', async () => {
    const { request, endpoints, AccountClient } = await core();
    reply = { status: 200, body: '{"code":401,"message":"未登录"}' };
    await expect(request(endpoints.logout, {}, AccountClient({ tellsRefusal: false }))).resolves.toEqual({
      ok: false,
      kind: 'refused',
      message: '未登录',
    });
    loginBase = await deadPort();
    await expect(
      request(endpoints.sendSMSForAppLogin, { phone: '13800000000' }, AccountClient({ loading: '登录中' })),
    ).resolves.toMatchObject({
      ok: false,
      kind: 'transport',
    });
    expect(fakePlatform.loading.shown).toBe(false);
    expect(toasts()).toEqual([]);
  });
});
