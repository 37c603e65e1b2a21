import { ALERTS_DATABASE, ALERTS_SYNC_MIN_INTERVAL_MS, ALERTS_SYNC_TAG, OPEN_AREA_KEY, OPEN_AREA_MESSAGE } from '../alerts/delivery';
import { indexedDbStorage } from './indexedDbStorage';
import type { AlertDelivery, Notifier, NotifyPermission, ShownNotice } from './types';

// Periodic background sync is Chromium's alone, and not in the DOM types.
interface PeriodicSyncRegistration extends ServiceWorkerRegistration {
  periodicSync?: { register(tag: string, options: { minInterval: number }): Promise<void> };
}

const ICON = `${import.meta.env.BASE_URL}icons/icon-192.png`;

const hasNotifications = () => typeof Notification !== 'undefined';

const permissionOf = (p: NotificationPermission): NotifyPermission => (p === 'default' ? 'prompt' : p);

// The worker registers once the first figures are on show; the alerts wait for
// that attempt, and then for the worker to be active: one just installed shows
// nothing and takes no periodic sync before.
async function registration(): Promise<PeriodicSyncRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  const registered = await (await import('./serviceWorker')).workerRegistration();
  return registered ? navigator.serviceWorker.ready : undefined;
}

async function periodicSyncGranted(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'periodic-background-sync' as PermissionName });
    return status.state === 'granted';
  } catch {
    return false;
  }
}

/** The browser's notifications: through the worker where it runs, so a tap reaches it; else the page's own. */
export const webNotify: Notifier = {
  async permission() {
    return hasNotifications() ? permissionOf(Notification.permission) : 'denied';
  },
  async requestPermission() {
    return hasNotifications() ? permissionOf(await Notification.requestPermission()) : 'denied';
  },
  async show(notices: readonly ShownNotice[]) {
    const reg = await registration();
    for (const n of notices) {
      const options: NotificationOptions = { body: n.body, tag: n.tag, icon: ICON, data: { areaId: n.areaId } };
      if (reg) await reg.showNotification(n.title, options);
      else new Notification(n.title, options);
    }
  },
  async arrange(): Promise<AlertDelivery> {
    if (!hasNotifications()) return 'none';
    const reg = await registration();
    if (!reg?.periodicSync || !(await periodicSyncGranted())) return 'onOpen';
    try {
      await reg.periodicSync.register(ALERTS_SYNC_TAG, { minInterval: ALERTS_SYNC_MIN_INTERVAL_MS });
      return 'background';
    } catch {
      return 'onOpen';
    }
  },
  store: indexedDbStorage(ALERTS_DATABASE),
  system: 'web',
  onOpened(handler) {
    // Opened by a tap while no window of the app was open: the worker kept the place.
    const store = webNotify.store;
    void store
      .get(OPEN_AREA_KEY)
      .then(async (areaId) => {
        if (!areaId) return;
        await store.remove(OPEN_AREA_KEY);
        handler(areaId);
      })
      .catch(() => undefined);
    if (!('serviceWorker' in navigator)) return () => undefined;
    const listen = (e: MessageEvent) => {
      const data = e.data as { type?: unknown; areaId?: unknown } | null;
      if (data?.type === OPEN_AREA_MESSAGE && typeof data.areaId === 'string') handler(data.areaId);
    };
    navigator.serviceWorker.addEventListener('message', listen);
    return () => navigator.serviceWorker.removeEventListener('message', listen);
  },
};
