// What a service answers from Node's own request handler, before Hono
// builds a request for it: a foreign host name, and the refusals a service
// can give from a small form and the client's address alone. Under a burst
// of wrong logins most requests are such refusals; answered here, each costs
// a fraction of what a Request, a context, the middleware and a Response
// cost, so the line of connections waiting to be accepted stays short and
// a real user's login behind it waits less.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import { type DevState, pendingFault } from './devState';
import { hostAllowed } from './guard/hosts';
import { allowedOrigin, type Envelope, formFields, isFormType, MAX_BODY_BYTES } from './http';

/** A refusal decided from the form and the client's address; undefined lets the request through to the service. */
export type EarlyRefusal = (form: Record<string, string>, client: string) => Envelope | undefined;

/** Early refusals of a service's POST routes, by path. */
export type EarlyRefusals = ReadonlyMap<string, EarlyRefusal>;

/** A body read here, handed on to Hono's Node adapter, which reads it instead of the stream. */
type ReadIncoming = IncomingMessage & { rawBody?: Buffer };

/** The reply the service itself gives a refusal: status 200, JSON, and the CORS headers of the app's origins. */
function sendEnvelope(req: IncomingMessage, res: ServerResponse, envelope: Envelope) {
  const body = JSON.stringify(envelope);
  const origin = allowedOrigin(req.headers.origin ?? '');
  res.writeHead(200, {
    'Content-Type': 'application/json',
    'Content-Length': Buffer.byteLength(body),
    Vary: 'Origin',
    ...(origin ? { 'Access-Control-Allow-Origin': origin } : {}),
  });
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
