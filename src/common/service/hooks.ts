// What the request core asks of the app around it. The core knows no screen,
// no store and no start-up: the app's start hands these in once
// (`configureRequests`), and until then, as in a test, the defaults below act.

import { platform } from '../platform';

export interface RequestHooks {
  /**
   * The account service refused the session `auth` a request carried: the
   * app ends that login, if it is still the one on the device, and says so.
   */
  onSessionEnded: (auth: string) => void;
  /** The loading indicator of the requests that show one while under way. */
  loading: { show: (text: string) => void; hide: () => void };
  /** Settles once the frame painted next is on show: work that must not hold up a frame waits for it. */
  afterPaint: () => Promise<void>;
}

const defaults: RequestHooks = {
  onSessionEnded: () => undefined,
  loading: { show: (text) => platform.showLoading(text), hide: () => platform.hideLoading() },
  afterPaint: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

let hooks: RequestHooks = defaults;

/** Hands the request core what the app does about sessions, the loading indicator and paints. */
export function configureRequests(given: Partial<RequestHooks>): void {
  hooks = { ...defaults, ...given };
}

/** The hooks as last configured. */
export const requestHooks = (): RequestHooks => hooks;
