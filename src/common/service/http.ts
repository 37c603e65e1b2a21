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

/** A reply already on its way for an exchange, which `sendRequest` then takes instead of sending it again. */
export type SentBefore = (req: RequestDescription, headers: Record<string, string>) => Promise<RawReply> | undefined;
let sentBefore: SentBefore = () => undefined;

/** Where `sendRequest` looks for a reply already on its way (the start-up's first figures); none until set. */
export function takeRepliesSentBefore(source: SentBefore): void {
  sentBefore = source;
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
  const before = sentBefore(req, headers);
  if (before) return before;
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
