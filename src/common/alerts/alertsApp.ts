// The app's side of the alerts: what it keeps for the background runs, its
// own run when it is opened or comes to the front, and a tapped notice.
import { readKeptLocatedArea } from '../keptArea';
import { switchTab } from '../navigation';
import { readPlaces } from '../places/placesList';
import { platform } from '../platform';
import type { AlertDelivery } from '../platform/types';
import { NETWORK_TIMEOUT_MS, settings as deployment } from '../settings';
import { type ChosenArea, useSharedStateStore } from '../store';
import { PLACES_STATE_KEY, placesStateText, SETTINGS_KEY } from './alertState';
import type { AlertPlace } from './rules';
import { runAlerts } from './runAlerts';
import { type AlertSettings, readAlertSettings } from './settings';

/** The located place first, then the saved ones, each once. */
export async function alertAreas(): Promise<ChosenArea[]> {
  await readPlaces().catch(() => undefined);
  const store = useSharedStateStore();
  const located = store.locatedArea || (await readKeptLocatedArea());
  const all = [...(located ? [located] : []), ...store.places];
  return all.filter((a, i) => all.findIndex((b) => b.id === a.id) === i);
}

const placeOf = (area: ChosenArea): AlertPlace => ({ id: area.id, name: area.areaName });

/** Keeps the places where the background runs read them. */
export async function keepAlertPlaces(): Promise<void> {
  const places = (await alertAreas()).map(placeOf);
  await platform.notify.store.set(PLACES_STATE_KEY, placesStateText({ baseUrl: deployment.velmora_baseurl, places }));
}

export async function loadAlertSettings(): Promise<AlertSettings> {
  return readAlertSettings(await platform.notify.store.get(SETTINGS_KEY).catch(() => null));
}

export async function saveAlertSettings(value: AlertSettings): Promise<void> {
  await platform.notify.store.set(SETTINGS_KEY, JSON.stringify(value));
}

let running: Promise<void> | undefined;

/**
 * The app's own run: where the browser gives no background runs, what is due
 * shows when the app is opened or comes to the front (so an evening visit
 * still shows tomorrow's warning). A phone runs it too, since its system may
 * hold the background task back.
 */
export function checkAlertsNow(): Promise<void> {
  running ??= (async () => {
    await keepAlertPlaces();
    if ((await platform.notify.permission()) !== 'granted') return;
    const delivery: AlertDelivery = await platform.notify.arrange();
    if (delivery === 'none' || (delivery === 'background' && !platform.isNative())) return;
    await runAlerts({
      store: platform.notify.store,
      fetch: (url) => fetch(url, { signal: AbortSignal.timeout(NETWORK_TIMEOUT_MS) }),
      show: (notices) => platform.notify.show(notices),
      now: () => Date.now(),
    });
  })()
    .catch(() => undefined)
    .finally(() => (running = undefined));
  return running;
}

/** A tapped notice: home on its place. */
export async function openAlertArea(areaId: string): Promise<void> {
  const area = (await alertAreas()).find((a) => a.id === areaId);
  if (!area) return;
  useSharedStateStore().changeArea({ ...area });
  await switchTab('/pages/index/index');
}

/** Started once the first figures are on show. */
export function startAlerts(doc: Pick<Document, 'addEventListener' | 'visibilityState'> = document): void {
  platform.notify.onOpened((areaId) => void openAlertArea(areaId));
  void checkAlertsNow();
  doc.addEventListener('visibilitychange', () => {
    // Coming back runs what is due; going away leaves the places current for the background.
    if (doc.visibilityState === 'visible') void checkAlertsNow();
    else void keepAlertPlaces().catch(() => undefined);
  });
}
