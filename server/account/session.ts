// The logged-in part of the account service: every request names its
// session by both headers, and the routes behind it read the session and
// its user from the context's typed variables.
import { Hono, type MiddlewareHandler } from 'hono';

import { fail } from '../http';
import type { AccountStore, SessionRow, UserRow } from './store';

export const AUTH_MSG = '登录已失效，请重新登录';

export interface SessionEnv {
  Variables: { session: SessionRow; user: UserRow };
}

/** Refuses a request without a live session with 401 in the envelope; otherwise sets `session` and `user`. */
export function sessionRequired(store: AccountStore, now: () => number, idleMs: number): MiddlewareHandler<SessionEnv> {
  return async (c, next) => {
    const sessionId = c.req.header('Auth') ?? '';
    const appToken = c.req.header('Authorization') ?? '';
    const session = sessionId && appToken ? store.session(sessionId, appToken, now(), idleMs) : undefined;
    const user = session && store.userById(session.user_id);
    if (!session || !user) return fail(c, 401, AUTH_MSG);
    c.set('session', session);
    c.set('user', user);
    await next();
  };
}

/** The routes of a logged-in user, mounted under /user by the account service. */
export function sessionRoutes(store: AccountStore, now: () => number, idleMs: number): Hono<SessionEnv> {
  const routes = new Hono<SessionEnv>();
  routes.use('*', sessionRequired(store, now, idleMs));
  return routes;
}
