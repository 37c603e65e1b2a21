/*
 * Checks labels and full names for six areas against the loaded area catalogue, which is awaited
 * while the suite is collected.
 */
import { describe, expect, it } from 'vitest';

import { loadAreaCatalogue } from '../areaCatalogue';
import { placeNames } from './placeNames';

describe('place names', async () => {
  const catalogue = await loadAreaCatalogue();
  // The `!` hides a missing code: `placeNames` would then throw on undefined, failing that case
  // alone.
  const area = (id: string) => catalogue.find((a) => a.id === id)!;
  it.each([
    { id: '110105', label: '朝阳区 · 北京市', fullName: '北京市朝阳区' },
    { id: '220104', label: '朝阳区 · 长春市', fullName: '长春市朝阳区' },
    { id: '130703', label: '桥西区 · 张家口市', fullName: '张家口市桥西区' },
    { id: '131003', label: '广阳区', fullName: '廊坊市广阳区' },
    { id: '131000', label: '廊坊市', fullName: '河北省廊坊市' },
    { id: '110100', label: '北京市', fullName: '北京市' },
  ])('$id is $label', ({ id, label, fullName }) => {
    expect(placeNames(catalogue, area(id))).toEqual({ label, fullName });
  });
});
