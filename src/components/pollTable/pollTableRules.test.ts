// The table's rules as plain functions: ranks, sorts and cell texts.
import { describe, expect, it } from 'vitest';

import type { RankRow } from '@/common/service/replies';

import { columns, rows } from './pollTableFixtures';
import { cellText, cellTexts, type HeaderSort, pollutionRank, rankableCopies, rowSorter, sortedRows, splitName } from './pollTableRules';

describe('pollutionRank', () => {
  // In the third case null and undefined fold into one key, first met at index 1, so all three
  // rows take rank 2.
  it.each([
    ['equal figures share the best rank', [80, 75, 75, 60], [1, 2, 2, 4]],
    ['a number and its text are different figures', [75, '75', 75], [1, 2, 1]],
    ['rows without a figure share the rank of the first of them', [80, null, undefined, null], [1, 2, 2, 2]],
    ['0 is a figure of its own, not a missing one', [0, null, 0], [1, 2, 1]],
  ])('%s', (_name, figures, expected) => {
    const list = figures.map((aqi) => ({ aqi }) as RankRow);
    // The ranks are written into the rows themselves and nothing is returned, so the list is read
    // again afterwards.
    pollutionRank('aqi', list);
    expect(list.map((r) => r.rank)).toEqual(expected);
  });
});

describe('rowSorter', () => {
  // Ties in every column, so the order of the sorts before shows.
  const list = () =>
    rows(
      { aqi: 80, pm25: 30, so2: 5 },
      { aqi: 60, pm25: 30, so2: 7 },
      { aqi: 80, pm25: 10, so2: 5 },
      { aqi: 60, pm25: 20, so2: 7 },
      { aqi: 80, pm25: 30, so2: 6 },
      { aqi: null, pm25: 20, so2: 5 },
    );
  // Tied rows carry the same rank, so the name is needed to show their order among themselves.
  const shown = (sorted: readonly RankRow[]) => sorted.map((r) => `${r.entName}#${r.rank}`);
  const s = (label: string, order: HeaderSort['order']): HeaderSort => ({ label, order });

  // Each case is a run of sort lists given to one sorter. When a middle column moves to the end,
  // only the list after the first sort is kept and the other two sorts run again. Going back to
  // fewer sorts sorts nothing, but must rank again, because the kept lists share their row
  // objects.
  it.each([
    [
      'new columns one after another',
      [[s('pm25', 'asc')], [s('pm25', 'asc'), s('aqi', 'desc')], [s('pm25', 'asc'), s('aqi', 'desc'), s('so2', 'asc')]],
    ],
    [
      'the last column again, the other way',
      [
        [s('pm25', 'asc'), s('aqi', 'desc')],
        [s('pm25', 'asc'), s('aqi', 'asc')],
      ],
    ],
    [
      'a column of the middle again, moved to the end',
      [
        [s('aqi', 'asc'), s('pm25', 'desc'), s('so2', 'asc')],
        [s('aqi', 'asc'), s('so2', 'asc'), s('pm25', 'asc')],
      ],
    ],
    ['back to fewer sorts, then none', [[s('so2', 'desc'), s('aqi', 'asc')], [s('so2', 'desc')], []]],
  ])('sorts as from nothing at every step: %s', (_, steps) => {
    const data = list();
    // The sorter knows its copies by identity, so one array serves every step; a new one each time
    // would empty its memory and leave reuse untested.
    const copies = rankableCopies(data);
    const sorter = rowSorter();
    for (const sorts of steps) {
      // The expected order gets copies of its own, since ranking renumbers rows in place.
      const expected = shown(sortedRows(data, rankableCopies(data), sorts));
      expect(shown(sorter(data, copies, sorts))).toEqual(expected);
    }
  });

  it('starts over with new copies', () => {
    const sorter = rowSorter();
    const first = list();
    sorter(first, rankableCopies(first), [s('aqi', 'asc')]);
    // The sort is the same as before, so only the new copies array tells the sorter to drop its
    // kept list.
    const next = rows({ aqi: 5 }, { aqi: 3 }, { aqi: 4 });
    expect(sorter(next, rankableCopies(next), [s('aqi', 'asc')]).map((r) => r.aqi)).toEqual([3, 4, 5]);
  });
});

describe('cell text', () => {
  // The missing check comes before the unit, so a dash never carries one.
  it.each([
    ['compositeIndex', 1.5, '%', '1.50%'],
    ['compositeIndex', '1.456', '', '1.46'],
    ['compositeIndex', 0, '', '0.00'],
    ['pm25', 12, '%', '12%'],
    ['pm25', 0, '', '0'],
    ['pm25', -3.2, '%', '-3.2%'],
    ['rank', 3, '%', '3'],
    ['standard', 20, '%', '20'],
    ['heavy', 0, '%', '0'],
    ['pm25', undefined, '%', '-'],
    ['compositeIndex', null, '%', '-'],
    ['heavy', null, '', '-'],
  ])('%s of %o with unit "%s" shows %s', (label, value, unit, text) => {
    expect(cellText(label, value, unit)).toBe(text);
  });

  it('breaks a name after eight characters', () => {
    expect(splitName('克孜勒苏柯尔克孜自治')).toEqual(['克孜勒苏柯尔克孜', '自治']);
    expect(splitName('廊坊市')).toEqual(['廊坊市', '']);
    // Exactly eight characters leave an empty rest, which means no second line.
    expect(splitName('巴音郭楞蒙古自治')).toEqual(['巴音郭楞蒙古自治', '']);
  });

  it('lists every text the cells can show, once each: any rank a sort gives, the figures with their unit, the names as shown', () => {
    const list = rows(
      { entName: '克孜勒苏柯尔克孜自治', pm25: 12, aqi: 40, compositeIndex: 1.5, standard: 3 },
      { entName: '廊坊市', pm25: 12, aqi: null, compositeIndex: '2', standard: 3 },
      { entName: '廊坊市', pm25: undefined, aqi: 40, compositeIndex: 1.5, standard: 0 },
    );
    const { figures, names } = cellTexts(list, columns, '%');
    // Ranks 1 to 3 come from the row count, the 0 from `standard`, and the dash from the missing
    // `aqi` and `pm25`.
    expect([...figures].sort()).toEqual(['-', '0', '1', '1.50%', '12%', '2', '2.00%', '3', '40%'].sort());
    expect(names).toEqual(['克孜勒苏柯尔克孜\n自治', '廊坊市']);
    // Without a rank column no rank is shown.
    expect(cellTexts(list, columns.slice(1), '').figures).not.toContain('1');
  });
});
