import { describe, expect, it } from 'vitest';

import { type BoundaryName, resolveBoundaryAreas, stemOf } from './district-codes';

// A catalogue of today: 平泉县 became 平泉市 (130881), 滦县 滦州市 (130284),
// 伊春区 and 美溪区 were merged into 伊美区 (230717).
const catalogue = [
  ['130200', '唐山市'],
  ['130284', '滦州市'],
  ['130800', '承德市'],
  ['130881', '平泉市'],
  ['130900', '沧州市'],
  ['130902', '新华区'],
  ['130903', '运河区'],
  ['130105', '新华区'],
  ['230700', '伊春市'],
  ['230717', '伊美区'],
  ['230719', '友好区'],
] as const;

const b = (code: string | null, name: string, group = code ? code.slice(0, 4) : 'x'): BoundaryName => ({ code, name, group });

describe('resolveBoundaryAreas', () => {
  it.each([
    ['the same code and name', b('130903', '运河区'), '130903'],
    ['a county that became a city under a new code', b('130823', '平泉县'), '130881'],
    ['a new name that extends the old stem', b('130223', '滦县'), '130284'],
    ['a code that no longer exists, through the table of mergers', b('230702', '伊春区'), '230717'],
    ['a name the catalogue does not hold', b('442100', '东沙群岛'), null],
  ])('%s', (_case, boundary, id) => {
    expect(resolveBoundaryAreas([boundary], catalogue, { 230702: '230717' })).toEqual([id]);
  });

  it('places boundaries without codes in the prefecture whose names their group shares', () => {
    // 新华区 is a name of 石家庄 too: the group's 运河区 says 沧州.
    const group = [b(null, '新华区', 'cang1_zhou1'), b(null, '运河区', 'cang1_zhou1')];
    expect(resolveBoundaryAreas(group, catalogue, {})).toEqual(['130902', '130903']);
  });

  it('gives several boundaries to one area only through the table, and a name match first', () => {
    const boundaries = [b('230708', '美溪区'), b('230702', '伊春区'), b('230704', '友好区')];
    // 友好区 keeps its own area although the table would send 美溪区 there too.
    expect(resolveBoundaryAreas(boundaries, catalogue, { 230702: '230717', 230708: '230719' })).toEqual(['230719', '230717', '230719']);
    expect(resolveBoundaryAreas(boundaries, catalogue, {})).toEqual([null, null, '230719']);
  });

  it('reads names without their kind', () => {
    expect(['平泉县', '平泉市', '孟村回族自治县', '鄂伦春自治旗', '神农架林区'].map(stemOf)).toEqual([
      '平泉',
      '平泉',
      '孟村回族',
      '鄂伦春',
      '神农架',
    ]);
  });
});
