// What the app, the web worker and the phone's background task share about
// delivering alerts: names and addresses, no code of any of them.

/** The periodic sync of the web app's worker. */
export const ALERTS_SYNC_TAG = 'air-alerts';
/** At most this often; the browser decides when. */
export const ALERTS_SYNC_MIN_INTERVAL_MS = 15 * 60000;
/** A tapped notice's place, kept by the worker for the window it opens (its address is the router's to change). */
export const OPEN_AREA_KEY = 'alertsOpenArea';
/** The message the worker sends an open window of the app when a notice is tapped. */
export const OPEN_AREA_MESSAGE = 'alerts:open-area';
/** The web store shared by the app and its worker. */
export const ALERTS_DATABASE = 'orvanta-alerts';
/** The phone's background runner of the alerts (on iOS also its task identifier). */
export const RUNNER_LABEL = 'com.orvanta.env.alerts';
/** Its script in the phone build, and the event the system's runs send it. */
export const RUNNER_SRC = 'runners/alerts.js';
export const RUNNER_CHECK_EVENT = 'alertsCheck';
