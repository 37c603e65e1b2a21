import { hasConsent } from './consent/hasConsent';
import { firstArea } from './keptArea';
import { platform, type KeyValueStorage } from './platform';
import { endpoints } from './service/endpoints';
import { sendAhead, type RequestDescription } from './service/http';
import { addressOf } from './service/request';
import { storedTokenHeaders } from './service/storedToken';
import { FIRST_SCREEN_LIMIT_MS } from './startup';

export interface FirstFiguresExchange {
  req: RequestDescription;
  headers: Record<string, string>;
}

/**
 * What home's first request sends, exactly as the air-data client sends it:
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

/**
 * A start on home asks for the figures home will show first as soon as the
 * app's first code runs, while the rest of it still loads (or takes the
 * reply of the page's own first script, which asked already); home's own
 * request then takes that reply.
 */
export async function askForFirstFigures(): Promise<void> {
  try {
    const exchange = await firstFiguresExchange();
    if (exchange) sendAhead(exchange.req, exchange.headers, FIRST_SCREEN_LIMIT_MS);
  } catch {
    // Home asks for its figures itself.
  }
}
