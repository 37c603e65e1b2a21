import { NETWORK_TIMEOUT_MS, type SettingName, settings } from '../settings';
import { isSuccess, type SuccessBody } from './envelope';
import { sendRequest, TransportError } from './http';

/** The services the app talks to, each under its base address setting. */
export const serviceBases = {
  velmora: 'velmora_baseurl',
  forecast: 'forecast_baseurl',
  station: 'station_baseurl',
  rank: 'rank_baseurl',
  account: 'login_baseurl',
} as const satisfies Record<string, SettingName>;

export type ServiceName = keyof typeof serviceBases;

/**
 * One operation of a service: where it goes and what it sends. `Args` are the
 * caller's values, `Payload` the `data` of a successful reply.
 */
export interface Operation<Args, Payload> {
  readonly service: ServiceName;
  readonly method: 'GET' | 'POST';
  readonly path: (args: Args) => string;
  /** The query of a GET, the form body of a POST; none when not given. */
  readonly params?: (args: Args) => Record<string, unknown>;
  /** Sent on the logged-in user's behalf: the account policy adds the user's credentials. */
  readonly onBehalf?: boolean;
  /** Figures that a screen may show when no reply comes: its last good reply is kept on the device. */
  readonly kept?: boolean;
  /**
   * The payload of a successful reply, for an operation whose reply says
   * more than its `data`; without it, `data` is the payload.
   */
  readonly payloadOf?: (body: SuccessBody) => Payload;
  /** Carries the payload type only; never set. */
  readonly payload?: Payload;
}

/**
 * How a request ended. A failure is `transport` when no reply came (refused
 * connection, no network, the time-out), `refused` for an envelope whose
 * `code` is a number other than 200 (the service said no; `message` is its
 * reason, `code` the number), and `unreadable` for a reply that is no
 * envelope: not JSON, no `code`, or a `code` that is not a number (the text
 * "200" included). `status` is the HTTP status of a reply that came. A
 * success with `receivedAt` is a kept reply standing in for one that did not
 * come: the time it came, in epoch milliseconds. One with `keptFirst` is a
 * kept reply shown while the fresh one is on its way (see `RequestOptions`).
 */
export type RequestResult<T> =
  | { ok: true; data: T | undefined; receivedAt?: number; keptFirst?: true }
  | { ok: false; kind: FailureKind; message: string; code?: number; status?: number };
export type FailureKind = 'transport' | 'refused' | 'unreadable';

/** One request on its way: the steps of a policy may change its headers or time-out. */
export interface Exchange {
  readonly operation: Operation<never, unknown>;
  readonly args: unknown;
  readonly url: string;
  readonly method: 'GET' | 'POST';
  readonly params: Record<string, unknown> | undefined;
  headers: Record<string, string>;
  timeoutMs: number;
  /** Takes the kept reply first, when there is one to offer: see `RequestOptions`. */
  readonly keptFirst?: (kept: RequestResult<unknown>) => void;
}

export interface RequestOptions<Payload> {
  /**
   * Called with the kept reply of this request, flagged `keptFirst`, when
   * the start offered one and it comes before the fresh reply; the request's
   * own result follows as usual.
   */
  keptFirst?: (kept: RequestResult<Payload>) => void;
}

export type Send = (exchange: Exchange) => Promise<RequestResult<unknown>>;

/**
 * One behaviour of a client kind around the exchange: it may change the
 * exchange before calling `next`, and act on (or replace) the result after.
 * Steps never throw.
 */
export type RequestStep = (exchange: Exchange, next: Send) => Promise<RequestResult<unknown>>;

/** A client kind: its steps, outermost first. */
export type RequestPolicy = readonly RequestStep[];

function envelopeCode(body: unknown): number | undefined {
  const code = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
  return typeof code === 'number' ? code : undefined;
}

function reason(body: unknown): string {
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

/** The exchange itself: whatever the HTTP status, the body's `code` decides. */
const transport: Send = async (exchange) => {
  let status: number;
  let body: unknown;
  try {
    ({ status, body } = await sendRequest(
      { url: exchange.url, method: exchange.method, data: exchange.params },
      exchange.headers,
      exchange.timeoutMs,
    ));
  } catch (err) {
    const message = err instanceof TransportError ? err.message : String(err);
    return { ok: false, kind: 'transport', message };
  }
  if (isSuccess(body)) {
    const { payloadOf } = exchange.operation as Operation<never, unknown>;
    return { ok: true, data: payloadOf ? payloadOf(body) : (body.data ?? undefined) };
  }
  const code = envelopeCode(body);
  if (code === undefined) return { ok: false, kind: 'unreadable', message: '', status };
  return { ok: false, kind: 'refused', message: reason(body), code, status };
};

/** Where an operation goes for `args`, and what it sends there. */
export function addressOf<Args>(operation: Operation<Args, unknown>, args: Args): Pick<Exchange, 'url' | 'method' | 'params'> {
  return {
    url: settings[serviceBases[operation.service]] + operation.path(args),
    method: operation.method,
    params: operation.params?.(args),
  };
}

/** Sends one operation through the steps of `policy`; the result always settles, never rejects. */
export function request<Args, Payload>(
  operation: Operation<Args, Payload>,
  args: Args,
  policy: RequestPolicy,
  options: RequestOptions<Payload> = {},
): Promise<RequestResult<Payload>> {
  const exchange: Exchange = {
    operation: operation as Operation<never, unknown>,
    args,
    ...addressOf(operation, args),
    headers: {},
    timeoutMs: NETWORK_TIMEOUT_MS,
    keptFirst: options.keptFirst as Exchange['keptFirst'],
  };
  const run = policy.reduceRight<Send>((next, step) => (ex) => step(ex, next), transport);
  return run(exchange) as Promise<RequestResult<Payload>>;
}
