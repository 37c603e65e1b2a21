/*
 * Pins down how `bestOutdoorWindow` picks three consecutive hours from an hourly AQI forecast: the
 * lowest peak wins, and ties go to the day and then to the earlier window. The first group passes
 * no moment and expects bare clock times. The second passes one, so windows already over drop out
 * and the texts may carry a day word or 现在. Three outcomes are kept apart: a window, the advice to
 * avoid going out, and undefined when there is nothing to judge.
 */
import { describe, expect, it } from 'vitest';

import type { ForecastHour } from '@/common/service/replies';

import { bestOutdoorWindow } from './outdoorWindow';

/** A forecast of consecutive hours from `first` (China time, 2026-03-05), one AQI each; null for an hour without AQI. */
function forecast(first: number, aqis: readonly (number | string | null)[]): ForecastHour[] {
  // `first + i` may pass 23: `Date.UTC` carries the excess into the next day, so `forecast(18, …)`
  // reaches 02:00 on 6 March at index 8.
  return aqis.map((aqi, i) => {
    // The service's China wall time, written as the UTC fields of a date.
    const stamp = new Date(Date.UTC(2026, 2, 5, first + i)).toISOString().replace('T', ' ').slice(0, 19);
    return { dateTime: stamp, airData: aqi === null ? {} : { aqi } };
  });
}

const flat = (value: number, n = 24) => Array.from({ length: n }, () => value);

describe('bestOutdoorWindow', () => {
  // Several rows are built so that a simpler rule would fail. In the second, 20, 20, 140 averages
  // 60 and would beat the steady 70s, but its peak of 140 loses. In the night row, the 40s at
  // 20:00–23:00 end after 22:00 and yield to the equal 40s at 17:00 the next day. In the text row,
  // "98" sorts after "105" as a string, so only a numeric peak of 105 gives 轻度污染. The last row's
  // peak of exactly 100 is still 良.
  it.each([
    {
      case: 'the plain minimum of the highest AQI, wherever it lies',
      hours: forecast(10, [...flat(90, 8), 60, 40, 55, 95, ...flat(90, 12)]),
      shown: { from: '18:00', to: '21:00', name: '良' },
    },
    {
      case: 'a window with one high hour loses to one that is merely fair throughout',
      hours: forecast(8, [20, 20, 140, ...flat(70, 21)]),
      shown: { from: '11:00', to: '14:00', name: '良' },
    },
    {
      case: 'a tie between night and day goes to the day, even when the night comes first',
      hours: forecast(0, [30, 30, 30, ...flat(80, 7), 30, 30, 30, ...flat(80, 11)]),
      shown: { from: '10:00', to: '13:00', name: '优' },
    },
    {
      case: 'a tie among day windows goes to the earliest',
      hours: forecast(6, flat(45)),
      shown: { from: '06:00', to: '09:00', name: '优' },
    },
    {
      case: 'a window that ends after 22:00 counts as night',
      hours: forecast(20, [40, 40, 40, ...flat(90, 18), 40, 40, 40]),
      shown: { from: '17:00', to: '20:00', name: '优' },
    },
    {
      case: 'a window across midnight',
      hours: forecast(18, [120, 120, 120, 120, 120, 50, 50, 50, ...flat(120, 16)]),
      shown: { from: '23:00', to: '02:00', name: '优' },
    },
    {
      case: 'the level of a window is that of its highest hour, and AQI as text is read',
      hours: forecast(12, ['105', '98', '102', ...flat(160, 21)]),
      shown: { from: '12:00', to: '15:00', name: '轻度污染' },
    },
    {
      case: 'hours without AQI break windows: the only whole one is taken',
      hours: forecast(6, [30, null, 30, 30, null, 90, 95, 100, null, ...Array(15).fill(null)]),
      shown: { from: '11:00', to: '14:00', name: '良' },
    },
  ])('$case', ({ hours, shown }) => {
    const advice = bestOutdoorWindow(hours);
    expect(advice).toMatchObject({ kind: 'window', from: shown.from, to: shown.to, level: { name: shown.name } });
  });

  it('advises against going out when every window is 四级 or worse', () => {
    // 151 and 150 sit on either side of the limit: a best peak of 151 yields `avoid`, while three
    // hours of 150 from 12:00 are still offered as a window.
    expect(bestOutdoorWindow(forecast(0, [...flat(151, 12), ...flat(260, 12)]))).toEqual({ kind: 'avoid' });
    // One 三级 window is enough to name it.
    expect(bestOutdoorWindow(forecast(0, [...flat(151, 12), 150, 150, 150, ...flat(260, 9)]))).toMatchObject({
      kind: 'window',
      from: '12:00',
      level: { name: '轻度污染' },
    });
  });

  // Too little data must give undefined and not `avoid`, which is a verdict on hours that were
  // actually read.
  it.each([
    { case: 'no forecast', hours: undefined },
    { case: 'an empty list', hours: [] },
    { case: 'no AQI at all', hours: forecast(0, Array(24).fill(null)) },
    { case: 'AQI 0 in every hour, which is no reading', hours: forecast(0, flat(0)) },
    { case: 'fewer than 3 hours of AQI', hours: forecast(0, [50, 60, ...Array(22).fill(null)]) },
    { case: 'three AQIs that are not consecutive hours', hours: forecast(0, [50, null, 60, null, 70]) },
  ])('gives nothing for $case', ({ hours }) => {
    expect(bestOutdoorWindow(hours)).toBeUndefined();
  });

  it('does not join hours that the list puts side by side but are not one after another', () => {
    // The hours are 06, 07, 12, 13 and 14. Joined by index alone, the first three would make a
    // window with a peak of 40; by time only 12:00–15:00 is whole, with a peak of 90.
    const gap = [...forecast(6, [40, 40]), ...forecast(12, [40, 90, 90])];
    expect(bestOutdoorWindow(gap)).toMatchObject({ from: '12:00', level: { name: '良' } });
  });
});

describe('bestOutdoorWindow at a moment of the day', () => {
  /** China wall time of 2026-03-05 (or a later day) as a moment. */
  const two = (n: number) => String(n).padStart(2, '0');
  // The explicit `+08:00` keeps the moment the same in whatever time zone the tests run.
  const at = (day: number, hh: number, mm: number) => new Date(`2026-03-${two(day)}T${two(hh)}:${two(mm)}:00+08:00`).getTime();

  it.each([
    {
      case: 'at 16:37 a window of tomorrow says 明天, and one over already is passed by',
      // From 00:00 today: 12:00–15:00 today is the best but over, the best left is tomorrow at 12:00.
      hours: forecast(0, [...flat(90, 12), 30, 30, 30, ...flat(90, 21), 40, 40, 40, ...flat(90, 9)]),
      now: at(5, 16, 37),
      line: '明天 12:00–15:00',
    },
    {
      case: 'a window under way starts now',
      hours: forecast(15, [40, 40, 40, ...flat(90, 21)]),
      now: at(5, 16, 37),
      line: '现在–18:00',
    },
    {
      case: 'a window that runs past midnight says the day of its end',
      hours: forecast(17, [...flat(90, 6), 30, 30, 30, ...flat(90, 15)]),
      now: at(5, 16, 37),
      line: '23:00–明天 02:00',
    },
    {
      case: 'tomorrow evening into the day after',
      hours: forecast(10, [...flat(90, 37), 30, 30, 30]),
      now: at(5, 9, 5),
      line: '明天 23:00–后天 02:00',
    },
    {
      case: 'a window of today that is still to come says no day',
      hours: forecast(16, [90, 90, 40, 40, 40, ...flat(90, 19)]),
      now: at(5, 16, 37),
      line: '18:00–21:00',
    },
  ])('$case', ({ hours, now, line }) => {
    // Without a window the left side is `false`, so a wrong kind of advice fails the comparison
    // with `line`.
    const advice = bestOutdoorWindow(hours, now);
    expect(advice?.kind === 'window' && `${advice.from}–${advice.to}`).toBe(line);
  });

  it('gives nothing when every window of the forecast is over', () => {
    // The last window, 09:00–12:00, ended before 16:37. Its AQI of 40 was good, so the result is
    // undefined, not `avoid`.
    expect(bestOutdoorWindow(forecast(0, flat(40, 12)), at(5, 16, 37))).toBeUndefined();
  });
});
