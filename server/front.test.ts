// @vitest-environment node
// The front of every service, over real HTTP: what it answers itself, and
// that everything else reaches the service as it was sent.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import net from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createClock } from './clock';
import type { DevState } from './devState';
import { frontListener } from './front';
import { MAX_BODY_BYTES } from './http';

const state: DevState = {
  devEndpoints: true,
  clock: createClock(null),
  latestVersionCode: 1,
  faults: [],
  lastSms: new Map(),
  log: () => undefined,
  hanging: new Set(),
  forecastAqi: new Map(),
};

/** What the service behind the front saw of each request that reached it. */
let reached: Array<{ path: string; body: string; fromFront: boolean }> = [];
let server: Server;
let port = 0;

beforeAll(async () => {
  // The service reads its body as Hono's adapter does: the one read in front, or the stream.
  const service = (req: IncomingMessage & { rawBody?: Buffer }, res: import('node:http').ServerResponse) => {
    const record = (body: string, fromFront: boolean) => {
      reached.push({ path: req.url ?? '', body, fromFront });
      const reply = JSON.stringify({ code: 200, message: 'service' });
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': reply.length });
      res.end(reply);
    };
    if (req.rawBody) return record(req.rawBody.toString(), true);
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => record(body, false));
  };
  const early = new Map([['/refuse', (form: Record<string, string>, client: string) => (form.who === 'guesser' ? { code: 429, message: `refused ${client}` } : undefined)]]);
  server = createServer(frontListener(service, { hosts: new Set(['127.0.0.1']), state, early }));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as net.AddressInfo).port;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  reached = [];
  state.faults.length = 0;
});

const FORM = 'application/x-www-form-urlencoded';

/** Sends a request in the given pieces over one connection and resolves with the raw reply. */
function raw(pieces: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (c: Buffer) => (reply += c.toString()));
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
    socket.once('connect', async () => {
      for (const piece of pieces) {
        socket.write(piece);
        // The next piece goes as a segment of its own.
        await new Promise((r) => setTimeout(r, 20));
      }
    });
  });
}

const head = (path: string, headers: Record<string, string | number>, method = 'POST') =>
  `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('')}\r\n`;

const post = (path: string, body: string, type = FORM, extra: Record<string, string> = {}) =>
  raw([head(path, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...extra }) + body]);

const bodyOf = (reply: string) => reply.slice(reply.indexOf('\r\n\r\n') + 4);

describe('the front of a service', () => {
  it('answers a refused form itself, as the service would, with CORS for the app; the service never sees it', async () => {
    const reply = await post('/refuse', 'who=guesser&x=1', FORM, { Origin: 'http://localhost:5173' });
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    expect(reply).toMatch(/\r\nContent-Type: application\/json\r\n/i);
    expect(reply).toMatch(/\r\nAccess-Control-Allow-Origin: http:\/\/localhost:5173\r\n/i);
    expect(reply).toMatch(/\r\nVary: Origin\r\n/i);
    expect(JSON.parse(bodyOf(reply))).toEqual({ code: 429, message: 'refused 127.0.0.1' });
    // A query after the path changes nothing.
    expect(JSON.parse(bodyOf(await post('/refuse?x=1', 'who=guesser'))).code).toBe(429);
    expect(reached).toEqual([]);
    // A page of another origin is not allowed to read it.
    expect(await post('/refuse', 'who=guesser', FORM, { Origin: 'http://evil.example' })).not.toMatch(/Access-Control-Allow-Origin/i);
  });

  it('reads a form sent in pieces', async () => {
    const body = 'who=guesser&pad=' + 'x'.repeat(2000);
    const reply = await raw([head('/refuse', { 'Content-Type': FORM, 'Content-Length': body.length }), body.slice(0, 700), body.slice(700)]);
    expect(JSON.parse(bodyOf(reply)).code).toBe(429);
    expect(reached).toEqual([]);
  });

  it.each([
    ['a form it lets through, read once and handed on', () => post('/refuse', 'who=owner&a=1'), { path: '/refuse', body: 'who=owner&a=1', fromFront: true }],
    ['another path', () => post('/other', 'who=guesser'), { path: '/other', body: 'who=guesser', fromFront: false }],
    ['a JSON body', () => post('/refuse', '{"who":"guesser"}', 'application/json'), { path: '/refuse', body: '{"who":"guesser"}', fromFront: false }],
    ['a GET', () => raw([head('/refuse', {}, 'GET')]), { path: '/refuse', body: '', fromFront: false }],
    [
      'a body over the limit',
      () => post('/refuse', 'who=guesser&pad=' + 'x'.repeat(MAX_BODY_BYTES)),
      { path: '/refuse', body: 'who=guesser&pad=' + 'x'.repeat(MAX_BODY_BYTES), fromFront: false },
    ],
    [
      'a body without a length',
      () => raw([head('/refuse', { 'Content-Type': FORM, 'Transfer-Encoding': 'chunked' }) + 'b\r\nwho=guesser\r\n0\r\n\r\n']),
      { path: '/refuse', body: 'who=guesser', fromFront: false },
    ],
  ])('leaves %s to the service', async (_name, send, seen) => {
    const reply = await send();
    expect(JSON.parse(bodyOf(reply))).toEqual({ code: 200, message: 'service' });
    expect(reached).toEqual([seen]);
  });

  it('leaves a request that a development fault waits for to the service, where the fault applies', async () => {
    state.faults.push({ path: '/refuse', kind: 'http500', times: 1 });
    await post('/refuse', 'who=guesser');
    expect(reached).toEqual([{ path: '/refuse', body: 'who=guesser', fromFront: false }]);
  });

  it('gives another host name a bare 403 before anything else', async () => {
    const reply = await raw([`POST /refuse HTTP/1.1\r\nHost: rebind.example:${port}\r\nConnection: close\r\nContent-Type: ${FORM}\r\nContent-Length: 11\r\n\r\nwho=guesser`]);
    expect(reply).toMatch(/^HTTP\/1\.1 403 /);
    expect(bodyOf(reply)).toBe('');
    expect(reached).toEqual([]);
  });
});
