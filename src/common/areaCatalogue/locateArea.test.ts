import { describe, expect, it } from 'vitest';

import { type Arc, encodeDistricts } from '../../../scripts/district-boundaries';
import { DistrictShapes } from './districtShapes';
import { areaAtIn, createAreaLocator, findAreaAtPosition, loadAreaLocator } from './locateArea';
import type { AreaRecord } from './types';

const record = (id: string, areaName: string, lat: number | null, lng: number | null): AreaRecord => ({
  id,
  areaName,
  areaAllName: `某省/某市/${areaName}`,
  parentId: `${id.slice(0, 4)}00`,
  lat,
  lng,
});

describe('areaAtIn, on a small map', () => {
  // Grid of 100 steps a degree. 甲 is the square 110.0-110.1 E, 30.0-30.1 N
  // with an island at 109.80-109.85 E; 乙 the square east of it, drawn as two
  // halves whose inner line is no border. 丙 has no boundary, only its centre
  // at 110.5 E.
  const line = (...pts: [number, number][]): Arc => pts.map(([lng, lat]) => [Math.round(lng * 100), Math.round(lat * 100)]);
  const arcs = [
    line([110.1, 30.0], [110.1, 30.1]), // 0: 甲 | 乙
    line([110.1, 30.1], [110.0, 30.1], [110.0, 30.0], [110.1, 30.0]), // 1: rest of 甲
    line([109.8, 30.0], [109.85, 30.0], [109.85, 30.05], [109.8, 30.0]), // 2: 甲's island
    line([110.1, 30.0], [110.2, 30.0], [110.2, 30.05]), // 3: 乙, south
    line([110.2, 30.05], [110.2, 30.1], [110.1, 30.1]), // 4: 乙, north
    line([110.2, 30.05], [110.1, 30.05]), // 5: between the halves of 乙
  ];
  const shapes = new DistrictShapes(
    encodeDistricts(
      ['100101', '100102'],
      arcs,
      [
        [0, 1, 2],
        [0, 3, 5, 5, 4],
      ],
      100,
    ),
  );
  const list = [
    record('100100', '某市', 30.05, 110.1),
    record('100101', '甲', 30.05, 110.05),
    record('100102', '乙', 30.05, 110.15),
    record('100103', '丙', 30.05, 110.5),
  ];
  const locator = createAreaLocator(list, shapes);

  it.each([
    ['inside 甲, west of the border', 30.05, 110.09, '100101'],
    ['inside 乙, east of the border', 30.05, 110.11, '100102'],
    ['inside 乙, where its two halves meet', 30.05, 110.15, '100102'],
    ["on 甲's island", 30.01, 109.83, '100101'],
    ["at sea 5 km from 乙, 24 km from 丙's centre", 30.05, 110.25, '100102'],
    ["5 km from 丙's centre, 24 km from 乙", 30.05, 110.45, '100103'],
    ["29 km off 甲's island", 30.02, 109.5, '100101'],
    ['more than 50 km from everything', 30.05, 111.2, undefined],
  ])('%s', (_case, lat, lng, id) => {
    expect(areaAtIn(locator, lat, lng)?.id).toBe(id);
  });

  it('stands areas without a boundary by their centres, prefectures with counties never', () => {
    expect(locator.centreOnly.map((a) => a.id)).toEqual(['100103']);
  });
});

describe('findAreaAtPosition, with the built-in boundaries', () => {
  it.each([
    // Namesakes: the right one of each.
    ['北京 朝阳区', 39.93, 116.5, '110105'],
    ['天津 和平区', 39.1173, 117.1896, '120101'],
    ['沈阳 和平区', 41.7874, 123.4142, '210102'],
    ['南京 鼓楼区', 32.0686, 118.765, '320106'],
    ['石家庄 桥西区', 38.0034, 114.4549, '130104'],
    ['石家庄 新华区', 38.0502, 114.4572, '130105'],
    // No centre point in the catalogue.
    ['沧州 运河区', 38.31, 116.84, '130903'],
    // Drawn as 平泉县 (130823), a city under a new code since.
    ['平泉市', 41.0, 118.7, '130881'],
    // Drawn as 伊春区 and 美溪区, merged since.
    ['伊春 伊美区', 47.73, 128.9, '230717'],
    ['the East China Sea, some 110 km off the coast', 31.2, 123.9, undefined],
    ['Paris', 48.8566, 2.3522, undefined],
  ])('%s → %s', async (_place, lat, lng, id) => {
    expect((await findAreaAtPosition(lat, lng))?.id).toBe(id);
  });

  it('gives a copy of the catalogue record', async () => {
    const area = await findAreaAtPosition(39.93, 116.5);
    expect(area).toEqual({
      id: '110105',
      areaName: '朝阳区',
      areaAllName: '北京市/北京城区/朝阳区',
      parentId: '110100',
      lng: expect.any(Number),
      lat: expect.any(Number),
    });
    const locator = await loadAreaLocator();
    expect(area).not.toBe(locator.byId.get('110105'));
  });

  // GCJ-02 points about 500 m on either side of a border.
  it.each([
    ['东城区 | 朝阳区', [39.93048, 116.43891, '110101'], [39.92694, 116.44976, '110105']],
    ['和平区 | 河西区', [39.11769, 117.21007, '120101'], [39.11083, 117.21767, '120103']],
    ['和平区 | 河东区', [39.12573, 117.20923, '120101'], [39.12818, 117.22045, '120102']],
    ['鼓楼区 | 玄武区', [32.0957, 118.79349, '320106'], [32.0957, 118.80417, '320102']],
    ['运河区 | 新华区', [38.35449, 116.8624, '130903'], [38.35449, 116.87393, '130902']],
    ['桥西区 | 新华区', [38.06286, 114.43066, '130104'], [38.0719, 114.43066, '130105']],
    ['黄浦区 | 徐汇区', [31.19808, 121.47493, '310101'], [31.19645, 121.46453, '310104']],
    ['福田区 | 南山区', [22.52056, 113.99956, '440304'], [22.52436, 113.99067, '440305']],
  ] as const)('%s', async (_border, a, b) => {
    const locator = await loadAreaLocator();
    expect([areaAtIn(locator, a[0], a[1])?.id, areaAtIn(locator, b[0], b[1])?.id]).toEqual([a[2], b[2]]);
  });
});
