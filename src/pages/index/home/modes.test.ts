/*
 * Checks the period each mode stands for at a given instant, and the set of blocks each mode
 * shows. The period cases run again for each device zone with the same expected values, so a
 * result that followed the device's own calendar would fail.
 */
import { describe, expect, it } from 'vitest';

import { DEVICE_ZONES, onDeviceIn } from '@/test/deviceZone';

import { blockModes, blocksOf, periodOf } from './modes';

/** 09:30 on that day in China. */
const at = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 1, 30);

describe.each(DEVICE_ZONES)('periodOf on a device set to %s', (zone) => {
  onDeviceIn(zone);

  // On 1 January 2021 the day before is 2020-12-31, so day, month and year all step back; on 31
  // December only the day does.
  it.each([
    // now, current, day, month, year
    [at(2021, 3, 15), '2021-03-15', '2021-03-14', '2021-03', 2021],
    [at(2021, 3, 1), '2021-03-01', '2021-02-28', '2021-02', 2021],
    [at(2021, 1, 1), '2021-01-01', '2020-12-31', '2020-12', 2020],
    [at(2020, 3, 1), '2020-03-01', '2020-02-29', '2020-02', 2020],
    [at(2021, 12, 31), '2021-12-31', '2021-12-30', '2021-12', 2021],
    // 00:30 on 1 March in China, still February in Greenwich and west of it.
    [Date.UTC(2021, 1, 28, 16, 30), '2021-03-01', '2021-02-28', '2021-02', 2021],
  ])('at %s', (now, current, day, month, year) => {
    expect(periodOf('current', now)).toBe(current);
    expect(periodOf('day', now)).toBe(day);
    expect(periodOf('month', now)).toBe(month);
    // The match is strict: the year must come as a number, the other three periods as strings.
    expect(periodOf('year', now)).toBe(year);
  });
});

describe('block table', () => {
  it.each([
    [
      'current',
      ['stationLink', 'gauge', 'rankLine', 'weatherLine', 'sixBarTop', 'healthCard', 'bestHours', 'todayCard', 'shareCard', 'outlookCard'],
    ],
    ['day', ['stationLink', 'period', 'gauge', 'rankLine', 'weatherLine', 'sixBarTop', 'healthCard', 'shareCard', 'hourAqiCard']],
    [
      'month',
      [
        'period',
        'compositeIndex',
        'sixBarPeriod',
        'fourBar',
        'shareCard',
        'monthAqiCard',
        'windRoseCard',
        'calendarCard',
        'monthMainPolCard',
      ],
    ],
    [
      'year',
      ['period', 'compositeIndex', 'sixBarPeriod', 'fourBar', 'shareCard', 'yearAirCard', 'yearMainPolCard', 'trendCard', 'windRoseCard'],
    ],
  ])('%s shows exactly its blocks', (mode, blocks) => {
    const shown = blocksOf(mode);
    // Both sides are sorted, so only membership counts; a block added to a mode in the table must
    // be added to its list above too.
    expect(
      Object.keys(blockModes)
        .filter((b) => shown[b as keyof typeof shown])
        .sort(),
    ).toEqual([...blocks].sort());
  });
});
