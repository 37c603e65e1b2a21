/*
 * Joins the generated pinyin rows to the catalogue by area code and cuts them into runs of equal
 * initial, the rows alone setting the order.
 */
import { loadAreaCatalogue } from './catalogue';
import type { AreaRecord } from './types';

export interface CityGroup {
  letter: string;
  cities: AreaRecord[];
}

/** [id, toneless pinyin] of the listed cities, in pinyin order (generated). */
export type CityLetterRow = readonly [string, string];

export function groupCities(list: readonly AreaRecord[], letters: readonly CityLetterRow[]): CityGroup[] {
  const byId = new Map(list.map((a) => [a.id, a]));
  const groups: CityGroup[] = [];
  for (const [id, pinyin] of letters) {
    const city = byId.get(id);
    if (!city) continue;
    const letter = pinyin.charAt(0).toUpperCase();
    let group = groups[groups.length - 1];
    // Only the last group is compared, so the rows must come sorted: initials B, Q, B would give
    // two B groups. On the first row there is no group yet, and the undefined letter opens one.
    if (group?.letter !== letter) {
      group = { letter, cities: [] };
      groups.push(group);
    }
    group.cities.push(city);
  }
  return groups;
}

/** The prefecture-level cities by the initial of their pinyin. */
export async function loadCityGroups(): Promise<CityGroup[]> {
  const [list, letters] = await Promise.all([loadAreaCatalogue(), import('./cityLetters.data.json')]);
  return groupCities(list, letters.default as unknown as CityLetterRow[]);
}
