// The steps of a request to the account service: its toasts, its loading
// indicator, the user's credentials and the end of a refused session. Only
// the account screens send such requests, so these come in their chunks.

import { platform } from '../platform';
import { requestHooks } from './hooks';
import { credentialText } from './policies';
import type { Exchange, RequestPolicy, RequestResult, RequestStep } from './request';

/** What a request on a user's behalf sends of them: the session and the token of their login. */
export interface SessionHolder {
  sessionId?: unknown;
  appToken?: unknown;
}

/** `Auth` and `Authorization` of the user, on the requests made on their behalf; nobody logged in sends neither. */
function credentials(user: SessionHolder): RequestStep {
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
    const { loading } = requestHooks();
    loading.show(text);
    try {
      return await next(exchange);
    } finally {
      loading.hide();
    }
  };
}

/** What the account screens say when a request gets no reply, an unreadable one, or a refusal without a reason. */
export const ACCOUNT_FAILURE_TEXT = '请求接口失败';

/**
 * Whether the reply refuses the session the request carried: HTTP 401, or
 * the service's refusal with code 401. A request that carried no session
 * (nobody logged in) refuses none.
 */
function refusesSession(exchange: Exchange, result: RequestResult<unknown>): boolean {
  if (result.ok || result.kind === 'transport' || exchange.headers.Auth === undefined) return false;
  return result.status === 401 || result.code === 401;
}

/** A refused session ends the login on the device too: the app's hook says how. */
const endsRefusedSession: RequestStep = async (exchange, next) => {
  const result = await next(exchange);
  if (refusesSession(exchange, result) && exchange.headers.Auth !== undefined) requestHooks().onSessionEnded(exchange.headers.Auth);
  return result;
};

/**
 * The account client's toasts, without icon: a refusal's `message` (when
 * `tellsRefusal`), and "请求接口失败" for no reply, an unreadable reply or a
 * refusal that gives no reason. A refused session is told by its own step.
 */
function tellsFailure(tellsRefusal: boolean): RequestStep {
  return async (exchange, next) => {
    const result = await next(exchange);
    if (result.ok || refusesSession(exchange, result)) return result;
    if (result.kind !== 'refused') platform.toast(ACCOUNT_FAILURE_TEXT);
    else if (tellsRefusal) platform.toast(result.message.trim() ? result.message : ACCOUNT_FAILURE_TEXT);
    return result;
  };
}

export interface AccountOptions {
  /** The logged-in user, for the requests on their behalf. */
  user?: SessionHolder;
  /** The text of a loading indicator to show while the request is under way. */
  loading?: string;
  /** Whether a refusal's `message` is shown (true); the profile and logout requests keep quiet about it. */
  tellsRefusal?: boolean;
  /** No toast at all: for the profile request that goes out when nobody is logged in. */
  quiet?: boolean;
}

/**
 * The steps of a request to the account service (`login_baseurl`). No
 * request fails silently unless asked to be quiet, and a refused session
 * ends the login.
 */
export function accountSteps({ user, loading, tellsRefusal = true, quiet = false }: AccountOptions = {}): RequestPolicy {
  const steps: RequestStep[] = [endsRefusedSession];
  if (!quiet) steps.push(tellsFailure(tellsRefusal));
  if (loading !== undefined) steps.push(loadingWhile(loading));
  if (user) steps.push(credentials(user));
  return steps;
}
