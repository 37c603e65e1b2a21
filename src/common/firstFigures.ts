import { hasConsent } from './consent/hasConsent';
import { firstArea } from './keptArea';
import { endpoints } from './service/endpoints';
import { sendAhead } from './service/http';
import { addressOf } from './service/request';
import { storedTokenHeaders } from './service/storedToken';
import { FIRST_SCREEN_LIMIT_MS } from './startup';

/**
 * A start on home asks for the figures home will show first (the current
 * figures of the last area, or of the default one) as soon as the app's first
 * code runs, while the rest of it still loads; home's own request, the same
 * one as the air-data client sends it, then takes that reply. Only once the
 * user has accepted the consent prompt on an earlier start: before that the
 * app asks for nothing.
 */
export async function askForFirstFigures(): Promise<void> {
  try {
    if (!(await hasConsent())) return;
    const area = await firstArea();
    const { url, method, params } = addressOf(endpoints.getCurrentData_api, { areaId: area.id });
    sendAhead({ url, method, data: params }, await storedTokenHeaders(), FIRST_SCREEN_LIMIT_MS);
  } catch {
    // Home asks for its figures itself.
  }
}
