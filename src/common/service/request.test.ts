// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { UserRecord } from '../store';
import type { RequestStep } from './request';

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
let rankBase = '';
let reply: { status: number; body: string; hang?: boolean } = { status: 200, body: '{"code":200}' };
const seen: Seen[] = [];
// Where the app was sent to start over.
const relaunched: string[] = [];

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
  vi.doMock('../navigation', () => ({ reLaunch: async (route: string) => void relaunched.push(route) }));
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
        get rank_baseurl() {
          return rankBase;
        },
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
  rankBase = base + '/rk';
  reply = { status: 200, body: '{"code":200}' };
});

async function core() {
  const [{ request }, { endpoints }, policies, accountPolicies, { TransportError }] = await Promise.all([
    import('./request'),
    import('./endpoints'),
    import('./policies'),
    import('./accountPolicies'),
    import('./http'),
  ]);
  return { request, endpoints, TransportError, ...policies, ...accountPolicies };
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
    [
      'code as the text "200"',
      200,
      '{"code":"200","data":1}',
      { ok: false, kind: 'unreadable', message: '', status: 200 },
      ['获取数据失败'],
    ],
    [
      'another code',
      200,
      '{"code":404,"message":"无此城市"}',
      { ok: false, kind: 'refused', message: '无此城市', code: 404, status: 200 },
      ['获取数据失败'],
    ],
    ['a body that is not JSON', 200, '<html>oops</html>', { ok: false, kind: 'unreadable', message: '', status: 200 }, ['获取数据失败']],
    ['an empty body', 204, '', { ok: false, kind: 'unreadable', message: '', status: 204 }, ['获取数据失败']],
  ])('tokenSteps, %s', async (_name, status, body, expected, toasts) => {
    reply = { status, body };
    const { request, endpoints, tokenSteps } = await core();
    // An indicator another screen showed (the ranking's): a figure request never closes it.
    fakePlatform.showLoading('x');
    const result = await request(endpoints.getCurrentData_api, current, tokenSteps);
    expect(result).toEqual(expected);
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(toasts);
    for (const t of fakePlatform.toasts) expect(t.options.icon).toBe('loading');
    expect([fakePlatform.loading.shown, fakePlatform.loading.hides]).toEqual([true, 0]);
  });

  it('no server at all: "请求接口失败" and a transport failure; an indicator shown elsewhere stays up', async () => {
    const { request, endpoints, tokenSteps, noHeaderSteps } = await core();
    velmoraBase = await deadPort();
    fakePlatform.showLoading();
    await expect(request(endpoints.getCurrentData_api, current, tokenSteps)).resolves.toMatchObject({ ok: false, kind: 'transport' });
    expect(fakePlatform.toasts.map((t) => [t.text, t.options.icon])).toEqual([['请求接口失败', 'loading']]);
    expect(fakePlatform.loading.shown).toBe(true);

    forecastBase = velmoraBase;
    const high = request(endpoints.future_high_api, { stime: '1', etime: '2', lon: 1, lat: 2 }, noHeaderSteps);
    await expect(high).resolves.toMatchObject({ ok: false, kind: 'transport' });
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(['请求接口失败', '请求接口失败']);
    expect(fakePlatform.loading.shown).toBe(true);
  });

  it('a reply that never comes is cut off by the time-out as a transport error', async () => {
    reply = { status: 200, body: '', hang: true };
    const { sendRequest, TransportError } = await import('./http');
    await expect(sendRequest({ url: base + '/slow' }, {}, 50)).rejects.toBeInstanceOf(TransportError);
  });

  it('tokenSteps sends Authorization from "token", read afresh for each request, and empty when nothing is stored', async () => {
    const { request, endpoints, tokenSteps } = await core();
    await request(endpoints.getCurrentData_api, { areaId: 'a' }, tokenSteps);
    fakePlatform.store.set('token', 'abc');
    await request(endpoints.getCurrentData_api, { areaId: 'b' }, tokenSteps);
    expect(seen.map((s) => [s.url, s.headers.authorization])).toEqual([
      ['/api/app/city-data/a/current', ''],
      ['/api/app/city-data/b/current', 'abc'],
    ]);
  });

  it("noHeaderSteps, the station and the ranking requests send no header; a failure has the air-data client's toasts", async () => {
    const { request, endpoints, noHeaderSteps } = await core();
    fakePlatform.store.set('token', 'abc');
    await request(endpoints.future_high_api, { stime: '20261222', etime: '20261223', lon: 116.7, lat: 39 }, noHeaderSteps);
    reply = { status: 200, body: '{"code":500}' };
    await expect(request(endpoints.getStationData_api, { areaId: '131000', period: 'current' }, noHeaderSteps)).resolves.toMatchObject({
      ok: false,
      kind: 'refused',
    });
    await request(endpoints.cityRank_api, { rankType: 'c168', timeType: 'realTime', table: 'pollute' }, noHeaderSteps);
    expect(seen.map((s) => s.url)).toEqual([
      '/fc/raster/airgram?stime=20261222&etime=20261223&lon=116.7&lat=39',
      '/st/api/app/sta-data/131000/current',
      '/rk/api/rank/city/0/0/c168/realTime/pollute',
    ]);
    for (const s of seen) expect(s.headers).not.toHaveProperty('authorization');
    expect(fakePlatform.toasts.map((t) => [t.text, t.options.icon])).toEqual([
      ['获取数据失败', 'loading'],
      ['获取数据失败', 'loading'],
    ]);

    fakePlatform.showLoading();
    rankBase = await deadPort();
    // The ranking screen hides its own indicator: the client leaves it.
    await expect(
      request(endpoints.cityRank_api, { rankType: 'c168', timeType: 'day', table: 'pollute' }, noHeaderSteps),
    ).resolves.toMatchObject({
      kind: 'transport',
    });
    expect(fakePlatform.toasts.at(-1)?.text).toBe('请求接口失败');
    expect(fakePlatform.loading.shown).toBe(true);
  });
});

describe('the endpoint catalogue', () => {
  it('each air-data operation asks for its own path', async () => {
    const { request, endpoints, tokenSteps } = await core();
    const a = '131000';
    const calls: [Promise<unknown>, string][] = [
      [request(endpoints.getCurrentData_api, { areaId: a }, tokenSteps), '/api/app/city-data/131000/current'],
      [request(endpoints.getDay_data_api, { areaId: a, day: '2026-12-21' }, tokenSteps), '/api/app/city-data/131000/day/2026-12-21'],
      [request(endpoints.futureThree_weather_api, { areaId: a }, tokenSteps), '/api/app/forecast/131000/next3Day'],
      [request(endpoints.future24Hour_api, { areaId: a }, tokenSteps), '/api/app/forecast/131000/next24Hour'],
      [request(endpoints.hourAcc_api, { areaId: a, day: '2026-12-22' }, tokenSteps), '/api/app/city-data/131000/2026-12-22/hours'],
      [request(endpoints.day_acc_api, { areaId: a, month: '2026-12' }, tokenSteps), '/api/app/city-data/131000/2026-12/days'],
      [request(endpoints.month_data_api, { areaId: a, month: '2026-12' }, tokenSteps), '/api/app/city-data/131000/month/2026-12'],
      [request(endpoints.year_data_api, { areaId: a, year: 2026 }, tokenSteps), '/api/app/city-data/131000/year/2026'],
      [
        request(endpoints.app_update_api, { appName: 'Orvanta环境', version: 102 }, tokenSteps),
        '/api/app/update?appName=Orvanta%E7%8E%AF%E5%A2%83&version=102',
      ],
    ];
    await Promise.all(calls.map(([p]) => p));
    expect(seen.map((s) => [s.method, s.url]).sort()).toEqual(calls.map(([, path]) => ['GET', path]).sort());
  });

  it.each([
    ['with the hash beside data', '{"code":200,"data":1,"sha256":"ab12"}', { newer: 1, sha256: 'ab12' }],
    ['without a hash', '{"code":200,"data":"0"}', { newer: '0', sha256: undefined }],
  ])("the update check's payload is its data and the package hash, %s", async (_c, body, payload) => {
    reply = { status: 200, body };
    const { request, endpoints, tokenSteps } = await core();
    expect(await request(endpoints.app_update_api, { appName: 'Orvanta环境', version: 102 }, tokenSteps)).toEqual({
      ok: true,
      data: payload,
    });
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
    const { request, endpoints, accountSteps } = await core();
    // Every request is given the user; only those on their behalf may carry it.
    const user = { sessionId: 'sess-1', appToken: 'tok-1' };
    await request(endpoints[name] as never, { phone: '13800000000' } as never, accountSteps({ user }));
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
    const { request, endpoints, accountSteps } = await core();
    await request(endpoints.appLogin, { phone: '13800000000', password: 'a&b=c d', wxInfo: '', rememberMe: false }, accountSteps());
    expect([...new URLSearchParams(seen[0].body).entries()]).toEqual([
      ['phone', '13800000000'],
      ['password', 'a&b=c d'],
      ['wxInfo', ''],
      ['rememberMe', 'false'],
    ]);
  });

  it('sends an on-behalf request without the headers when nobody is logged in; a numeric session id goes out as text', async () => {
    const { request, endpoints, accountSteps } = await core();
    await request(endpoints.userInfo, {}, accountSteps({ user: {} }));
    expect(seen[0].headers).not.toHaveProperty('auth');
    expect(seen[0].headers).not.toHaveProperty('authorization');
    await request(
      endpoints.changeNickName,
      { nickname: 'n' },
      accountSteps({ user: { sessionId: 7 as unknown as string, appToken: 'tok' } }),
    );
    expect(seen[1].headers).toMatchObject({ auth: '7', authorization: 'tok' });
  });

  it.each([
    ['a 200 reply', 200, '{"code":200,"data":"ok"}', true, []],
    ['a refusal, whatever the HTTP status', 400, '{"code":500,"message":"验证码错误"}', false, ['验证码错误']],
    ['a refusal without a message', 200, '{"code":500}', false, ['请求接口失败']],
    ['a text "200", whatever its message', 200, '{"code":"200","message":"注册成功"}', false, ['请求接口失败']],
    ['a body that is not JSON', 502, '<html>bad gateway</html>', false, ['请求接口失败']],
    ['an empty body', 200, '', false, ['请求接口失败']],
  ])('%s: ok only for code 200, never silent, never leaves the indicator up', async (_c, status, body, ok, shown) => {
    reply = { status, body };
    const { request, endpoints, accountSteps } = await core();
    const result = await request(
      endpoints.register,
      { phone: '1', valCode: '2', password: '3' },
      accountSteps({ loading: '提交注册信息' }),
    );
    expect(result.ok).toBe(ok);
    expect(fakePlatform.loading).toMatchObject({ text: '提交注册信息', shows: 1, shown: false });
    // Toasts without icon, after the indicator has gone.
    expect(toasts()).toEqual(shown.map((text) => [text, undefined]));
  });

  it('no reply, the time-out included, shows the failure toast and takes the indicator down', async () => {
    const { request, endpoints, accountSteps } = await core();
    loginBase = await deadPort();
    const sms = request(endpoints.sendSMSForAppLogin, { phone: '13800000000' }, accountSteps({ loading: '登录中' }));
    await expect(sms).resolves.toMatchObject({ ok: false, kind: 'transport' });
    expect(fakePlatform.loading.shown).toBe(false);

    loginBase = base + '/acc';
    reply = { status: 200, body: '', hang: true };
    const slow: RequestStep = (exchange, next) => {
      exchange.timeoutMs = 50;
      return next(exchange);
    };
    const policy = [...accountSteps({ loading: '登录中' }), slow];
    await expect(request(endpoints.appLogin, { phone: '1', password: '2', wxInfo: '', rememberMe: false }, policy)).resolves.toMatchObject({
      ok: false,
      kind: 'transport',
    });
    expect(toasts()).toEqual([
      ['请求接口失败', undefined],
      ['请求接口失败', undefined],
    ]);
    expect(fakePlatform.loading.shown).toBe(false);
  });

  it("keeps a refusal's message to itself when asked, but not a failure; a quiet request says nothing at all", async () => {
    const { request, endpoints, accountSteps } = await core();
    reply = { status: 200, body: '{"code":500,"message":"退出失败"}' };
    await expect(request(endpoints.logout, {}, accountSteps({ tellsRefusal: false }))).resolves.toMatchObject({ kind: 'refused' });
    expect(toasts()).toEqual([]);
    reply = { status: 200, body: 'not json' };
    await request(endpoints.logout, {}, accountSteps({ tellsRefusal: false }));
    expect(toasts()).toEqual([['请求接口失败', undefined]]);
    loginBase = await deadPort();
    await request(endpoints.userInfo, {}, accountSteps({ tellsRefusal: false, quiet: true }));
    expect(toasts()).toEqual([['请求接口失败', undefined]]);
  });
});

describe('a session the account service refuses', () => {
  const USER = { sessionId: 'sess-1', appToken: 'tok-1', phone: '13800000000' };
  const toastTexts = () => fakePlatform.toasts.map((t) => t.text);

  // The app's own hooks, as its start hands them to the request core.
  beforeEach(async () => {
    relaunched.length = 0;
    (await import('../requestHooks')).configureAppRequests();
  });

  async function loggedIn(user: UserRecord = USER) {
    const { useSharedStateStore } = await import('../store');
    const store = useSharedStateStore();
    store.login({ ...user });
    return store;
  }

  it.each([
    ['code 401', 200, '{"code":401,"message":"登录已失效，请重新登录"}'],
    ['HTTP 401 without an envelope', 401, 'Unauthorized'],
    ['HTTP 401 with another code', 401, '{"code":500,"message":"x"}'],
  ])('%s ends the login on the device, says so once and starts over on the login screen', async (_c, status, body) => {
    reply = { status, body };
    const { request, endpoints, accountSteps } = await core();
    const store = await loggedIn();
    const result = await request(endpoints.changeNickName, { nickname: 'n' }, accountSteps({ user: store.userInfo }));
    expect(result.ok).toBe(false);
    expect([store.hasLogin, store.userInfo]).toEqual([false, {}]);
    expect(fakePlatform.store.has('uerInfo')).toBe(false);
    expect(toastTexts()).toEqual(['登录已失效，请重新登录']);
    expect(relaunched).toEqual(['/pages/user/login']);
  });

  it('goes the same way for the requests that keep other refusals quiet', async () => {
    reply = { status: 200, body: '{"code":401,"message":"未登录"}' };
    const { request, endpoints, accountSteps } = await core();
    const store = await loggedIn();
    await request(endpoints.logout, {}, accountSteps({ user: store.userInfo, tellsRefusal: false }));
    expect(store.hasLogin).toBe(false);
    expect(toastTexts()).toEqual(['登录已失效，请重新登录']);
  });

  it('leaves alone a device that sent no session, and a login newer than the session refused', async () => {
    reply = { status: 200, body: '{"code":401,"message":"未登录"}' };
    const { request, endpoints, accountSteps } = await core();
    // Logged out: the profile request goes without a session and is refused as such.
    await request(endpoints.userInfo, {}, accountSteps({ user: {}, tellsRefusal: false, quiet: true }));

    const store = await loggedIn();
    const old = { ...store.userInfo };
    store.login({ ...USER, sessionId: 'sess-2', appToken: 'tok-2' });
    await request(endpoints.modifyPwd, { oldPwd: 'a', newPwd: 'b', confirmPwd: 'b' }, accountSteps({ user: old }));
    expect([store.hasLogin, store.userInfo.sessionId]).toEqual([true, 'sess-2']);
    expect(relaunched).toEqual([]);
    expect(toastTexts()).toEqual([]);
  });
});

describe('the first figures, asked for ahead of home', () => {
  // A fresh request core each time: nothing sent ahead by one test is left for the next.
  beforeEach(async () => {
    vi.resetModules();
    (await import('../platform')).installPlatform(fakePlatform);
  });
  const consent = () => fakePlatform.store.set('consentAccepted', '1');
  const currentPaths = () => seen.filter((s) => s.url.endsWith('/current')).map((s) => s.url);

  async function ahead() {
    const { askForFirstFigures } = await import('../firstFigures');
    return askForFirstFigures;
  }

  it('home takes the reply of the request sent ahead, with the same header; its next request goes out again', async () => {
    const [{ request, endpoints, tokenSteps }, askForFirstFigures] = await Promise.all([core(), ahead()]);
    consent();
    fakePlatform.store.set('token', 'abc');
    fakePlatform.store.set('lastArea', JSON.stringify({ id: '110000', areaName: '北京市', areaAllName: '北京市' }));
    reply = { status: 200, body: '{"code":200,"data":{"aqi":42}}' };
    await askForFirstFigures();
    await vi.waitFor(() => expect(currentPaths()).toHaveLength(1));
    reply = { status: 200, body: '{"code":200,"data":{"aqi":43}}' };

    expect(await request(endpoints.getCurrentData_api, { areaId: '110000' }, tokenSteps)).toMatchObject({ ok: true, data: { aqi: 42 } });
    expect(currentPaths()).toEqual(['/api/app/city-data/110000/current']);
    expect(seen[0].headers.authorization).toBe('abc');

    expect(await request(endpoints.getCurrentData_api, { areaId: '110000' }, tokenSteps)).toMatchObject({ ok: true, data: { aqi: 43 } });
    expect(currentPaths()).toHaveLength(2);
  });

  it.each<[string, () => void, () => void, string, number]>([
    ['another area than the one asked for ahead', consent, () => undefined, '120000', 2],
    ['a token stored since the request went ahead', consent, () => fakePlatform.store.set('token', 'new'), '131000', 2],
    ['no consent yet: nothing is asked for ahead', () => undefined, () => undefined, '131000', 1],
  ])('%s: home sends its own request', async (_what, before, meanwhile, areaId, requests) => {
    const [{ request, endpoints, tokenSteps }, askForFirstFigures] = await Promise.all([core(), ahead()]);
    before();
    await askForFirstFigures();
    meanwhile();
    await request(endpoints.getCurrentData_api, { areaId }, tokenSteps);
    await vi.waitFor(() => expect(currentPaths()).toHaveLength(requests));
    expect(currentPaths().at(-1)).toBe(`/api/app/city-data/${areaId}/current`);
  });

  it.each<[string, () => void, number, number]>([
    ['the same request', () => undefined, 1, 42],
    ['another header than the app would send (a token stored since)', () => fakePlatform.store.set('token', 'new'), 2, 43],
  ])("the page's own first request, when it sent %s", async (_what, meanwhile, requests, aqi) => {
    const [{ request, endpoints, tokenSteps }, askForFirstFigures, first] = await Promise.all([core(), ahead(), import('../firstFigures')]);
    consent();
    reply = { status: 200, body: '{"code":200,"data":{"aqi":42}}' };
    const fromPage = await first.firstFiguresExchange();
    first.sendFromPage(fromPage!.req, fromPage!.headers);
    await vi.waitFor(() => expect(currentPaths()).toHaveLength(1));
    reply = { status: 200, body: '{"code":200,"data":{"aqi":43}}' };
    meanwhile();

    await askForFirstFigures();
    expect(await request(endpoints.getCurrentData_api, { areaId: '131000' }, tokenSteps)).toMatchObject({ ok: true, data: { aqi } });
    expect(currentPaths()).toHaveLength(requests);
    // Taken or not, it is gone: a later start of the request core finds nothing of it.
    expect(first.PAGE_EXCHANGE in globalThis).toBe(false);
  });

  it("no reply to the page's own first request is home's failure, with its toast", async () => {
    const [{ request, endpoints, tokenSteps }, askForFirstFigures, first] = await Promise.all([core(), ahead(), import('../firstFigures')]);
    consent();
    velmoraBase = await deadPort();
    const fromPage = await first.firstFiguresExchange();
    first.sendFromPage(fromPage!.req, fromPage!.headers);
    // The page's script fails with an error of its own copy of the request core.
    const page = globalThis as unknown as Record<string, { reply: Promise<unknown> }>;
    page[first.PAGE_EXCHANGE].reply = Promise.reject(new (class PageTransportError extends Error {})('Failed to fetch'));
    page[first.PAGE_EXCHANGE].reply.catch(() => undefined);

    await askForFirstFigures();
    expect(await request(endpoints.getCurrentData_api, { areaId: '131000' }, tokenSteps)).toMatchObject({
      ok: false,
      kind: 'transport',
      message: 'Failed to fetch',
    });
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(['请求接口失败']);
  });

  it("no reply to the request sent ahead is home's failure, with its toast", async () => {
    const [{ request, endpoints, tokenSteps }, askForFirstFigures] = await Promise.all([core(), ahead()]);
    consent();
    velmoraBase = await deadPort();
    await askForFirstFigures();
    expect(await request(endpoints.getCurrentData_api, { areaId: '131000' }, tokenSteps)).toMatchObject({ ok: false, kind: 'transport' });
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(['请求接口失败']);
  });
});
