import { isPrefectureCode } from './catalogue';
import type { AreaRecord } from './types';

/** Farther than this from every area, a position has no address (open sea, abroad). */
export const NEAREST_AREA_MAX_KM = 50;

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * County-level areas with a centre point, and the cities that have no counties
 * (东莞市, 中山市): the areas a position can stand for.
 */
export function locatableAreas(list: readonly AreaRecord[]): AreaRecord[] {
  const hasCounties = new Set(list.filter((a) => !isPrefectureCode(a.id)).map((a) => a.parentId));
  return list.filter((a) => a.lat != null && a.lng != null && (!isPrefectureCode(a.id) || !hasCounties.has(a.id)));
}

export function nearestAreaIn(
  candidates: readonly AreaRecord[],
  lat: number,
  lng: number,
  maxKm = NEAREST_AREA_MAX_KM,
): AreaRecord | undefined {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  let best: AreaRecord | undefined;
  let bestKm = maxKm;
  for (const a of candidates) {
    const km = distanceKm(lat, lng, a.lat!, a.lng!);
    if (km <= bestKm) {
      best = a;
      bestKm = km;
    }
  }
  return best;
}
