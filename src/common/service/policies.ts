// The request policies of the app: each a list of steps over the request
// core, named for what its steps do. A new behaviour of a kind of request (a
// fallback, a toast) is one more step in its list. What the app around does
// (a session that ended, the loading indicator) comes in as hooks.

import { platform } from '../platform';
import { requestHooks } from './hooks';
import { keptKey, takeKeptFirst } from './keptFirst';
import type { Exchange, RequestPolicy, RequestStep } from './request';
import { storedTokenHeaders } from './storedToken';

/** `Authorization` from the stored "token", read afresh for every request; empty when none is stored. */
const storedToken: RequestStep = async (exchange, next) => {
  Object.assign(exchange.headers, await storedTokenHeaders());
  return next(exchange);
};

/** The air-data client's toasts, with the spinner icon: "获取数据失败" for a reply other than success, "请求接口失败" for no reply. */
const airDataToasts: RequestStep = async (exchange, next) => {
  const result = await next(exchange);
  if (!result.ok) platform.toast(result.kind === 'transport' ? '请求接口失败' : '获取数据失败', { icon: 'loading' });
  return result;
};

// A reply to a request that carried a credential is the holder's, not the public's.
const carriesCredentials = (exchange: Exchange) => Boolean(exchange.headers.Authorization || exchange.headers.Auth);

/**
 * The offline fallback of the figure operations: every code-200 reply is
 * kept; when no reply comes, the last kept one stands in, marked with the
 * time it came. Outermost, so the client's failure toast has shown by then. A
 * refusal is the service's answer and never falls back.
 *
 * A request that asks for its kept reply first (`keptFirst`) gets it while
 * the fresh reply is on its way, when the start offered it (`offerKeptFirst`)
 * and it comes before the fresh one.
 */
const keptReplyFallback: RequestStep = async (exchange, next) => {
  if (!exchange.operation.kept) return next(exchange);
  const key = keptKey(exchange);
  let answered = false;
  const first = exchange.keptFirst ? takeKeptFirst(key) : undefined;
  void first?.then((kept) => {
    if (kept && !answered) exchange.keptFirst?.({ ok: true, data: kept.data ?? undefined, receivedAt: kept.receivedAt, keptFirst: true });
  });
  const result = await next(exchange);
  answered = true;
  // Loaded with the first reply, not before the first frame.
  const storage = platform.cache;
  const kept = () => import('./keptReplies').then((m) => m.keptReplies(storage));
  if (result.ok) {
    if (carriesCredentials(exchange)) return result;
    // As it came: the screen may sort or number the payload in place before it is stored.
    const reply = structuredClone(result.data);
    const receivedAt = Date.now();
    // Kept once the screen has painted what came: storing it never holds that up.
    void requestHooks()
      .afterPaint()
      .then(kept)
      .then((k) => k.keep(key, reply, receivedAt))
      .catch(() => undefined);
    return result;
  }
  if (result.kind !== 'transport') return result;
  const stored = await kept()
    .then((k) => k.find(key))
    .catch(() => undefined);
  return stored ? { ok: true, data: stored.data ?? undefined, receivedAt: stored.receivedAt } : result;
};

/**
 * Figures with the stored token (the air-data service, `velmora_baseurl`):
 * kept for when no reply comes, and a failure's toast. None of these steps
 * touches a loading indicator: whoever shows one closes it.
 */
export const tokenSteps: RequestPolicy = Object.freeze([keptReplyFallback, airDataToasts, storedToken]);

/** Figures that go without a header (the upper-air forecast, the stations, the ranking): kept, and a failure's toast. */
export const noHeaderSteps: RequestPolicy = Object.freeze([keptReplyFallback, airDataToasts]);

/** A session credential as text: the service may send a number where text is meant. */
export function credentialText(v: unknown): string | undefined {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
}

/** What a user is told when the service no longer knows their session. */
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';
