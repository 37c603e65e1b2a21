// @vitest-environment node
// What every service refuses before a route sees the request: another host
// name, a client that sends too slowly, too many connections from one address.
import http from 'node:http';
import net from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { CLIENT_LIMITS } from './guard/connections';
import { hostName } from './guard/hosts';
import { accountSteps, startTestServices, type TestServices } from './testServices';

/**
 * One set of running services serves the whole file, so what a test leaves behind, such as an open
 * connection or a sent code, is still there for the next one.
 */
let s: TestServices;
beforeAll(async () => {
  s = await startTestServices();
});
afterAll(async () => {
  await s.stop();
});

/** A request with a Host header of our choosing, which fetch does not allow. */
function withHost(url: string, host: string, method = 'GET'): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  // The connection goes to the address in `url` while the explicit Host header replaces the one
  // Node would derive from it. `agent: false` gives each request its own connection instead of a
  // pooled one. A refusal still resolves, with its status; only a failed connection or request
  // rejects.
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers: { Host: host }, agent: false }, (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Needs a URL with an explicit port: `URL.port` is empty for a scheme's default port, which would
 * give 0 here.
 */
const portOf = (url: string) => Number(new URL(url).port);

describe('host names', () => {
  it.each([
    ['127.0.0.1:8701', '127.0.0.1'],
    ['LocalHost', 'localhost'],
    ['[::1]:8701', '[::1]'],
    ['evil.example:8701', 'evil.example'],
    ['', ''],
  ])('the host name of %j is %j', (header, name) => {
    expect(hostName(header)).toBe(name);
  });

  it('answers its own address and the loopback names, on every service', async () => {
    for (const url of Object.values(s.urls)) {
      const port = portOf(url);
      for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
        // Any status but 403 will do, since the point is only that the host check let the request
        // through.
        expect((await withHost(url, host)).status, `${url} as ${host}`).not.toBe(403);
      }
    }
  });

  it('gives any other name a bare 403 on every service, the development controls included', async () => {
    const urls = [...Object.values(s.urls), `${s.urls.velmora_baseurl}/__dev/sms?phone=13800000001`, `${s.urls.velmora_baseurl}/__dev/clock`];
    for (const url of urls) {
      // The second name starts with an allowed address and has no port. It must still fail,
      // because names are compared whole, not by prefix.
      for (const host of [`rebind.example:${portOf(url)}`, '127.0.0.1.nip.example']) {
        const reply = await withHost(url, host);
        expect(reply.status, `${url} as ${host}`).toBe(403);
        expect(reply.body).toBe('');
        expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      }
    }
  });

  it('reads no SMS code for a page on another name', async () => {
    const a = accountSteps(s);
    const phone = '13600000001';
    // A code has to be issued first, or there would be nothing for the refused reply to leak.
    expect((await a.post('/common/sendSmsForRegister', { phone })).body.code).toBe(200);
    const reply = await withHost(`${s.urls.velmora_baseurl}/__dev/sms?phone=${phone}`, `rebind.example:${portOf(s.urls.velmora_baseurl)}`);
    expect(reply.status).toBe(403);
    expect(reply.body).not.toContain(await a.sms(phone));
  });
});

/** Resolves with what the server sent before it closed the connection, and when. */
function untilClosed(socket: net.Socket): Promise<{ text: string; at: number }> {
  // Call this before the socket closes, as a close already emitted never resolves it. The data
  // listener also keeps the socket flowing, without which unread bytes could hold back the close.
  let text = '';
  socket.on('data', (c: Buffer) => (text += c.toString()));
  return new Promise((resolve) => socket.once('close', () => resolve({ text, at: performance.now() })));
}

const connect = (port: number) =>
  new Promise<net.Socket>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // This stays attached after connecting, when rejecting has no effect, so a later reset by the
    // server is absorbed rather than thrown as an unhandled error.
    socket.once('error', reject);
  });

describe('slow clients', () => {
  it(
    'cuts a body sent a byte a second at ten seconds with 408',
    async () => {
      const port = portOf(s.urls.login_baseurl);
      const socket = await connect(port);
      const started = performance.now();
      const closed = untilClosed(socket);
      // The head declares 100 body bytes and sends none. At one byte a second the body would take
      // about 100 seconds, so the ten-second limit comes first.
      socket.write(
        `POST /anon/appLogin HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n`,
      );
      const drip = setInterval(() => socket.writable && socket.write('a'), 1000);
      const { text, at } = await closed;
      clearInterval(drip);
      expect(text).toMatch(/^HTTP\/1\.1 408/);
      // With the present limits the window is 9,950 to 12,500 ms: Node looks for late requests
      // only every 500 ms, so the cut can come some time after the limit.
      expect(at - started).toBeGreaterThanOrEqual(CLIENT_LIMITS.requestMs - 50);
      expect(at - started).toBeLessThan(CLIENT_LIMITS.requestMs + 3 * CLIENT_LIMITS.checkEveryMs + 1000);
    },
    CLIENT_LIMITS.requestMs + 10_000,
  );

  it('holds at most fifty connections of one address per service and closes a further one at once', async () => {
    const port = portOf(s.urls.station_baseurl);
    const held = await Promise.all(Array.from({ length: CLIENT_LIMITS.connectionsPerAddress }, () => connect(port)));
    // Each of those is open on the server's side: a request on the last one is answered.
    const last = held.at(-1)!;
    // The listener goes on before the request is written, so the reply can't be missed. The
    // connection stays open afterwards and still counts towards the fifty.
    const answered = new Promise<string>((resolve) => last.once('data', (c: Buffer) => resolve(c.toString())));
    last.write(`GET /nothing HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    expect(await answered).toMatch(/^HTTP\/1\.1 404/);
    // Connecting succeeds even past the limit, because the system completes the handshake before
    // the server's listener runs. The refusal shows as a close without a single byte.
    const extra = await connect(port);
    const { text } = await untilClosed(extra);
    expect(text).toBe('');
    // Another service counts its own connections.
    const other = await connect(portOf(s.urls.rank_baseurl));
    expect(other.destroyed).toBe(false);
    other.destroy();
    // A connection closed frees its place, once the server has seen it close.
    held[0].destroy();
    let again: { socket: net.Socket; text: string } | undefined;
    // The server lowers its count only on its own close event, some time after the client's
    // destroy. Until then an attempt is closed and yields '', adding nothing to the count; once 50
    // has dropped to 49, the next one is answered and ends the loop.
    for (let attempt = 0; attempt < 100 && !again?.text; attempt++) {
      const socket = await connect(port);
      const text = await new Promise<string>((resolve) => {
        socket.once('data', (c: Buffer) => resolve(c.toString()));
        socket.once('close', () => resolve(''));
        socket.write(`GET /nothing HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
      });
      again = { socket, text };
    }
    expect(again?.text).toMatch(/^HTTP\/1\.1 404/);
    for (const socket of [...held, again!.socket]) socket.destroy();
  });
});
