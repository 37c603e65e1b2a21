/*
 * Checks the month grid as plain data, with no component and no clock: the month, today and the
 * records are all passed in. The first table pins where the days fall among the 42 cells, the
 * second how a figure becomes a level and its colours. The remaining tests cover the spoken label,
 * the choice of figure, days still to come and lists that are too short. Most use a today far in
 * the future, so that no day loses its record for being ahead.
 */
import { describe, expect, it } from 'vitest';

import { calendarCellColours, levelTable } from '@/common/publicFun';
import { calendarFutureDay } from '@/common/publicFun/chartPalette';

import { type DayRecord, GRID_CELLS, monthGrid } from './monthGrid';

// A day long past every month below: nothing is to come.
const LATER = { year: 2200, month: 1, day: 1 };

/** Records for days 1..n, each with `aqi` unless overridden. */
function records(n: number, aqi: unknown = 40, overrides: Record<number, DayRecord | null> = {}): (DayRecord | null)[] {
  // Asks whether the day is among the overrides and not whether its value is set, so an override
  // of null stays null and stands for a day without a record.
  return Array.from({ length: n }, (_, i) => (i + 1 in overrides ? overrides[i + 1]! : { aqi, mainPol: 'PM2.5' }));
}

describe('the month grid', () => {
  it.each([
    // year, month, weekday of the 1st (0 = Sunday), days, last day of the month before
    [2021, 8, 0, 31, 31],
    [2021, 2, 1, 28, 31],
    [2021, 6, 2, 30, 31],
    [2021, 9, 3, 30, 31],
    [2021, 7, 4, 31, 30],
    [2021, 1, 5, 31, 31],
    [2021, 5, 6, 31, 30],
    // Leap Februaries, one of a century year; a century year that is not leap.
    [2024, 2, 4, 29, 31],
    [2000, 2, 2, 29, 31],
    [2100, 2, 1, 28, 31],
  ])('%i-%i starts on weekday %i with %i days between the ends of its neighbours', (year, month, weekday, length, lastOfPrevious) => {
    const cells = monthGrid({ year, month }, LATER, records(length));
    expect(cells).toHaveLength(GRID_CELLS);
    const leading = cells.slice(0, weekday);
    const days = cells.slice(weekday, weekday + length);
    const trailing = cells.slice(weekday + length);
    // May 2021 starts on weekday 6 after a month of 30 days, so its leading cells show 30 - 6 + 1
    // = 25 up to 30; a month starting on Sunday has none.
    expect(leading.map((c) => c.show)).toEqual(Array.from({ length: weekday }, (_, i) => lastOfPrevious - weekday + 1 + i));
    expect(days.map((c) => c.day)).toEqual(Array.from({ length }, (_, i) => i + 1));
    // The rest of the 42 cells count up from 1: for May 2021 that is 42 - 6 - 31 = 5 cells, for
    // February 2021 it is 13.
    expect(trailing.map((c) => c.show)).toEqual(Array.from({ length: GRID_CELLS - weekday - length }, (_, i) => i + 1));
    // Day 0 marks a cell outside the month, so code that looks a cell up by its day cannot hit a
    // neighbour showing the same number.
    for (const c of [...leading, ...trailing]) expect(c).toMatchObject({ day: 0, level: 0, mainPol: '', label: '', future: false });
  });

  // The rows cover each way to level 0, both sides of the step from 50 to 51, a figure given as
  // text, and the cap at level 6.
  it.each([
    ['no record', null, 0],
    ['no AQI', { mainPol: 'O3' }, 0],
    ['an AQI of 0', { aqi: 0 }, 0],
    ['an empty AQI', { aqi: '' }, 0],
    ['an AQI of -1', { aqi: -1 }, 0],
    ['a negative AQI', { aqi: -20 }, 0],
    ['an AQI of 50', { aqi: 50 }, 1],
    ['an AQI of 51', { aqi: 51 }, 2],
    ['an AQI as text', { aqi: '120' }, 3],
    ['an AQI of 160', { aqi: 160 }, 4],
    ['an AQI of 250', { aqi: 250 }, 5],
    ['an AQI of 400', { aqi: 400 }, 6],
    ['an AQI past the scale', { aqi: 600 }, 6],
  ])('a day with %s is level %i, in the colours of that row', (_case, record, level) => {
    // 1 May 2021 is a Saturday: day 3 is the ninth cell.
    const cell = monthGrid({ year: 2021, month: 5 }, LATER, records(31, 40, { 3: record }))[8]!;
    expect(cell.day).toBe(3);
    expect(cell.level).toBe(level);
    expect(cell.colours).toEqual({ background: calendarCellColours[level]!.background, color: calendarCellColours[level]!.color });
  });

  it('says the date, the level name, the figure and the main pollutant of each day, and of a day without figures that it has none', () => {
    const cells = monthGrid(
      { year: 2026, month: 1 },
      LATER,
      records(31, 40, { 3: { aqi: 78, mainPol: 'PM10' }, 4: { aqi: 260, mainPol: '' }, 5: { aqi: 0, mainPol: 'O3' }, 6: null }),
    );
    const byDay = (d: number) => cells.find((c) => c.day === d)!;
    expect(byDay(3).label).toBe('1月3日 良 AQI 78 主要污染物 PM10');
    expect(byDay(4).label).toBe('1月4日 重度污染 AQI 260');
    // The cell shows a dash for the missing pollutant, while the label simply leaves that part
    // out.
    expect(byDay(4).mainPol).toBe('—');
    // The record names O3, but an AQI of 0 counts as no figure, so the label drops the pollutant
    // too.
    expect(byDay(5).label).toBe('1月5日 无数据');
    expect(byDay(6).label).toBe('1月6日 无数据');
    expect(byDay(6).mainPol).toBe('—');
    // Every coloured day names its level: the colour is never the only sign.
    for (const c of cells.filter((x) => x.level > 0)) expect(c.label).toContain(levelTable[c.level as 1].name);
  });

  it('grades and names the figure the calendar is set to', () => {
    // Day 1 has an AQI of 40, which would be level 1; the level 3 below can only come from its
    // pm25 of 80.
    const cells = monthGrid({ year: 2021, month: 5 }, LATER, records(31, 40, { 1: { aqi: 40, pm25: 80, mainPol: 'PM2.5' } }), 'pm25');
    const first = cells.find((c) => c.day === 1)!;
    expect(first.level).toBe(3);
    expect(first.label).toBe('5月1日 轻度污染 PM2.5 80 主要污染物 PM2.5');
  });

  it('days after today are to come: drawn as outlines, with no figure, even where the list has one', () => {
    const today = { year: 2021, month: 6, day: 15 };
    // All 30 days get an AQI of 160, so the days after the 15th have figures that the grid must
    // pass over.
    const cells = monthGrid({ year: 2021, month: 6 }, today, records(30, 160));
    const byDay = (d: number) => cells.find((c) => c.day === d)!;
    // Today itself is not ahead: only a date strictly later than today counts, so the 15th keeps
    // its level.
    expect(byDay(15)).toMatchObject({ future: false, level: 4, mainPol: 'PM2.5' });
    expect(byDay(16)).toMatchObject({ future: true, level: 0, mainPol: '', label: '6月16日 尚未到来' });
    expect(byDay(16).colours).toEqual({ background: calendarFutureDay.background, color: calendarFutureDay.color });
    expect(cells.filter((c) => c.future).map((c) => c.day)).toEqual(Array.from({ length: 15 }, (_, i) => i + 16));
    // A month before today's has none; a month after it is all to come.
    expect(monthGrid({ year: 2021, month: 5 }, today, records(31)).some((c) => c.future)).toBe(false);
    // Cells of the neighbouring months have day 0 and are never marked as ahead, so they are left
    // out before asking for every one.
    expect(
      monthGrid({ year: 2021, month: 7 }, today, [])
        .filter((c) => c.day > 0)
        .every((c) => c.future),
    ).toBe(true);
    // The turn of a year counts as later, not as a smaller month.
    expect(monthGrid({ year: 2022, month: 1 }, { year: 2021, month: 12, day: 31 }, []).filter((c) => c.future)).toHaveLength(31);
  });

  it('reads the records by position: a list short of the month leaves the last days without figures', () => {
    // Ten records for 31 days: reading past the end of the list gives undefined, which grades as
    // level 0 for days 11 to 31.
    const cells = monthGrid({ year: 2021, month: 5 }, LATER, records(10));
    expect(cells.filter((c) => c.day > 0 && c.level > 0).map((c) => c.day)).toEqual(Array.from({ length: 10 }, (_, i) => i + 1));
  });
});
