/// <reference lib="webworker" />
// The alerts in the web app's worker: the browser's periodic sync runs the
// same rules as the app, and a tapped notice opens home on its place.
import { ALERTS_DATABASE, ALERTS_SYNC_TAG, OPEN_AREA_KEY, OPEN_AREA_MESSAGE } from '../common/alerts/delivery';
import { runAlerts } from '../common/alerts/runAlerts';
import { indexedDbStorage } from '../common/platform/indexedDbStorage';
import type { KeyValueStorage, ShownNotice } from '../common/platform/types';

// The same time-out as every request of the app.
const TIMEOUT_MS = 60000;

export interface AlertWorkerScope {
  registration: Pick<ServiceWorkerRegistration, 'scope' | 'showNotification'>;
  clients: Pick<Clients, 'matchAll' | 'openWindow'>;
}

/** Shows the notices as the app does: a tag each, the place's code for the tap. */
export function showFromWorker(scope: AlertWorkerScope, notices: readonly ShownNotice[]): Promise<void[]> {
  const icon = new URL('icons/icon-192.png', scope.registration.scope).href;
  return Promise.all(
    notices.map((n) => scope.registration.showNotification(n.title, { body: n.body, tag: n.tag, icon, data: { areaId: n.areaId } })),
  );
}

/** One periodic run, only while notifications are allowed. */
export async function runAlertsInWorker(scope: AlertWorkerScope, now: () => number = () => Date.now()): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  await runAlerts({
    store: indexedDbStorage(ALERTS_DATABASE),
    fetch: (url) => fetch(url, { signal: AbortSignal.timeout(TIMEOUT_MS) }),
    show: async (notices) => void (await showFromWorker(scope, notices)),
    now,
  });
}

/**
 * A tapped notice: a window of the app already open is told the place and
 * brought to the front; otherwise the place is kept for the app, which reads
 * it when it starts, and the app opens.
 */
export async function openNoticeArea(scope: AlertWorkerScope, data: unknown, store: Pick<KeyValueStorage, 'set'>): Promise<void> {
  const areaId = (data as { areaId?: unknown } | null)?.areaId;
  const code = typeof areaId === 'string' && /^\d{6}$/.test(areaId) ? areaId : undefined;
  const windows = (await scope.clients.matchAll({ type: 'window', includeUncontrolled: true })) as WindowClient[];
  const open = windows[0];
  if (open) {
    if (code) open.postMessage({ type: OPEN_AREA_MESSAGE, areaId: code });
    await open.focus();
    return;
  }
  if (code) await store.set(OPEN_AREA_KEY, code).catch(() => undefined);
  await scope.clients.openWindow(new URL('./', scope.registration.scope).href);
}

interface PeriodicSyncEvent extends ExtendableEvent {
  tag: string;
}

export function listenForAlerts(self: ServiceWorkerGlobalScope): void {
  self.addEventListener('periodicsync', ((event: PeriodicSyncEvent) => {
    if (event.tag === ALERTS_SYNC_TAG) event.waitUntil(runAlertsInWorker(self).catch(() => undefined));
  }) as EventListener);
  self.addEventListener('notificationclick', (event) => {
    event.notification.close();
    event.waitUntil(openNoticeArea(self, event.notification.data, indexedDbStorage(ALERTS_DATABASE)));
  });
}
