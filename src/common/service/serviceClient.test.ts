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
        forecast_baseurl: base + '/fc',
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
  reply = { status: 200, body: '{"code":200}' };
});

async function client() {
  return import('./serviceClient');
}

/** Settles within a few event-loop turns or reports that it did not. */
async function outcome(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  let state: 'resolved' | 'rejected' | 'pending' = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  for (let i = 0; i < 50 && state === 'pending'; i++) await new Promise((r) => setTimeout(r, 10));
  return state;
}

describe('ServiceClient against a real server', () => {
  it.each([
    ['code 200', 200, '{"code":200,"data":{"aqi":80}}', 'resolved', []],
    ['HTTP 500 with code 200', 500, '{"code":200,"data":1}', 'resolved', []],
    ['code as the text "200"', 200, '{"code":"200","data":1}', 'pending', ['获取数据失败']],
    ['another code', 200, '{"code":404,"message":"无此城市"}', 'pending', ['获取数据失败']],
    ['a body that is not JSON', 200, '<html>oops</html>', 'pending', ['获取数据失败']],
    ['an empty body', 204, '', 'pending', ['获取数据失败']],
  ])('%s', async (_name, status, body, expected, toasts) => {
    reply = { status, body };
    const { ServiceClient } = await client();
    fakePlatform.showLoading('x');
    const result = await outcome(ServiceClient({ url: '/api/app/city-data/131000/current' }));
    expect(result).toBe(expected);
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(toasts);
    for (const t of fakePlatform.toasts) expect(t.options.icon).toBe('loading');
    // Success hides the loading indicator; a failed code leaves it up.
    expect(fakePlatform.loading.shown).toBe(expected !== 'resolved');
  });

  it('no server at all: "请求接口失败", loading hidden, the result fails with a transport error', async () => {
    const { TransportError } = await import('./http');
    const { DirectClient, ServiceClient } = await client();
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const dead = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((r) => closed.close(r));

    velmoraBase = dead;
    fakePlatform.showLoading();
    await expect(ServiceClient({ url: '/api/app/city-data/131000/current' })).rejects.toBeInstanceOf(TransportError);
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(['请求接口失败']);
    expect(fakePlatform.toasts[0].options.icon).toBe('loading');
    expect(fakePlatform.loading.shown).toBe(false);

    fakePlatform.showLoading();
    await expect(DirectClient({ url: dead + '/raster/airgram' })).rejects.toBeInstanceOf(TransportError);
    expect(fakePlatform.toasts.map((t) => t.text)).toEqual(['请求接口失败', '请求接口失败']);
    expect(fakePlatform.loading.shown).toBe(true); // DirectClient never hides it
  });

  it('a reply that never comes is cut off by the time-out as a transport error', async () => {
    reply = { status: 200, body: '', hang: true };
    const { sendRequest, TransportError } = await import('./http');
    await expect(sendRequest({ url: base + '/slow' }, {}, 50)).rejects.toBeInstanceOf(TransportError);
  });

  it('sends Authorization from "token", read afresh for each request, and empty when nothing is stored', async () => {
    const { ServiceClient } = await client();
    await ServiceClient({ url: '/a' });
    fakePlatform.store.set('token', 'abc');
    await ServiceClient({ url: '/b' });
    expect(seen.map((s) => [s.url, s.headers.authorization])).toEqual([
      ['/a', ''],
      ['/b', 'abc'],
    ]);
  });

  it('DirectClient sends no Authorization header and uses the address unchanged', async () => {
    const { DirectClient } = await client();
    fakePlatform.store.set('token', 'abc');
    await DirectClient({ url: base + '/raster/airgram', data: { stime: '20261222', lon: 116.7 } });
    expect(seen[0].url).toBe('/raster/airgram?stime=20261222&lon=116.7');
    expect(seen[0].headers).not.toHaveProperty('authorization');
  });

  it('GET puts data in the query string; POST sends it form-encoded', async () => {
    const { ServiceClient } = await client();
    await ServiceClient({ url: '/api/app/update', data: { appName: 'Orvanta环境', version: 102 } });
    await ServiceClient({ url: '/form', method: 'POST', data: { phone: '138', nick: 'a b&c' } });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/api/app/update?appName=Orvanta%E7%8E%AF%E5%A2%83&version=102');
    expect(seen[1].method).toBe('POST');
    expect(seen[1].headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(new URLSearchParams(seen[1].body).get('nick')).toBe('a b&c');
  });
});

describe('endpoint catalogue', () => {
  it('each operation asks for its own path', async () => {
    const api = await import('./endpoints');
    const calls: [Promise<unknown>, string][] = [
      [api.getCurrentData_api('131000'), '/api/app/city-data/131000/current'],
      [api.getDay_data_api('131000', '2026-12-21'), '/api/app/city-data/131000/day/2026-12-21'],
      [api.futureThree_weather_api('131000'), '/api/app/forecast/131000/next3Day'],
      [api.future24Hour_api('131000'), '/api/app/forecast/131000/next24Hour'],
      [api.hourAcc_api('131000', '2026-12-22'), '/api/app/city-data/131000/2026-12-22/hours'],
      [api.day_acc_api('131000', '2026-12'), '/api/app/city-data/131000/2026-12/days'],
      [api.month_data_api('131000', '2026-12'), '/api/app/city-data/131000/month/2026-12'],
      [api.year_data_api('131000', 2026), '/api/app/city-data/131000/year/2026'],
      [api.app_update_api({ appName: 'A', version: 102 }), '/api/app/update?appName=A&version=102'],
      [api.future_high_api({ stime: '20261222', etime: '20261223', lon: 116, lat: 39 }), '/fc/raster/airgram?stime=20261222&etime=20261223&lon=116&lat=39'],
    ];
    await Promise.all(calls.map(([p]) => p));
    expect(seen.map((s) => s.url).sort()).toEqual(calls.map(([, path]) => path).sort());
  });
});
