import { loadAreaCatalogue } from '../areaCatalogue/catalogue';
import { platform } from '../platform';
import { type ChosenArea, useSharedStateStore } from '../store';
import { PLACES_KEY } from './keptPlaces';
import { areaById } from './placeNames';
import { addPlace, movePlace, placeRefusals, readStoredPlaces, removePlace } from './placeRules';

let reading: Promise<void> | undefined;

/**
 * Reads the saved places into the store, once per start. What the device
 * holds that cannot be read is left out without a word; a list that cannot
 * be read at all is an empty one.
 */
export function readPlaces(): Promise<void> {
  reading ??= (async () => {
    const store = useSharedStateStore();
    const [raw, catalogue] = await Promise.all([platform.storage.get(PLACES_KEY).catch(() => null), loadAreaCatalogue()]);
    store.places = readStoredPlaces(raw, (id) => {
      const area = areaById(catalogue, id);
      return area && { ...area };
    });
  })();
  // A catalogue chunk that failed may come on the next try.
  reading.catch(() => (reading = undefined));
  return reading;
}

/** Saves `area` at the end of the list; a refusal is told in a toast. Whether it was added. */
export async function savePlace(area: ChosenArea): Promise<boolean> {
  await readPlaces();
  const store = useSharedStateStore();
  const outcome = addPlace(store.places, area);
  if (!outcome.ok) {
    platform.toast(placeRefusals[outcome.refusal], { icon: 'none' });
    return false;
  }
  store.changePlaces(outcome.list);
  return true;
}

export function dropPlace(id: string): void {
  const store = useSharedStateStore();
  store.changePlaces(removePlace(store.places, id));
}

export function shiftPlace(id: string, step: -1 | 1): void {
  const store = useSharedStateStore();
  store.changePlaces(movePlace(store.places, id, step));
}
