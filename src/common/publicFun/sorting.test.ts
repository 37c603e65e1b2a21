/*
 * Checks that `compare` and `sortBy` order records by the number a field holds, whether it arrives
 * as a number or as text, and put records without one last in both directions. Plain value lists
 * become rows, are sorted in place and are read back as values, or as ids where ties matter.
 */
import { describe, expect, it } from 'vitest';

import { compare, sortBy } from './index';

type Row = { id: string; aqi?: unknown };
/**
 * The word 'absent' makes a row with no `aqi` key at all, unlike null; the id records the row's
 * starting position.
 */
const rows = (values: unknown[]): Row[] => values.map((aqi, i) => (aqi === 'absent' ? { id: `r${i}` } : { id: `r${i}`, aqi }));
const values = (list: Row[]) => list.map((r) => ('aqi' in r ? r.aqi : 'absent'));

describe('compare', () => {
  it.each([
    ['asc', [30, 'absent', 10, 20], [10, 20, 30, 'absent']],
    ['desc', [30, 'absent', 10, 20], [30, 20, 10, 'absent']],
    ['asc', [null, 5, 'absent', 1], [1, 5, null, 'absent']],
    ['desc', ['8', 12, '100', 9.5], ['100', 12, 9.5, '8']],
    ['asc', ['8', 12, '100', 9.5], ['8', 9.5, 12, '100']],
    ['asc', [-3, 0, '-', 2], [-3, 0, 2, '-']],
    ['desc', ['', 4, 'null', 7], [7, 4, '', 'null']],
  ])('sorts by %s: %j to %j', (order, input, output) => {
    const list = rows(input);
    const same = list.sort(compare('aqi', order));
    expect(same).toBe(list);
    expect(values(list)).toEqual(output);
    // Reading each value once orders the same, in place as well.
    const again = rows(input);
    expect(sortBy(again, 'aqi', order)).toBe(again);
    expect(again).toEqual(list);
  });

  it('sorts the larger first for any order word but "asc"', () => {
    const list = rows([1, 3, 2]);
    list.sort(compare('aqi', 'whatever'));
    expect(values(list)).toEqual([3, 2, 1]);
  });

  it.each([
    ['compare', (list: Row[], order: string) => list.sort(compare('aqi', order))],
    ['sortBy', (list: Row[], order: string) => sortBy(list, 'aqi', order)],
  ])('%s keeps records that count as equal in their previous order, in both orders', (_name, sort) => {
    for (const order of ['asc', 'desc']) {
      // Ascending gives r5, r0, r2, r4, r1, r3 and descending r0, r2, r4, r5, r1, r3. Reversing
      // the ascending list would not do, as it flips the ties and brings the missing values to the
      // front.
      const list = rows([5, 'absent', 5, null, '5', 1]);
      sort(list, order);
      const ids = list.map((r) => r.id);
      expect(ids.filter((id) => ['r0', 'r2', 'r4'].includes(id))).toEqual(['r0', 'r2', 'r4']);
      expect(ids.slice(-2)).toEqual(['r1', 'r3']);
    }
  });

  it('answers for single pairs as the sort relies on', () => {
    const byAsc = compare('aqi', 'asc');
    expect(byAsc({ aqi: 1 }, { aqi: 2 })).toBeLessThan(0);
    expect(byAsc({ aqi: 2 }, { aqi: 1 })).toBeGreaterThan(0);
    expect(byAsc({ aqi: 2 }, { aqi: '2' })).toBe(0);
    expect(byAsc({}, { aqi: null })).toBe(0);
    expect(byAsc({ aqi: 1 }, {})).toBeLessThan(0);
    expect(byAsc({}, { aqi: 1 })).toBeGreaterThan(0);
    // The sign for a missing value does not turn with the order, which keeps it last here too.
    expect(compare('aqi', 'desc')({}, { aqi: 1 })).toBeGreaterThan(0);
  });
});
