// What a run of the alerts reads from the store it shares with the
// background: the places (written by the app, which knows them), the
// settings (written by the alerts screen) and the record of what was told.
import type { AlertPlace } from './rules';
import { type AlertSettings, readAlertSettings } from './settings';

export const PLACES_STATE_KEY = 'alertsPlaces';
export const SETTINGS_KEY = 'alertsSettings';

/** The places to watch and the address of the air-data service to ask. */
export interface AlertPlacesState {
  baseUrl: string;
  places: AlertPlace[];
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The kept places; entries that cannot be read are left out, a state that cannot be read is none. */
export function readPlacesState(raw: string | null): AlertPlacesState | undefined {
  let parsed: unknown;
  try {
    parsed = raw ? JSON.parse(raw) : undefined;
  } catch {
    return undefined;
  }
  if (!isObject(parsed) || typeof parsed.baseUrl !== 'string' || !/^https?:\/\//.test(parsed.baseUrl) || !Array.isArray(parsed.places))
    return undefined;
  const places = parsed.places.filter(
    (p: unknown): p is AlertPlace =>
      isObject(p) && typeof p.id === 'string' && /^\d{6}$/.test(p.id) && typeof p.name === 'string' && !!p.name,
  );
  return { baseUrl: parsed.baseUrl, places: places.map(({ id, name }) => ({ id, name })) };
}

export const placesStateText = (state: AlertPlacesState): string => JSON.stringify(state);

export { type AlertSettings, readAlertSettings };
