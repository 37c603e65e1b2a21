/*
 * Checks the generated area data and the name lookup built on it. Tests that call
 * loadAreaCatalogue or findAreaByName share one catalogue, because the module keeps the loaded
 * promise; the walk-order test passes a small list straight to findAreaByNameIn instead. The order
 * and parent checks come first and matter to the rest, since "last match" means "highest code"
 * only while the ids ascend.
 */
import { describe, expect, it } from 'vitest';

import { defaultArea, findAreaByName, findAreaByNameIn, loadAreaCatalogue } from '.';
import type { AreaRecord } from './types';

/**
 * The lookup compares areaName, and areaAllName when a path is given; the other fields only
 * complete the type.
 */
const area = (id: string, areaName: string): AreaRecord => ({ id, areaName, areaAllName: areaName, parentId: '', lng: null, lat: null });

describe('area catalogue data', () => {
  it('holds about 3,100 prefecture- and county-level areas in ascending id order, each county under its prefecture', async () => {
    const list = await loadAreaCatalogue();
    expect(list.length).toBeGreaterThan(3000);
    expect(list.length).toBeLessThan(3300);
    expect(list[0].id).toBe('110100');
    expect(list[list.length - 1].id.slice(0, 2)).toBe('65');
    // Holds the latest prefecture id met in the walk. This relies on ascending order, which puts
    // 131000 ahead of 131003; a county met before any prefecture fails against the empty start
    // value.
    let prefecture = '';
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      expect(a.id).toMatch(/^\d{6}$/);
      // Text comparison agrees with numeric order because each id has six digits. Being strict, it
      // also rules out duplicate ids.
      if (i > 0) expect(a.id > list[i - 1].id).toBe(true);
      // Provinces such as 130000 have no row of their own; they occur only as the parentId of a
      // prefecture.
      expect(a.id.endsWith('0000')).toBe(false);
      const names = a.areaAllName.split('/');
      if (a.id.endsWith('00')) {
        prefecture = a.id;
        expect(a.parentId).toBe(`${a.id.slice(0, 2)}0000`);
        expect(names).toHaveLength(2);
      } else {
        // parentIdOf computes the parent from the digits alone, so 131003 gives 131000 whether or
        // not such a row exists. Comparing with the last prefecture seen proves that it does.
        expect(a.parentId).toBe(prefecture);
        expect(names).toHaveLength(3);
        expect(names[2]).toBe(a.areaName);
      }
      expect(a.areaAllName).not.toMatch(/\s/);
      // A longitude equals its own Math.fround only if it was widened from single precision:
      // 116.39800262451172 passes, 116.398 would not.
      if (a.lng === null) expect(a.lat).toBeNull();
      else expect(Math.fround(a.lng)).toBe(a.lng);
    }
  });

  it('names a prefecture by its own name except the urban level of a municipality', async () => {
    const list = await loadAreaCatalogue();
    const odd = list.filter((a) => a.id.endsWith('00') && a.areaAllName.split('/')[1] !== a.areaName);
    // Comparing the whole filtered list makes a fifth exception fail as well as a missing one.
    expect(odd.map((a) => [a.id, a.areaName, a.areaAllName])).toEqual([
      ['110100', '北京市', '北京市/北京城区'],
      ['120100', '天津市', '天津市/天津城区'],
      ['310100', '上海市', '上海市/上海城区'],
      ['500100', '重庆市', '重庆市/重庆城区'],
    ]);
  });

  it.each([
    ['110100', '北京市', '北京市/北京城区', '110000', 116.39800262451172, 39.90800094604492],
    ['110101', '东城区', '北京市/北京城区/东城区', '110100', 116.4163589477539, 39.92835235595703],
    ['120100', '天津市', '天津市/天津城区', '120000', 117.25199890136719, 39.104000091552734],
    ['120150', '滨海开发区', '天津市/天津城区/滨海开发区', '120100', 117.12469482421875, 39.09520721435547],
    ['120151', '滨海保税区', '天津市/天津城区/滨海保税区', '120100', 117.40592193603516, 39.10542678833008],
    ['120152', '滨海高新区', '天津市/天津城区/滨海高新区', '120100', 117.12469482421875, 39.09520721435547],
    ['120153', '滨海生态城', '天津市/天津城区/滨海生态城', '120100', 117.74044036865234, 39.12521743774414],
    ['131000', '廊坊市', '河北省/廊坊市', '130000', 116.70443725585938, 39.52392578125],
    ['131003', '广阳区', '河北省/廊坊市/广阳区', '131000', 116.710693359375, 39.52278137207031],
    ['131071', '开发区', '河北省/廊坊市/开发区', '131000', 116.72531127929688, 39.55950164794922],
    ['140202', '城区', '山西省/大同市/城区', '140200', null, null],
    ['649900', '宁东基地', '宁夏回族自治区/宁东基地', '640000', null, null],
    ['654300', '阿勒泰地区', '新疆维吾尔自治区/阿勒泰地区', '650000', 88.06900024414062, 47.810001373291016],
  ])('holds %s %s exactly', async (id, areaName, areaAllName, parentId, lng, lat) => {
    const list = await loadAreaCatalogue();
    expect(list.find((a) => a.id === id)).toEqual({ id, areaName, areaAllName, parentId, lng, lat });
  });
});

describe('findAreaByName', () => {
  it.each([
    ['廊坊市', '131000', '河北省/廊坊市'],
    ['广阳区', '131003', '河北省/廊坊市/广阳区'],
    ['北京市', '110100', '北京市/北京城区'],
    ['桥西区', '130703', '河北省/张家口市/桥西区'],
    ['桥东区', '130702', '河北省/张家口市/桥东区'],
    ['新华区', '410402', '河南省/平顶山市/新华区'],
    ['和平区', '210102', '辽宁省/沈阳市/和平区'],
    ['开发区', '131071', '河北省/廊坊市/开发区'],
    ['宁东基地', '649900', '宁夏回族自治区/宁东基地'],
  ])('%s → %s', async (name, id, path) => {
    // No path is given, so the highest code wins: 和平区 is also 120101 in 天津市, yet 210102 is
    // expected.
    const found = await findAreaByName(name);
    expect(found?.id).toBe(id);
    expect(found?.areaAllName).toBe(path);
  });

  it('gives the highest code among the namesakes of the catalogue', async () => {
    const list = await loadAreaCatalogue();
    for (const name of ['桥西区', '城区', '郊区', '鼓楼区', '朝阳区']) {
      const ids = list.filter((a) => a.areaName === name).map((a) => a.id);
      // Without a real namesake the next assertion would hold for any choice of match.
      expect(ids.length, name).toBeGreaterThan(1);
      expect((await findAreaByName(name))?.id).toBe(ids[ids.length - 1]);
    }
    expect(list.filter((a) => a.areaName === '桥西区').map((a) => a.id)).toEqual(['130104', '130503', '130703']);
  });

  // Matching is exact, with no trimming and no search within paths: 北京城区 occurs in the path of
  // 110100, whose areaName is 北京市.
  it.each(['北京城区', '廊坊市 ', ' 廊坊市', '廊坊', '', '河北省', '河北省/廊坊市'])('finds nothing for %j', async (name) => {
    expect(await findAreaByName(name)).toBeUndefined();
  });

  it('walks the whole list: the last match wins even after a later non-match', () => {
    const list = [area('100101', 'A'), area('100102', 'B'), area('100103', 'A'), area('100104', 'C')];
    expect(findAreaByNameIn(list, 'A')?.id).toBe('100103');
    expect(findAreaByNameIn(list, 'B')?.id).toBe('100102');
    expect(findAreaByNameIn(list, 'a')).toBeUndefined();
    expect(findAreaByNameIn([], 'A')).toBeUndefined();
  });

  // A path matches either as the area's full path or as that path plus the area's own name. So
  // 北京市/北京城区/北京市 finds 110100, whose stored path is 北京市/北京城区.
  it.each([
    ['朝阳区', '北京市/北京城区/朝阳区', '110105'],
    ['桥西区', '河北省/石家庄市/桥西区', '130104'],
    ['北京市', '北京市/北京城区/北京市', '110100'],
    ['廊坊市', '河北省/廊坊市/廊坊市', '131000'],
    // A path that no namesake stands at leaves the last one.
    ['朝阳区', '辽宁省/朝阳市/朝阳区', '220104'],
  ])('with the picked path, %s at %s is %s', async (name, path, id) => {
    expect((await findAreaByName(name, path))?.id).toBe(id);
  });

  it('hands out a copy, so a caller cannot change the catalogue', async () => {
    const found = (await findAreaByName('广阳区'))!;
    // Catalogue records are frozen, so in module code this assignment would throw if the lookup
    // returned the record itself.
    found.areaName = 'changed';
    expect((await findAreaByName('广阳区'))?.areaName).toBe('广阳区');
  });
});

describe('defaultArea', () => {
  it('is the fixed 廊坊市 record with the three-name path, not the catalogue entry', async () => {
    expect({ ...defaultArea }).toEqual({ id: '131000', areaName: '廊坊市', areaAllName: '河北省/廊坊市/廊坊市' });
    expect(Object.isFrozen(defaultArea)).toBe(true);
    expect((await findAreaByName('廊坊市'))?.areaAllName).toBe('河北省/廊坊市');
  });
});
