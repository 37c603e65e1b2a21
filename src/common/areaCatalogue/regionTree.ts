import { isPrefectureCode, loadAreaCatalogue } from './catalogue';
import type { AreaRecord, RegionCity, RegionCounty, RegionProvince, RegionTree } from './types';

const MUNICIPALITIES = new Set(['11', '12', '31', '50']);

/**
 * 省直辖县级行政区划 and 重庆郊县 only group counties: choosing one by name
 * would find no area of its own, so they get no entry in their county list.
 */
export function isCountyGrouping(id: string): boolean {
  const pref = id.slice(2, 4);
  return pref === '90' || (MUNICIPALITIES.has(id.slice(0, 2)) && pref !== '01');
}

/**
 * The picker's tree, built from the catalogue so the two always agree: every
 * county name is an areaName of the catalogue. A city's county list starts
 * with the city itself (廊坊市 under 廊坊市), which stands for the
 * prefecture-level entry.
 */
export function buildRegionTree(list: readonly AreaRecord[]): RegionTree {
  const provinces: RegionProvince[] = [];
  const provinceOf = new Map<string, { provinceName: string; provinceCode: string; city: RegionCity[] }>();
  const cityOf = new Map<string, RegionCity & { county: RegionCounty[] }>();
  for (const area of list) {
    const names = area.areaAllName.split('/');
    if (isPrefectureCode(area.id)) {
      let province = provinceOf.get(area.parentId);
      if (!province) {
        province = { provinceName: names[0] ?? '', provinceCode: area.parentId, city: [] };
        provinceOf.set(area.parentId, province);
        provinces.push(province);
      }
      const city = { cityName: names[1] ?? '', cityCode: area.id, county: [] as RegionCounty[] };
      if (!isCountyGrouping(area.id)) city.county.push({ countyName: area.areaName, countyCode: area.id });
      cityOf.set(area.id, city);
      province.city.push(city);
    } else {
      cityOf.get(area.parentId)?.county.push({ countyName: area.areaName, countyCode: area.id });
    }
  }
  return deepFreeze(provinces.filter((p) => (p.city = p.city.filter((c) => c.county.length > 0)).length > 0));
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

let loading: Promise<RegionTree> | undefined;

export function loadRegionTree(): Promise<RegionTree> {
  loading ??= loadAreaCatalogue().then(buildRegionTree);
  loading.catch(() => (loading = undefined));
  return loading;
}
