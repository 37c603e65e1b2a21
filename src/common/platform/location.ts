import { Geolocation } from '@capacitor/geolocation';

import { NETWORK_TIMEOUT_MS } from '../settings';
import { isNative } from './device';
import type { LocationFix } from './types';

/**
 * In a browser the whole step, the permission prompt included, gets this
 * long: the position request's own time-out does not run while the prompt
 * is open, and a prompt nobody answers would leave the app without an area.
 */
export const WEB_LOCATION_LIMIT_MS = 10_000;

// The position is turned into an area on the device, from the built-in
// boundaries, so it never leaves the phone.
async function locate(): Promise<LocationFix> {
  const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: NETWORK_TIMEOUT_MS, maximumAge: 60000 });
  const { latitude, longitude } = pos.coords;
  // Data that cannot be loaded knows no area: as a position without an address.
  const area = await import('../areaCatalogue/locateArea')
    .then((m) => m.findAreaAtPosition(latitude, longitude))
    .catch(() => undefined);
  return area ? { latitude, longitude, area } : { latitude, longitude };
}

/** Rejects when `run` has not settled within `ms`; a later answer is dropped. */
export function withinTime<T>(run: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Started first, so that it runs even while `run` waits for the person.
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    run().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

export function getLocation(): Promise<LocationFix> {
  return isNative() ? locate() : withinTime(locate, WEB_LOCATION_LIMIT_MS);
}
