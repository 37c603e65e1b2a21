import { NETWORK_TIMEOUT_MS } from '../settings';
import { parseBody } from './envelope';

export interface RequestDescription {
  url: string;
  method?: 'GET' | 'POST';
  data?: Record<string, unknown>;
}

/** No reply came: refused, unreachable, timed out or aborted. */
export class TransportError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'TransportError';
    this.cause = cause;
  }
}

export interface RawReply {
  status: number;
  body: unknown;
}

export function queryString(data: Record<string, unknown> = {}): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  }
  return parts.join('&');
}

function withQuery(url: string, data?: Record<string, unknown>): string {
  const q = queryString(data);
  if (!q) return url;
  return url + (url.includes('?') ? '&' : '?') + q;
}

// Exchanges sent before anybody asked for them (the first figures of a
// start), by what they send; the first request that sends the same takes
// the reply instead of sending again.
const sentAhead = new Map<string, Promise<RawReply>>();
const exchangeKey = (req: RequestDescription, headers: Record<string, string>) =>
  JSON.stringify([req.method ?? 'GET', req.url, queryString(req.data), headers]);

/** Where the page's own first script leaves the exchange it sent, for the app to take. */
export const PAGE_EXCHANGE = '__orvantaFirstExchange';

interface PageExchange {
  key: string;
  reply: Promise<RawReply>;
}

type PageGlobal = typeof globalThis & { [PAGE_EXCHANGE]?: PageExchange };

/**
 * The page's first script sends home's first request with this, before any
 * of the app's code has come: the same exchange as `sendRequest`, left in
 * the page for `sendAhead` to take.
 */
export function sendFromPage(req: RequestDescription, headers: Record<string, string>): void {
  const reply = sendRequest(req, headers);
  reply.catch(() => undefined);
  (globalThis as PageGlobal)[PAGE_EXCHANGE] = { key: exchangeKey(req, headers), reply };
}

/** The page's exchange, once, and only if it sent exactly `key`; otherwise its reply is nobody's. */
function takePageExchange(key: string): Promise<RawReply> | undefined {
  const page = globalThis as PageGlobal;
  const sent = page[PAGE_EXCHANGE];
  delete page[PAGE_EXCHANGE];
  if (sent?.key !== key) return undefined;
  // The page's script has its own copy of this module: its failure comes as
  // that copy's error, which the app's stands in for.
  return sent.reply.catch((err: unknown) => {
    throw err instanceof TransportError ? err : new TransportError(err instanceof Error && err.cause !== undefined ? err.cause : err);
  });
}

/**
 * Sends an exchange now for a request that will come shortly (or takes the
 * page's, when the page sent the same already): the first `sendRequest`
 * with the same address, arguments and headers within `forMs` gets its
 * reply (or its failure) instead of a new exchange. Later ones, and any
 * other, go out as usual.
 */
export function sendAhead(req: RequestDescription, headers: Record<string, string>, forMs: number): void {
  const key = exchangeKey(req, headers);
  const reply = takePageExchange(key) ?? sendRequest(req, headers);
  // Nobody may take it: its failure is nobody's then.
  reply.catch(() => undefined);
  sentAhead.set(key, reply);
  setTimeout(() => {
    if (sentAhead.get(key) === reply) sentAhead.delete(key);
  }, forMs);
}

function takeSentAhead(req: RequestDescription, headers: Record<string, string>): Promise<RawReply> | undefined {
  if (!sentAhead.size) return undefined;
  const key = exchangeKey(req, headers);
  const reply = sentAhead.get(key);
  sentAhead.delete(key);
  return reply;
}

/**
 * One HTTP exchange with the app-wide time-out. Resolves with any reply,
 * whatever its status; rejects only when no reply came.
 */
export async function sendRequest(
  req: RequestDescription,
  headers: Record<string, string> = {},
  timeoutMs = NETWORK_TIMEOUT_MS,
): Promise<RawReply> {
  const ahead = takeSentAhead(req, headers);
  if (ahead) return ahead;
  const method = req.method ?? 'GET';
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(new Error('timeout')), timeoutMs);
  try {
    const init: RequestInit = { method, headers: { ...headers }, signal: ctrl.signal };
    let url = req.url;
    if (method === 'GET') {
      url = withQuery(url, req.data);
    } else {
      (init.headers as Record<string, string>)['Content-Type'] = 'application/x-www-form-urlencoded';
      init.body = queryString(req.data);
    }
    let res: Response;
    let text: string;
    try {
      res = await fetch(url, init);
      text = await res.text();
    } catch (err) {
      throw new TransportError(err);
    }
    return { status: res.status, body: parseBody(text) };
  } finally {
    clearTimeout(timer);
  }
}
