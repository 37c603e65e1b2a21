/*
 * Checks the conversion between the two datums against a known point, by a round trip, and outside
 * the box where no shift applies.
 */
import { describe, expect, it } from 'vitest';

import { gcj02ToWgs84, wgs84ToGcj02 } from './datum';
import { distanceKm } from './nearestArea';

const metres = (a: { lat: number; lng: number }, b: { lat: number; lng: number }) => distanceKm(a.lat, a.lng, b.lat, b.lng) * 1000;

describe('wgs84ToGcj02', () => {
  it('gives the published value at a known point in Beijing', () => {
    const g = wgs84ToGcj02(39.915, 116.404);
    // Nine digits allow an error below 5e-10 degrees, far under a millimetre on the ground.
    expect(g.lat).toBeCloseTo(39.91640428150164, 9);
    expect(g.lng).toBeCloseTo(116.41024449916938, 9);
  });

  it.each([
    ['Beijing', 39.915, 116.404],
    ['Shanghai', 31.2304, 121.4737],
    ['Ürümqi', 43.8256, 87.6168],
    ['Sanya', 18.2528, 109.512],
    ['Mohe', 52.9722, 122.5383],
  ])('moves %s by some hundreds of metres, and back within 1 m', (_place, lat, lng) => {
    const w = { lat, lng };
    const g = wgs84ToGcj02(lat, lng);
    // The lower bound is needed because a conversion that changed nothing would still pass the
    // round trip below.
    expect(metres(w, g)).toBeGreaterThan(50);
    expect(metres(w, g)).toBeLessThan(1000);
    expect(metres(gcj02ToWgs84(g.lat, g.lng), w)).toBeLessThan(1);
  });

  it.each([
    ['Paris', 48.8566, 2.3522],
    ['Tokyo', 35.6762, 139.6503],
    ['Sydney', -33.8688, 151.2093],
    ['Moscow', 55.7558, 37.6173],
  ])('leaves %s, outside China, as it is', (_place, lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ lat, lng });
    // Equality is exact here: the first pass finds a difference of zero, so the iteration stops
    // with the input unchanged.
    expect(gcj02ToWgs84(lat, lng)).toEqual({ lat, lng });
  });
});
