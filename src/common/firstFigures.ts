// Home's first figures, asked for while the app's code is still on its way:
// the page's own first script sends the request (`sendFromPage`), the app's
// first code takes its reply or sends it itself (`askForFirstFigures`), and
// home's first request, the same exchange, takes that reply instead of
// sending again. The same start reads the last kept reply of those figures,
// which home shows until the fresh one comes.

import { hasConsent } from './consent/hasConsent';
import { firstArea } from './keptArea';
import { type KeyValueStorage, platform } from './platform';
import { homeEndpoints as endpoints } from './service/homeEndpoints';
import { queryString, type RawReply, type RequestDescription, sendRequest, takeRepliesSentBefore, TransportError } from './service/http';
import { copyKeptReplies, keptKey, offerKeptFirst, readKeptCopy } from './service/keptFirst';
import { addressOf } from './service/request';
import { storedTokenHeaders } from './service/storedToken';
import { FIRST_SCREEN_LIMIT_MS, markKeptFiguresInHand, shellShown } from './startup';

export interface FirstFiguresExchange {
  req: RequestDescription;
  headers: Record<string, string>;
}

/**
 * What home's first request sends, exactly as the air-data steps send it:
 * the current figures of the last area (or of the default one), with the
 * stored token. Nothing until the user has accepted the consent prompt on an
 * earlier start: before that the app asks for nothing.
 */
export async function firstFiguresExchange(storage: KeyValueStorage = platform.storage): Promise<FirstFiguresExchange | undefined> {
  if (!(await hasConsent(storage))) return undefined;
  const area = await firstArea(storage);
  const { url, method, params } = addressOf(endpoints.getCurrentData_api, { areaId: area.id });
  return { req: { url, method, data: params }, headers: await storedTokenHeaders(storage) };
}

/** The key of the kept reply of home's first figures for the area `areaId`. */
function firstFiguresKey(areaId: string): string {
  const { url, method, params } = addressOf(endpoints.getCurrentData_api, { areaId });
  return keptKey({ method, url, params });
}
const AREA_SHAPE = '000000';
/** Whether `key` is that of the first figures of some area: those of the area the next start opens on are among them. */
function isFirstFiguresKey(key: string): boolean {
  const at = firstFiguresKey(AREA_SHAPE).lastIndexOf(AREA_SHAPE);
  const areaId = key.slice(at, at + AREA_SHAPE.length);
  return /^\d{6}$/.test(areaId) && firstFiguresKey(areaId) === key;
}

/**
 * From now on the kept reply of home's first figures, of whatever area, is
 * copied where the next start reads it at once (see `readKeptCopy`).
 */
export function copyFirstFiguresForNextStart(): void {
  copyKeptReplies(isFirstFiguresKey);
}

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
 * of the app's code has come, and leaves it in the page for the app to take.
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
  // The page's script has its own copy of the request core: its failure comes
  // as that copy's error, which the app's stands in for.
  return sent.reply.catch((err: unknown) => {
    throw err instanceof TransportError ? err : new TransportError(err instanceof Error && err.cause !== undefined ? err.cause : err);
  });
}

// The exchanges sent ahead, by what they send; the first request that sends
// the same takes the reply.
const sentAhead = new Map<string, Promise<RawReply>>();
function takeSentAhead(req: RequestDescription, headers: Record<string, string>): Promise<RawReply> | undefined {
  if (!sentAhead.size) return undefined;
  const key = exchangeKey(req, headers);
  const reply = sentAhead.get(key);
  sentAhead.delete(key);
  return reply;
}

/**
 * Sends an exchange now for a request that will come shortly (or takes the
 * page's, when the page sent the same already): the first request with the
 * same address, arguments and headers within `forMs` gets its reply (or its
 * failure) instead of a new exchange. Later ones, and any other, go out as
 * usual.
 */
function sendAhead(req: RequestDescription, headers: Record<string, string>, forMs: number): void {
  takeRepliesSentBefore(takeSentAhead);
  const key = exchangeKey(req, headers);
  const reply = takePageExchange(key) ?? sendRequest(req, headers);
  // Nobody may take it: its failure is nobody's then.
  reply.catch(() => undefined);
  sentAhead.set(key, reply);
  setTimeout(() => {
    if (sentAhead.get(key) === reply) sentAhead.delete(key);
  }, forMs);
}

/**
 * A start on home asks for the figures home will show first as soon as the
 * app's first code runs, while the rest of it still loads (or takes the
 * reply of the page's own first script, which asked already), and offers
 * their kept reply from the last visit; home's own request then takes both.
 * The kept reply is read at once from its copy (see `readKeptCopy`), so that
 * it is in hand before home's first frame; without one, from the kept
 * replies. A request with a credential keeps no reply, so offers none.
 */
export async function askForFirstFigures(): Promise<void> {
  try {
    const exchange = await firstFiguresExchange();
    if (!exchange) return;
    sendAhead(exchange.req, exchange.headers, FIRST_SCREEN_LIMIT_MS);
    if (exchange.headers.Authorization) return;
    const { method = 'GET', url, data } = exchange.req;
    const key = keptKey({ method, url, params: data });
    const copy = readKeptCopy(key);
    if (copy) markKeptFiguresInHand();
    const storage = platform.cache;
    // Without a copy (a first visit, mostly), the kept replies' code and
    // database come after the shell, so that they never delay it.
    const fromDatabase = () =>
      shellShown()
        .then(() => import('./service/keptReplies'))
        .then((m) => m.keptReplies(storage).find(key));
    offerKeptFirst(key, copy ? Promise.resolve(copy) : fromDatabase());
  } catch {
    // Home asks for its figures itself.
  }
}
