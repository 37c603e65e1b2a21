// What every stand-in service shares: the reply envelope, CORS for the app's
// loopback origins (not for the development controls), JSON refusals instead
// of stack traces, and the faults a test can ask for.
import { type Context, Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { type DevState, takeFault } from './devState';

export interface Envelope<T = unknown> {
  code: number;
  data?: T;
  message: string;
}

/** The envelope of a successful reply. */
export const okEnvelope = <T>(data: T, message = '成功'): Envelope<T> => ({ code: 200, data, message });

export const ok = <T>(c: Context, data: T, message = '成功') => c.json(okEnvelope(data, message));

/** A reply already serialised and encoded, kept by a service that gives the same answer often. */
export const jsonBytes = (c: Context, bytes: Uint8Array<ArrayBuffer>) => c.body(bytes, 200, { 'Content-Type': 'application/json' });

/**
 * A refusal: the envelope's `code` says what went wrong and the HTTP status
 * stays 200, as the app's services do, so that a wrong password or an
 * unknown city is an answer, not a failed load in the browser's console.
 */
export function fail(c: Context, code: number, message: string) {
  return c.json({ code, message } satisfies Envelope, 200);
}

/** A failure of the request itself (no such path, too large a body), with the matching HTTP status. */
export function failHttp(c: Context, code: number, message: string) {
  const status = (code >= 400 && code < 600 ? code : 400) as ContentfulStatusCode;
  return c.json({ code, message } satisfies Envelope, status);
}

const LOOPBACK_ORIGIN = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?|capacitor:\/\/localhost)$/;

/** The origin a reply may name in Access-Control-Allow-Origin: the app's loopback origins only. */
export const allowedOrigin = (origin: string): string | null => (LOOPBACK_ORIGIN.test(origin) ? origin : null);

export const MAX_BODY_BYTES = 16 * 1024;

const isDevPath = (path: string) => path.startsWith('/__dev/');

export function createApp(state: DevState, name: string): Hono {
  const app = new Hono();
  const appCors = cors({
    origin: allowedOrigin,
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Content-Type', 'Auth', 'Authorization'],
    maxAge: 600,
  });
  // The development controls answer scripts and tests, never a page: no
  // browser origin (the live map's frame included) may read them.
  app.use('*', (c, next) => (isDevPath(c.req.path) ? next() : appCors(c, next)));
  app.use('*', bodyLimit({ maxSize: MAX_BODY_BYTES, onError: (c) => failHttp(c, 413, '请求内容过大') }));
  app.use('*', faults(state));
  app.onError((err, c) => {
    state.log(`[${name}] ${c.req.method} ${c.req.path} failed: ${err instanceof Error ? err.message : String(err)}`);
    return c.json({ code: 500, message: '服务器错误' } satisfies Envelope, 500);
  });
  app.notFound((c) => failHttp(c, 404, '接口不存在'));
  return app;
}

function faults(state: DevState): MiddlewareHandler {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || isDevPath(c.req.path)) return next();
    const kind = takeFault(state, c.req.path);
    if (!kind) return next();
    state.log(`[fault] ${kind} on ${c.req.path}`);
    if (kind === 'hang') {
      await new Promise<void>((resolve) => state.hanging.add(resolve));
      return c.text('服务已停止', 503);
    }
    if (kind === 'not-json') return c.text('服务暂时不可用', 200);
    await next();
    const body = (await c.res.clone().json().catch(() => null)) as Record<string, unknown> | null;
    if (!body) return;
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    if (kind === 'code-text') {
      c.res = new Response(JSON.stringify({ ...body, code: String(body.code) }), { status: c.res.status, headers });
    } else {
      c.res = new Response(JSON.stringify(body), { status: 500, headers });
    }
  };
}

export const isFormType = (type: string | undefined) => (type ?? '').split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded';

/**
 * The fields of a form-encoded body, as a form parse gives them (the last of
 * a repeated name, no `name[]` lists), without a FormData built for every
 * request.
 */
export function formFields(text: string): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  for (const [k, v] of new URLSearchParams(text)) if (!k.endsWith('[]')) out[k] = v;
  return out;
}

/** Reads a form-encoded (or multipart) body; an unreadable body counts as empty. */
export async function formOf(c: Context): Promise<Record<string, string>> {
  const type = c.req.header('content-type') ?? '';
  if (isFormType(type)) return formFields(await c.req.text().catch(() => ''));
  if (!/application\/x-www-form-urlencoded|multipart\/form-data/i.test(type)) {
    return Object.fromEntries(new URLSearchParams(await c.req.text().catch(() => '')));
  }
  const body = await c.req.parseBody().catch(() => ({}));
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v;
  return out;
}
