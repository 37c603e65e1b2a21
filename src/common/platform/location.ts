import { Geolocation } from '@capacitor/geolocation';
import { NETWORK_TIMEOUT_MS } from '../settings';
import type { LocationFix } from './types';

// The position is turned into a district on the device, from the built-in
// catalogue, so it never leaves the phone.
export async function getLocation(): Promise<LocationFix> {
  const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: NETWORK_TIMEOUT_MS, maximumAge: 60000 });
  const { latitude, longitude } = pos.coords;
  const { nearestAreaName } = await import('../areaCatalogue/nearestArea');
  const district = await nearestAreaName(latitude, longitude);
  return district ? { latitude, longitude, district } : { latitude, longitude };
}
