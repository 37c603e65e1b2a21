import { describe, expect, it } from 'vitest';
import { nearestAreaIn, nearestAreaName } from '.';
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

describe('nearestAreaName', () => {
  it.each([
    ['a point in 广阳区', 39.53, 116.72, '广阳区'],
    ['central 三河市', 39.98, 117.08, '三河市'],
    ['东城区 in Beijing', 39.928, 116.416, '东城区'],
    ['东莞, a city without counties', 23.02, 113.75, '东莞市'],
    ['the Yellow Sea', 35.0, 123.5, undefined],
    ['the Pacific', 0, -150, undefined],
    ['Paris', 48.85, 2.35, undefined],
  ])('%s → %s', async (_place, lat, lng, name) => {
    expect(await nearestAreaName(lat, lng)).toBe(name);
  });

  it('knows no name for a position that is not a number', async () => {
    expect(await nearestAreaName(Number.NaN, 116.7)).toBeUndefined();
  });
});

describe('nearestAreaIn', () => {
  const areas = [at('100101', 'near', 40, 116), at('100102', 'far', 40, 117)];

  it('takes the closest centre, and none beyond the limit', () => {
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
    expect(locatableAreas(list).map((a) => a.id)).toEqual(['131003', '441900']);
  });
});
