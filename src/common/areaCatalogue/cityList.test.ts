/*
 * Checks how cities and their pinyin rows become letter groups, first with a few hand-made records
 * and then with the real list from loadCityGroups. The second test guards the data: letter order,
 * no city listed twice and the right reading of ambiguous characters.
 */
import { describe, expect, it } from 'vitest';

import { groupCities, loadCityGroups } from './cityList';
import type { AreaRecord } from './types';

const city = (id: string, areaName: string): AreaRecord => ({ id, areaName, areaAllName: areaName, parentId: '', lng: null, lat: null });

describe('city list', () => {
  it('groups the rows by the initial of their pinyin, keeping their order and skipping unknown codes', () => {
    const list = [city('110100', '北京市'), city('130100', '石家庄市'), city('130200', '唐山市'), city('130300', '秦皇岛市')];
    // The rows deliberately differ from the id order of the list. The code 999900 has no record,
    // and its pinyin starts with b, so a failure to skip it would show in group B.
    const groups = groupCities(list, [
      ['110100', 'beijing'],
      ['999900', 'bogus'],
      ['130300', 'qinhuangdao'],
      ['130100', 'shijiazhuang'],
      ['130200', 'tangshan'],
    ]);
    expect(groups.map((g) => [g.letter, g.cities.map((c) => c.areaName)])).toEqual([
      ['B', ['北京市']],
      ['Q', ['秦皇岛市']],
      ['S', ['石家庄市']],
      ['T', ['唐山市']],
    ]);
  });

  it('lists every real prefecture-level city once, in A-Z groups, with polyphonic names filed right', async () => {
    const groups = await loadCityGroups();
    const letters = groups.map((g) => g.letter);
    // The copy matters: sort works in place, and sorting letters itself would compare the array
    // with itself.
    expect(letters).toEqual([...letters].sort());
    expect(new Set(letters).size).toBe(letters.length);
    const all = groups.flatMap((g) => g.cities);
    expect(all.every((c) => c.id.endsWith('00'))).toBe(true);
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    const names = all.map((c) => c.areaName);
    expect(names).toEqual(expect.arrayContaining(['北京市', '廊坊市', '宁东基地', '东莞市']));
    expect(names).not.toContain('省直辖县级行政区划');
    expect(names).not.toContain('重庆郊县');
    const letterOf = (name: string) => groups.find((g) => g.cities.some((c) => c.areaName === name))?.letter;
    const sample = ['长沙市', '重庆市', '厦门市', '朝阳市', '漯河市', '廊坊市'];
    // Several first characters have two readings: 长 is chang or zhang, 重 is chong or zhong, 厦 is
    // xia or sha.
    expect(sample.map(letterOf)).toEqual(['C', 'C', 'X', 'C', 'L', 'L']);
  });
});
