/*
 * Checks the nearest-centre search, the distance formula under it and the filter that picks its
 * candidates, on small hand-made lists.
 */
import { describe, expect, it } from 'vitest';

import { nearestAreaIn } from '.';
import { distanceKm, locatableAreas } from './nearestArea';
import type { AreaRecord } from './types';

const at = (id: string, areaName: string, lat: number | null, lng: number | null): AreaRecord => ({
  id,
  areaName,
  areaAllName: areaName,
  parentId: `${id.slice(0, 4)}00`,
  lat,
  lng,
});

describe('nearestAreaIn', () => {
  const areas = [at('100101', 'near', 40, 116), at('100102', 'far', 40, 117)];

  it('takes the closest centre, and none beyond the limit', () => {
    // One degree of longitude at 40°N is about 85 km, so 116.4 lies some 34 km from "near" and 51
    // km from "far"; 116.6 mirrors that.
    expect(nearestAreaIn(areas, 40, 116.4)?.areaName).toBe('near');
    expect(nearestAreaIn(areas, 40, 116.6)?.areaName).toBe('far');
    // 0.6° of longitude at 40°N is about 51 km from "far".
    expect(nearestAreaIn(areas, 40, 117.6)).toBeUndefined();
    expect(nearestAreaIn(areas, 40, 117.5)?.areaName).toBe('far');
  });

  it('measures great-circle distance', () => {
    expect(distanceKm(39.9, 116.4, 31.23, 121.47)).toBeGreaterThan(1060);
    expect(distanceKm(39.9, 116.4, 31.23, 121.47)).toBeLessThan(1080);
  });
});

describe('locatableAreas', () => {
  it('keeps county-level areas with a point and prefectures that have no counties', () => {
    const list = [
      at('131000', '廊坊市', 39.5, 116.7),
      at('131003', '广阳区', 39.5, 116.7),
      at('131071', '开发区', null, null),
      at('441900', '东莞市', 23.0, 113.7),
    ];
    // 131000 drops out because 131003 names it as parent, 131071 because it has no point; 441900
    // stays, as no county here points to it.
    expect(locatableAreas(list).map((a) => a.id)).toEqual(['131003', '441900']);
  });
});
