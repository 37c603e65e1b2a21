// What a service answers from Node's own request handler, before Hono
// builds a request for it: a foreign host name, and the refusals a service
// can give from a small form and the client's address alone. Under a burst
// of wrong logins most requests are such refusals; answered here, each costs
// a fraction of what a Request, a context, the middleware and a Response
// cost, so the line of connections waiting to be accepted stays short and
// a real user's login behind it waits less.
import type { IncomingMessage, RequestListener, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { type DevState, pendingFault } from './devState';
import { hostAllowed } from './guard/hosts';
import { allowedOrigin, type Envelope, formFields, isFormType, MAX_BODY_BYTES } from './http';

/** A refusal decided from the form and the client's address; undefined lets the request through to the service. */
export type EarlyRefusal = (form: Record<string, string>, client: string) => Envelope | undefined;

/** Early refusals of a service's POST routes, by path. */
export type EarlyRefusals = ReadonlyMap<string, EarlyRefusal>;

/** A body read here, handed on to Hono's Node adapter, which reads it instead of the stream. */
type ReadIncoming = IncomingMessage & { rawBody?: Buffer };

/** The headers of a refusal as the service gives it: JSON, and the CORS headers of the app's origins. */
function refusalHeaders(body: string, originHeader: string | undefined): Record<string, string | number> {
  const origin = allowedOrigin(originHeader ?? '');
  return {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
    Vary: 'Origin',
    ...(origin ? { 'Access-Control-Allow-Origin': origin } : {}),
  };
}

/** The reply the service itself gives a refusal: status 200 and the headers above. */
function sendEnvelope(req: IncomingMessage, res: ServerResponse, envelope: Envelope) {
  const body = JSON.stringify(envelope);
  res.writeHead(200, refusalHeaders(body, req.headers.origin));
  res.end(body);
}

export function frontListener(service: RequestListener, { hosts, state, early }: { hosts: ReadonlySet<string>; state: DevState; early?: EarlyRefusals }): RequestListener {
  return (req, res) => {
    // Another host name gets a bare 403: no route, no CORS header, no body.
    if (!hostAllowed(hosts, req.headers.host)) {
      res.writeHead(403, { 'Content-Length': 0 });
      res.end();
      return;
    }
    const url = req.url ?? '';
    const path = url.split('?', 1)[0];
    const refusal = req.method === 'POST' && url.startsWith('/') ? early?.get(path) : undefined;
    const length = Number(req.headers['content-length']);
    // Only a form of a declared, allowed length is read here; anything else,
    // or a path a development fault waits for, goes to the service as sent.
    if (!refusal || !isFormType(req.headers['content-type']) || !(length <= MAX_BODY_BYTES) || pendingFault(state, path)) {
      service(req, res);
      return;
    }
    const chunks: Buffer[] = [];
    let read = 0;
    req.on('data', (chunk: Buffer) => {
      read += chunk.length;
      chunks.push(chunk);
    });
    req.once('end', () => {
      const body = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, read);
      const refused = body.length === length ? refusal(formFields(body.toString()), req.socket.remoteAddress ?? 'unknown') : undefined;
      if (refused) return sendEnvelope(req, res, refused);
      (req as ReadIncoming).rawBody = body;
      service(req, res);
    });
  };
}

// Below the request handler, a look at the first bytes of each connection.
// Node's HTTP server costs a connection a parser, a request and a response
// object before the handler above sees it; a burst of a few hundred wrong
// logins at once, each on a connection of its own, makes one turn of the
// event loop long enough to hold up everyone else's reply. A connection
// whose first bytes are one whole login form, plainly written, that the
// counters already refuse is answered here from the bytes alone and closed.
// Every other connection goes on to the HTTP server with those bytes put
// back, as if nothing had read them: its host check, time-outs and answers
// are the server's own.

/** How long a connection may stay silent before it goes on to the HTTP server without a look. */
export const FIRST_BYTES_MS = 500;

const HEADER_NAME = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const FORBIDDEN_IN_VALUE = /[\x00-\x08\x0a-\x1f\x7f]/;
const REQUEST_LINE = /^POST (\/[\x21-\x7e]*) HTTP\/1\.1$/;
/** Longest head looked at; a longer one goes on to the HTTP server. */
const MAX_HEAD_BYTES = 4096;

export interface PlainForm {
  path: string;
  host: string;
  origin: string | undefined;
  body: Buffer;
}

/**
 * The request in `bytes` when they hold exactly one POST of a form with a
 * declared length, its body all there, in a plain form the HTTP server
 * would read the same way: HTTP/1.1, one Host, one Content-Length, no
 * Transfer-Encoding, Expect or Upgrade, no repeated header that matters.
 * Undefined for anything else.
 */
export function plainForm(bytes: Buffer): PlainForm | undefined {
  const end = bytes.indexOf('\r\n\r\n');
  if (end === -1 || end > MAX_HEAD_BYTES) return undefined;
  const lines = bytes.toString('latin1', 0, end).split('\r\n');
  const target = REQUEST_LINE.exec(lines[0])?.[1];
  if (!target) return undefined;
  const seen = new Map<string, string>();
  for (let i = 1; i < lines.length; i++) {
    const line = lines[i];
    const colon = line.indexOf(':');
    if (colon <= 0) return undefined;
    const name = line.slice(0, colon).toLowerCase();
    const value = line.slice(colon + 1).trim();
    if (!HEADER_NAME.test(name) || FORBIDDEN_IN_VALUE.test(value)) return undefined;
    if (name === 'transfer-encoding' || name === 'expect' || name === 'upgrade') return undefined;
    if (seen.has(name) && (name === 'host' || name === 'content-length' || name === 'content-type' || name === 'origin')) return undefined;
    seen.set(name, value);
  }
  const host = seen.get('host');
  const length = seen.get('content-length');
  if (host === undefined || length === undefined || !/^\d{1,5}$/.test(length) || !isFormType(seen.get('content-type'))) return undefined;
  const size = Number(length);
  if (size > MAX_BODY_BYTES || bytes.length !== end + 4 + size) return undefined;
  return { path: target.split('?', 1)[0], host, origin: seen.get('origin'), body: bytes.subarray(end + 4) };
}

let dateSecond = -1;
let dateText = '';
/** The Date header's value, as the HTTP server writes it, made once a second. */
function httpDate(): string {
  const now = Date.now();
  const second = Math.floor(now / 1000);
  if (second !== dateSecond) {
    dateSecond = second;
    dateText = new Date(second * 1000).toUTCString();
  }
  return dateText;
}

/** The bytes of a refusal as the HTTP server would send it, ending the connection. */
export function refusalBytes(envelope: Envelope, originHeader: string | undefined): Buffer {
  const body = JSON.stringify(envelope);
  const headers = Object.entries(refusalHeaders(body, originHeader))
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return Buffer.from(`HTTP/1.1 200 OK\r\n${headers}Date: ${httpDate()}\r\nConnection: close\r\n\r\n${body}`);
}

/**
 * Puts the look at each connection's first bytes in front of `server`'s own
 * handling of its connections. Call it right after creating the server:
 * what it finds listening for connections then is the server's own, and it
 * is what a connection goes on to. A listener prepended later (a limit of
 * connections per address) runs before the look; a socket it destroys is
 * left alone.
 */
export function frontOfConnections(server: Server, { hosts, state, early }: { hosts: ReadonlySet<string>; state: DevState; early: EarlyRefusals }): void {
  const own = server.listeners('connection') as Array<(socket: Socket) => void>;
  server.removeAllListeners('connection');
  const handOn = (socket: Socket, bytes?: Buffer) => {
    socket.off('error', dropped);
    // A server closing has already closed the connections it holds.
    if (!server.listening) return socket.destroy();
    socket.pause();
    if (bytes) socket.unshift(bytes);
    for (const listener of own) listener.call(server, socket);
    socket.resume();
  };
  const refusalOf = (bytes: Buffer, client: string): Buffer | undefined => {
    const form = plainForm(bytes);
    if (!form || !hostAllowed(hosts, form.host)) return undefined;
    const refusal = early.get(form.path);
    if (!refusal || pendingFault(state, form.path)) return undefined;
    const refused = refusal(formFields(form.body.toString()), client);
    return refused && refusalBytes(refused, form.origin);
  };
  // Connections not yet heard from, oldest first, with when they came; a
  // look every so often sends on those silent for too long.
  const silent = new Map<Socket, number>();
  const sweep = setInterval(() => {
    const before = performance.now() - FIRST_BYTES_MS;
    for (const [socket, came] of silent) {
      if (came > before) break;
      silent.delete(socket);
      socket.off('data', first);
      socket.off('close', forget);
      handOn(socket);
    }
  }, FIRST_BYTES_MS / 4).unref();
  server.once('close', () => clearInterval(sweep));
  const forget = function (this: Socket) {
    silent.delete(this);
  };
  // A client gone before its first bytes or its refusal is no error of the server's.
  const dropped = function (this: Socket) {
    this.destroy();
  };
  function first(this: Socket, bytes: Buffer) {
    silent.delete(this);
    this.off('data', first);
    this.off('close', forget);
    const reply = refusalOf(bytes, this.remoteAddress ?? 'unknown');
    if (!reply) return handOn(this, bytes);
    this.pause();
    this.write(reply);
    // Written at once, as a short reply nearly always is: nothing is left to
    // wait for, and closing now spares the connection two more turns.
    if (this.writableLength === 0) this.destroy();
    else this.destroySoon();
  }
  server.on('connection', (socket: Socket) => {
    if (socket.destroyed) return;
    silent.set(socket, performance.now());
    socket.on('data', first);
    socket.on('error', dropped);
    socket.once('close', forget);
  });
}
