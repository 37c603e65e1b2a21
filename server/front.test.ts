// @vitest-environment node
// The front of every service, over real HTTP: what it answers itself, and
// that everything else reaches the service as it was sent.
import { EventEmitter, once } from 'node:events';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import net from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { createClock } from './clock';
import type { DevState } from './devState';
import { FIRST_BYTES_MS, frontListener, frontOfConnections, plainForm } from './front';
import { MAX_BODY_BYTES } from './http';

/**
 * Drives two real servers on the loopback address with requests written by hand on bare sockets,
 * because the tests turn on how bytes are split, which headers repeat and who closes the
 * connection. One server has only the front of the request handler; the other also has the look at
 * a connection's first bytes before it. A stub service behind both notes each request in
 * `reached`, so a test can tell an answer of the front from one of the service. That list and the
 * faults in `state` are shared, and are emptied before each test.
 */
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

// The service reads its body as Hono's adapter does: the one read in front, or the stream.
const service = (req: IncomingMessage & { rawBody?: Buffer }, res: ServerResponse) => {
  // The request is noted before the reply goes out, so a test that has the reply can read
  // `reached` without waiting.
  const record = (body: string, fromFront: boolean) => {
    reached.push({ path: req.url ?? '', body, fromFront });
    const reply = JSON.stringify({ code: 200, message: 'service' });
    // The reply is plain ASCII, so its length in characters is also its length in bytes.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': reply.length });
    res.end(reply);
  };
  // The front has then already drained the stream, so there would be nothing left to collect from
  // it below.
  if (req.rawBody) return record(req.rawBody.toString(), true);
  let body = '';
  // This listener also sets the stream flowing; without it `end` would not come, not even for a
  // GET with no body.
  req.on('data', (c: Buffer) => (body += c.toString()));
  req.on('end', () => record(body, false));
};
/**
 * Maps a path to a check of the parsed form: a returned object is the refusal to send, undefined
 * lets the form through. The client's address goes into the message so the tests can see that it
 * was passed in.
 */
const early = new Map([['/refuse', (form: Record<string, string>, client: string) => (form.who === 'guesser' ? { code: 429, message: `refused ${client}` } : undefined)]]);
/**
 * Names only, without a port: the requests below send the port in their Host header and are still
 * accepted.
 */
const hosts = new Set(['127.0.0.1']);

let server: Server;
let port = 0;
/** The same service with the look at each connection's first bytes in front. */
let looked: Server;
let lookedPort = 0;
/** Says each connection the look hands on to the server, as the server's own handling sees it. */
const handedOn = new EventEmitter();

beforeAll(async () => {
  server = createServer(frontListener(service, { hosts, state, early }));
  // Port 0 lets the system pick a free port, so the number can be read only once the server
  // listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  port = (server.address() as net.AddressInfo).port;
  looked = createServer(frontListener(service, { hosts, state, early }));
  // The tests rely on this firing when the look passes a connection on, and staying silent for one
  // that the look answers itself.
  looked.on('connection', (socket: net.Socket) => handedOn.emit('socket', socket));
  frontOfConnections(looked, { hosts, state, early });
  await new Promise<void>((done) => looked.listen(0, '127.0.0.1', done));
  lookedPort = (looked.address() as net.AddressInfo).port;
});
afterAll(async () => {
  for (const s of [server, looked]) await new Promise<void>((done) => s.close(() => done()));
});
beforeEach(() => {
  reached = [];
  // Emptied in place, so whoever holds this array sees it empty. A fault that one test leaves
  // unused would otherwise change the next.
  state.faults.length = 0;
});

const FORM = 'application/x-www-form-urlencoded';

/** Sends a request in the given pieces over one connection and resolves with the raw reply. */
function raw(pieces: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (c: Buffer) => (reply += c.toString()));
    // The reply counts as whole when the server ends the connection, so each request sent this way
    // must ask for `Connection: close`; on a kept-alive one the promise would stay open.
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

/**
 * Reads `port` when called. The tables below are built before the servers listen, while it is
 * still 0, so they hold functions that send and not finished requests.
 */
const head = (path: string, headers: Record<string, string | number>, method = 'POST') =>
  `${method} ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('')}\r\n`;

/**
 * The length is counted in bytes, not characters, and `extra` comes last so that it can replace
 * either header. Head and body leave in one write.
 */
const post = (path: string, body: string, type = FORM, extra: Record<string, string> = {}) =>
  raw([head(path, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...extra }) + body]);

/**
 * Skips the four characters of the blank line. It does not undo chunked encoding, so it suits
 * replies sent with a length.
 */
const bodyOf = (reply: string) => reply.slice(reply.indexOf('\r\n\r\n') + 4);

describe('the front of a service', () => {
  it('answers a refused form itself, as the service would, with CORS for the app; the service never sees it', async () => {
    // A refusal has HTTP status 200 and carries its 429 as `code` in the JSON body, so both are
    // checked.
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
    // The body is 2016 bytes: after the head come 700 and then 1316. The check can run only when
    // the last piece is in, though `who` is already in the first.
    const body = 'who=guesser&pad=' + 'x'.repeat(2000);
    const reply = await raw([head('/refuse', { 'Content-Type': FORM, 'Content-Length': body.length }), body.slice(0, 700), body.slice(700)]);
    expect(JSON.parse(bodyOf(reply)).code).toBe(429);
    expect(reached).toEqual([]);
  });

  // Only the first row has `fromFront` true: its form was read for the check and let through. The
  // others must arrive with their stream untouched. The oversized body passes the limit by the 16
  // bytes of `who=guesser&pad=`, and the `b` of the chunked one is hexadecimal for the 11 bytes
  // that follow.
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
    // Comparing the whole list also shows that the request arrived once and not twice.
    expect(reached).toEqual([seen]);
  });

  it('leaves a request that a development fault waits for to the service, where the fault applies', async () => {
    // The stub applies no faults, so what this shows is that the form, which would otherwise be
    // refused, arrives with its body unread.
    state.faults.push({ path: '/refuse', kind: 'http500', times: 1 });
    await post('/refuse', 'who=guesser');
    expect(reached).toEqual([{ path: '/refuse', body: 'who=guesser', fromFront: false }]);
  });

  it('gives another host name a bare 403 before anything else', async () => {
    // Written out because `head` would put in the accepted name. Only the name is wrong here: path
    // and form are ones that get a 429, so the 403 shows that the host is checked first.
    const reply = await raw([`POST /refuse HTTP/1.1\r\nHost: rebind.example:${port}\r\nConnection: close\r\nContent-Type: ${FORM}\r\nContent-Length: 11\r\n\r\nwho=guesser`]);
    expect(reply).toMatch(/^HTTP\/1\.1 403 /);
    expect(bodyOf(reply)).toBe('');
    expect(reached).toEqual([]);
  });
});

/** A request as written by hand: its request line, headers and body, each line ended by CRLF. */
const written = (line: string, headers: string[], body = '') => `${line}\r\n${headers.map((h) => `${h}\r\n`).join('')}\r\n${body}`;
const GUESS = 'who=guesser';
/**
 * The order matters: the table below drops the Host with `slice(1)` and the length with `slice(0,
 * 2)`.
 */
const plainHeaders = (body = GUESS) => ['Host: 127.0.0.1:8000', `Content-Type: ${FORM}`, `Content-Length: ${Buffer.byteLength(body)}`];

describe('reading a whole plain form from the first bytes', () => {
  it('gives the path without its query, the host, the origin and the body', () => {
    const bytes = Buffer.from(written('POST /refuse?x=1 HTTP/1.1', [...plainHeaders(), 'Origin: http://localhost:5173', 'Connection: keep-alive'], GUESS));
    const form = plainForm(bytes);
    // The body is a buffer and is turned into text to compare. The `form &&` lets an undefined
    // result fail the comparison instead of throwing on `form.body`.
    expect(form && { ...form, body: form.body.toString() }).toEqual({ path: '/refuse', host: '127.0.0.1:8000', origin: 'http://localhost:5173', body: GUESS });
  });

  // Requests that are not one whole plain form; `plainForm` must give undefined rather than its
  // own reading of them. Some are near misses: `+11` would pass a loose number conversion, 5 of 11
  // body bytes are there, the oversized body is one byte too long, and cutting the last two
  // characters removes the blank line that ends the head.
  it.each([
    ['HTTP/1.0', written('POST /refuse HTTP/1.0', plainHeaders(), GUESS)],
    ['a GET', written('GET /refuse HTTP/1.1', plainHeaders(), GUESS)],
    ['a target that is not a path', written('POST http://127.0.0.1/refuse HTTP/1.1', plainHeaders(), GUESS)],
    ['no Host', written('POST /refuse HTTP/1.1', plainHeaders().slice(1), GUESS)],
    ['two Hosts', written('POST /refuse HTTP/1.1', [...plainHeaders(), 'Host: rebind.example'], GUESS)],
    ['two lengths', written('POST /refuse HTTP/1.1', [...plainHeaders(), 'Content-Length: 3'], GUESS)],
    ['no length', written('POST /refuse HTTP/1.1', plainHeaders().slice(0, 2), GUESS)],
    ['a length that is not a number', written('POST /refuse HTTP/1.1', [...plainHeaders().slice(0, 2), 'Content-Length: +11'], GUESS)],
    ['Transfer-Encoding beside a length', written('POST /refuse HTTP/1.1', [...plainHeaders(), 'Transfer-Encoding: chunked'], GUESS)],
    ['Expect', written('POST /refuse HTTP/1.1', [...plainHeaders(), 'Expect: 100-continue'], GUESS)],
    ['Upgrade', written('POST /refuse HTTP/1.1', [...plainHeaders(), 'Connection: Upgrade', 'Upgrade: websocket'], GUESS)],
    ['a folded header line', written('POST /refuse HTTP/1.1', [...plainHeaders(), 'X-Note: a', ' b'], GUESS)],
    ['a header line without a colon', written('POST /refuse HTTP/1.1', [...plainHeaders(), 'X-Note'], GUESS)],
    ['a space before the colon', written('POST /refuse HTTP/1.1', [...plainHeaders(), 'X-Note : a'], GUESS)],
    ['a control character in a value', written('POST /refuse HTTP/1.1', [...plainHeaders(), 'X-Note: a\u0001b'], GUESS)],
    ['a JSON body', written('POST /refuse HTTP/1.1', ['Host: 127.0.0.1', 'Content-Type: application/json', 'Content-Length: 2'], '{}')],
    ['a body not all there', written('POST /refuse HTTP/1.1', plainHeaders(), GUESS.slice(0, 5))],
    ['a second request behind the first', written('POST /refuse HTTP/1.1', plainHeaders(), GUESS) + written('GET / HTTP/1.1', ['Host: 127.0.0.1'])],
    ['a body over the limit', written('POST /refuse HTTP/1.1', plainHeaders('x'.repeat(MAX_BODY_BYTES + 1)), 'x'.repeat(MAX_BODY_BYTES + 1))],
    ['a head not ended', written('POST /refuse HTTP/1.1', plainHeaders()).slice(0, -2)],
  ])('leaves %s alone', (_name, text) => {
    expect(plainForm(Buffer.from(text))).toBeUndefined();
  });
});

/** A connection to the service with the look in front: what it sent back and whether the server closed it. */
function connectLooked() {
  const socket = net.connect(lookedPort, '127.0.0.1');
  let text = '';
  socket.on('data', (c: Buffer) => (text += c.toString()));
  // Both waits are set up before anything is sent, so neither event can slip by. `once` also
  // rejects if the socket fails first, which ends a test at once instead of leaving it to time
  // out.
  const closed = once(socket, 'end').then(() => text);
  return { socket, closed, connected: once(socket, 'connect') };
}

describe("the look at a connection's first bytes", () => {
  it('answers a refused form that is all there itself, as the service would, and closes even a kept-alive connection', async () => {
    const seen: unknown[] = [];
    const count = (s: unknown) => seen.push(s);
    // Collects the connections handed on during this test; it is removed again below so that later
    // tests do not add to it.
    handedOn.on('socket', count);
    const c = connectLooked();
    await c.connected;
    c.socket.write(written('POST /refuse HTTP/1.1', [...plainHeaders(), 'Connection: keep-alive', 'Origin: http://localhost:5173'], GUESS));
    // The client asked to keep the connection, so this settles only because the server closes it.
    const reply = await c.closed;
    handedOn.off('socket', count);
    expect(reply).toMatch(/^HTTP\/1\.1 200 OK\r\n/);
    expect(reply).toMatch(/\r\nContent-Type: application\/json\r\n/);
    expect(reply).toMatch(/\r\nAccess-Control-Allow-Origin: http:\/\/localhost:5173\r\n/);
    expect(reply).toMatch(/\r\nVary: Origin\r\n/);
    expect(reply).toMatch(/\r\nDate: \w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT\r\n/);
    expect(reply).toMatch(/\r\nConnection: close\r\n/);
    const body = bodyOf(reply);
    expect(reply).toContain(`\r\nContent-Length: ${Buffer.byteLength(body)}\r\n`);
    expect(JSON.parse(body)).toEqual({ code: 429, message: 'refused 127.0.0.1' });
    // Nothing was handed on, so the answer came from the look and not from the request handler's
    // front, which would have sent the same JSON.
    expect(seen).toEqual([]);
    expect(reached).toEqual([]);
  });

  // The first cut falls right after the blank line, so the body comes alone. The second, at 30
  // characters, is past the 23 of the request line and leaves `Host: 1` as the unfinished header.
  it.each([
    ['the head, then the body', (text: string) => [text.slice(0, text.indexOf('\r\n\r\n') + 4), text.slice(text.indexOf('\r\n\r\n') + 4)]],
    ['half a header line, then the rest', (text: string) => [text.slice(0, 30), text.slice(30)]],
  ])('hands on a form sent as %s with the bytes it read, and the server answers it', async (_name, split) => {
    const [firstPiece, rest] = split(written('POST /refuse HTTP/1.1', [...plainHeaders(), 'Connection: close'], GUESS));
    const c = connectLooked();
    // Listens before the first piece is written, since an event that has already fired would be
    // missed.
    const handed = once(handedOn, 'socket');
    await c.connected;
    c.socket.write(firstPiece);
    // The rest waits until the connection is handed on; sent earlier, it could join the first
    // piece and the look would find a whole form.
    await handed;
    c.socket.write(rest);
    const reply = await c.closed;
    // The request handler's own front refuses it: the server read every byte.
    expect(JSON.parse(bodyOf(reply))).toEqual({ code: 429, message: 'refused 127.0.0.1' });
    expect(reached).toEqual([]);
  });

  it('hands on a connection that stays silent, and the server serves it as usual', async () => {
    const c = connectLooked();
    const handed = once(handedOn, 'socket');
    await c.connected;
    const since = performance.now();
    await handed;
    // The client's clock and the server's wait do not start at the same instant, hence the 5 ms of
    // slack.
    expect(performance.now() - since).toBeGreaterThanOrEqual(FIRST_BYTES_MS - 5);
    c.socket.write(written('GET /late HTTP/1.1', ['Host: 127.0.0.1', 'Connection: close']));
    expect(JSON.parse(bodyOf(await c.closed))).toEqual({ code: 200, message: 'service' });
    expect(reached).toEqual([{ path: '/late', body: '', fromFront: false }]);
  });

  // The last column is what the service must see. The form let through is read again by the
  // request handler's front, so it arrives with `fromFront` true. In the pair, only the second
  // request asks to close, as the first must leave the connection open for it.
  it.each([
    [
      'a form the refusal lets through',
      written('POST /refuse HTTP/1.1', [...plainHeaders('who=owner'), 'Connection: close'], 'who=owner'),
      [{ path: '/refuse', body: 'who=owner', fromFront: true }],
    ],
    [
      'two requests in one piece',
      written('POST /other HTTP/1.1', plainHeaders(), GUESS) + written('GET /second HTTP/1.1', ['Host: 127.0.0.1', 'Connection: close']),
      [
        { path: '/other', body: GUESS, fromFront: false },
        { path: '/second', body: '', fromFront: false },
      ],
    ],
    ['a refused form to another host name', written('POST /refuse HTTP/1.1', ['Host: rebind.example', `Content-Type: ${FORM}`, 'Content-Length: 11', 'Connection: close'], GUESS), []],
  ])('hands on %s, with its bytes', async (_name, text, seen) => {
    const c = connectLooked();
    const handed = once(handedOn, 'socket');
    await c.connected;
    c.socket.write(text);
    await handed;
    const reply = await c.closed;
    expect(reached).toEqual(seen);
    // An empty list alone could also mean a refusal with 429; the status shows that the host check
    // answered.
    if (!seen.length) expect(reply).toMatch(/^HTTP\/1\.1 403 /);
  });

  it('hands on a refused form that a development fault waits for', async () => {
    state.faults.push({ path: '/refuse', kind: 'http500', times: 1 });
    const c = connectLooked();
    const handed = once(handedOn, 'socket');
    await c.connected;
    c.socket.write(written('POST /refuse HTTP/1.1', [...plainHeaders(), 'Connection: close'], GUESS));
    await handed;
    await c.closed;
    // `fromFront` is false, so neither the look nor the request handler's front took the body.
    expect(reached).toEqual([{ path: '/refuse', body: GUESS, fromFront: false }]);
  });
});

describe('clients that go away in front', () => {
  // The two rows reset at different moments: while the look still waits for bytes, and when it may
  // be writing its answer to a socket that is gone.
  it.each([
    ['before its first bytes', [] as string[]],
    ['right after a refused form', [written('POST /refuse HTTP/1.1', plainHeaders(), GUESS)]],
  ])('a client reset %s costs the server nothing but that connection', async (_name, pieces) => {
    for (let n = 0; n < 5; n++) {
      const c = connectLooked();
      await c.connected;
      for (const piece of pieces) c.socket.write(piece);
      // Sends a reset instead of an orderly end, which the server may meet as a socket error. In
      // Node an `error` event without a listener is thrown and would take the whole process down.
      c.socket.resetAndDestroy();
    }
    // A new connection after the five resets shows that the server still accepts and answers.
    const c = connectLooked();
    await c.connected;
    c.socket.write(written('GET /after HTTP/1.1', ['Host: 127.0.0.1', 'Connection: close']));
    expect(JSON.parse(bodyOf(await c.closed))).toEqual({ code: 200, message: 'service' });
  });
});
