// The client kinds of the app, each a list of steps over the request core.
// A new behaviour of a kind (a fallback, a toast) is one more step in its list.

import { platform } from '../platform';
import type { UserRecord } from '../store';
import { queryString } from './http';
import type { Exchange, RequestPolicy, RequestStep } from './request';

const TOKEN_KEY = 'token';

/** `Authorization` from the stored "token", read afresh for every request; empty when none is stored. */
const storedToken: RequestStep = async (exchange, next) => {
  let token: string | null = null;
  try {
    token = await platform.storage.get(TOKEN_KEY);
  } catch {
    token = null;
  }
  exchange.headers.Authorization = token ?? '';
  return next(exchange);
};

/** The air-data client's toasts, with the spinner icon: "获取数据失败" for a refusal, "请求接口失败" for no reply. */
const airDataToasts: RequestStep = async (exchange, next) => {
  const result = await next(exchange);
  if (!result.ok) platform.toast(result.kind === 'refused' ? '获取数据失败' : '请求接口失败', { icon: 'loading' });
  return result;
};

/** Hides the loading indicator after a success or no reply; a refusal leaves it up. */
const hidesLoading: RequestStep = async (exchange, next) => {
  const result = await next(exchange);
  if (result.ok || result.kind === 'transport') platform.hideLoading();
  return result;
};

/** One kept reply per operation and arguments: the address with its query says both. */
const keptKey = (exchange: Exchange) => `${exchange.method} ${exchange.url}?${queryString(exchange.params)}`;

// A reply to a request that carried a credential is the holder's, not the public's.
const carriesCredentials = (exchange: Exchange) => Boolean(exchange.headers.Authorization || exchange.headers.Auth);

/**
 * The offline fallback of the figure operations: every code-200 reply is
 * kept; when no reply comes, the last kept one stands in, marked with the
 * time it came. Outermost, so the client's failure toast has shown by then. A
 * refusal is the service's answer and never falls back.
 */
const keptReplyFallback: RequestStep = async (exchange, next) => {
  const result = await next(exchange);
  if (!exchange.operation.kept) return result;
  // Loaded with the first reply, not before the first frame.
  const storage = platform.cache;
  const kept = import('./keptReplies').then((m) => m.keptReplies(storage));
  if (result.ok) {
    if (carriesCredentials(exchange)) return result;
    // As it came: the screen may sort or number the payload in place before it is stored.
    const reply = structuredClone(result.data);
    const receivedAt = Date.now();
    void kept.then((k) => k.keep(keptKey(exchange), reply, receivedAt)).catch(() => undefined);
    return result;
  }
  if (result.kind !== 'transport') return result;
  const stored = await kept.then((k) => k.find(keptKey(exchange))).catch(() => undefined);
  return stored ? { ok: true, data: stored.data ?? undefined, receivedAt: stored.receivedAt } : result;
};

/** Requests to the air-data service (`velmora_baseurl`), with the stored token. */
export const ServiceClient: RequestPolicy = Object.freeze([keptReplyFallback, airDataToasts, hidesLoading, storedToken]);

/** Requests to another service's full address: no header, and it never hides the loading indicator. */
export const DirectClient: RequestPolicy = Object.freeze([keptReplyFallback, airDataToasts]);

/** The station and ranking requests: no token, no toast, no loading indicator; the screen decides. */
export const OwnRequest: RequestPolicy = Object.freeze([keptReplyFallback]);

/** A session credential as text: the service may send a number where text is meant. */
export function credentialText(v: unknown): string | undefined {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : undefined;
}

/** `Auth` and `Authorization` of the user, on the requests made on their behalf; nobody logged in sends neither. */
function credentials(user: UserRecord): RequestStep {
  return (exchange, next) => {
    if (exchange.operation.onBehalf) {
      const auth = credentialText(user.sessionId);
      const token = credentialText(user.appToken);
      if (auth !== undefined) exchange.headers.Auth = auth;
      if (token !== undefined) exchange.headers.Authorization = token;
    }
    return next(exchange);
  };
}

/** A loading indicator with `text` while the request is under way; it never outlives the request. */
function loadingWhile(text: string): RequestStep {
  return async (exchange, next) => {
    platform.showLoading(text);
    try {
      return await next(exchange);
    } finally {
      platform.hideLoading();
    }
  };
}

/** The `message` of a refusal as a toast without icon, when it has one to show. */
const refusalMessage: RequestStep = async (exchange, next) => {
  const result = await next(exchange);
  if (!result.ok && result.kind === 'refused' && result.message.trim()) platform.toast(result.message);
  return result;
};

export interface AccountOptions {
  /** The logged-in user, for the requests on their behalf. */
  user?: UserRecord;
  /** The text of a loading indicator to show while the request is under way. */
  loading?: string;
  /** Whether a refusal's `message` is shown (true); the profile and logout requests say nothing. */
  tellsRefusal?: boolean;
}

/** Requests to the account service (`login_baseurl`); a request that gets no reply shows nothing. */
export function AccountClient({ user, loading, tellsRefusal = true }: AccountOptions = {}): RequestPolicy {
  const steps: RequestStep[] = [];
  if (tellsRefusal) steps.push(refusalMessage);
  if (loading !== undefined) steps.push(loadingWhile(loading));
  if (user) steps.push(credentials(user));
  return steps;
}
