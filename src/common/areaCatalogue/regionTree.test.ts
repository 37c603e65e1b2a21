/*
 * Checks the picker's tree in two ways. A small hand-made list pins the exact shape that
 * `buildRegionTree` gives, including groupings and cities without counties. The real catalogue is
 * then loaded together with the tree built from it, and the two are compared code by code, so a
 * catalogue change that breaks the picker shows up here.
 */
import { describe, expect, it } from 'vitest';

import { buildRegionTree, loadAreaCatalogue, loadRegionTree } from '.';
import type { AreaRecord } from './types';

/**
 * Derives the parent from the code: "131003" gives "131000", and "131000" gives "130000". The
 * points stay null because building the tree never reads them.
 */
const rec = (id: string, areaName: string, areaAllName: string): AreaRecord => ({
  id,
  areaName,
  areaAllName,
  parentId: id.endsWith('00') ? `${id.slice(0, 2)}0000` : `${id.slice(0, 4)}00`,
  lng: null,
  lat: null,
});

describe('buildRegionTree', () => {
  it('groups prefectures under provinces and counties under cities, each city listing itself first', () => {
    // Order matters: a county is attached only if its prefecture came earlier in the list,
    // otherwise it is silently left out. 649900 has no counties but survives, because its own
    // entry keeps its county list from being empty.
    const tree = buildRegionTree([
      rec('110100', '北京市', '北京市/北京城区'),
      rec('110101', '东城区', '北京市/北京城区/东城区'),
      rec('131000', '廊坊市', '河北省/廊坊市'),
      rec('131003', '广阳区', '河北省/廊坊市/广阳区'),
      rec('131071', '开发区', '河北省/廊坊市/开发区'),
      rec('429000', '省直辖县级行政区划', '湖北省/省直辖县级行政区划'),
      rec('429004', '仙桃市', '湖北省/省直辖县级行政区划/仙桃市'),
      rec('500200', '重庆郊县', '重庆市/重庆郊县'),
      rec('500229', '城口县', '重庆市/重庆郊县/城口县'),
      rec('649900', '宁东基地', '宁夏回族自治区/宁东基地'),
    ]);
    expect(tree).toEqual([
      {
        provinceName: '北京市',
        provinceCode: '110000',
        city: [
          {
            cityName: '北京城区',
            cityCode: '110100',
            county: [
              { countyName: '北京市', countyCode: '110100' },
              { countyName: '东城区', countyCode: '110101' },
            ],
          },
        ],
      },
      {
        provinceName: '河北省',
        provinceCode: '130000',
        city: [
          {
            cityName: '廊坊市',
            cityCode: '131000',
            county: [
              { countyName: '廊坊市', countyCode: '131000' },
              { countyName: '广阳区', countyCode: '131003' },
              { countyName: '开发区', countyCode: '131071' },
            ],
          },
        ],
      },
      // Groupings are no areas of their own: no entry for themselves.
      {
        provinceName: '湖北省',
        provinceCode: '420000',
        city: [{ cityName: '省直辖县级行政区划', cityCode: '429000', county: [{ countyName: '仙桃市', countyCode: '429004' }] }],
      },
      {
        provinceName: '重庆市',
        provinceCode: '500000',
        city: [{ cityName: '重庆郊县', cityCode: '500200', county: [{ countyName: '城口县', countyCode: '500229' }] }],
      },
      {
        provinceName: '宁夏回族自治区',
        provinceCode: '640000',
        city: [{ cityName: '宁东基地', cityCode: '649900', county: [{ countyName: '宁东基地', countyCode: '649900' }] }],
      },
    ]);
    // Probes the deepest level, since a shallow freeze would leave county records changeable in a
    // tree that `loadRegionTree` hands to every caller.
    expect(Object.isFrozen(tree[1].city[0].county[0])).toBe(true);
  });
});

describe('loadRegionTree', () => {
  it('covers the catalogue: every county name finds the catalogue entry of the same code or a later namesake', async () => {
    const [tree, list] = await Promise.all([loadRegionTree(), loadAreaCatalogue()]);
    const byId = new Map(list.map((a) => [a.id, a]));
    // A repeated name overwrites the earlier one, so each name ends up with the code of its last
    // entry in the list.
    const lastOfName = new Map(list.map((a) => [a.areaName, a.id]));
    const seen = new Set<string>();
    expect(tree).toHaveLength(31);
    for (const p of tree) {
      expect(p.city.length, p.provinceName).toBeGreaterThan(0);
      expect(p.provinceCode).toMatch(/^\d{2}0000$/);
      for (const c of p.city) {
        expect(c.county.length, c.cityName).toBeGreaterThan(0);
        expect(byId.get(c.cityCode)?.areaAllName).toBe(`${p.provinceName}/${c.cityName}`);
        for (const k of c.county) {
          const entry = byId.get(k.countyCode)!;
          expect(entry.areaName).toBe(k.countyName);
          // Codes are six digits each, so comparing them as strings orders them like numbers.
          expect(lastOfName.get(k.countyName)! >= k.countyCode).toBe(true);
          // Prefecture codes get in here too, through the entry each city has for itself.
          seen.add(k.countyCode);
        }
      }
    }
    // Only the groupings of counties are not choosable.
    const unseen = list.filter((a) => !seen.has(a.id)).map((a) => a.areaName);
    // Compared as sets because one grouping name can occur under more than one province.
    expect(new Set(unseen)).toEqual(new Set(['省直辖县级行政区划', '自治区直辖县级行政区划', '重庆郊县']));
  });

  it('holds the default selection 河北省 / 廊坊市 / 廊坊市 and the municipal urban levels', async () => {
    const tree = await loadRegionTree();
    const hebei = tree.find((p) => p.provinceName === '河北省')!;
    const langfang = hebei.city.find((c) => c.cityName === '廊坊市')!;
    expect(langfang.county[0]).toEqual({ countyName: '廊坊市', countyCode: '131000' });
    expect(langfang.county.map((k) => k.countyName)).toContain('广阳区');
    expect(tree[0].provinceName).toBe('北京市');
    expect(tree[0].city.map((c) => c.cityName)).toEqual(['北京城区']);
    expect(tree.find((p) => p.provinceName === '重庆市')!.city.map((c) => c.cityName)).toEqual(['重庆城区', '重庆郊县']);
  });
});
