// The month calendar's grid as data: six weeks of cells from Sunday, the
// month's days between the ends of its neighbours, each day with the level
// its figure grades at and the words a screen reader says for it. Nothing
// here knows about Vue or the clock: the day that is today comes in.

import {
  calendarCellColours,
  checkLevel24Hour,
  daysInMonth,
  isEmptyValue,
  isPollutantKey,
  levelTable,
  pollutants,
  readNumber,
} from '@/common/publicFun';
import { calendarFutureDay } from '@/common/publicFun/chartPalette';

export type DayRecord = Record<string, unknown>;

export interface CellColours {
  background: string;
  color: string;
}

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

export interface MonthCell {
  /** Day of the month the cell stands for; 0 for the neighbouring months' days. */
  day: number;
  /** The number written in the cell. */
  show: number;
  /** A day of the month still to come: it can have no figures yet. */
  future: boolean;
  /** The 24-hour level of the day's figure, 1 to 6; 0 for a day without one and for the cells outside the month or ahead. */
  level: number;
  colours: CellColours;
  /** The main pollutant under the number: "—" for a day of the month without one, nothing outside the month or ahead. */
  mainPol: string;
  /** What a screen reader says for a day of the month: its date, and the level and figure its colour shows. */
  label: string;
}

/** Six weeks: every month fits, whatever its first weekday. */
export const GRID_CELLS = 42;

const NO_DATA = calendarCellColours[0]!;

/**
 * The level a day's figure under `key` grades at, 0 for none: no record, no
 * figure, 0 (the 0 rule) or a negative one. Above level 6 is still 6.
 */
export function dayLevel(record: DayRecord | null | undefined, key: string): number {
  const value = record?.[key];
  if (!record || isEmptyValue(value) || !(readNumber(value) >= 0)) return 0;
  return Math.min(checkLevel24Hour(key, value), calendarCellColours.length - 1);
}

/** The cell colours of a level: the level's background, a grey for none. */
export function levelColours(level: number): CellColours {
  const { background, color } = calendarCellColours[level] ?? NO_DATA;
  return { background, color };
}

const figureName = (key: string): string => (isPollutantKey(key) ? pollutants[key].caption : key);

function dayLabel(month: number, day: number, record: DayRecord | undefined, key: string, level: number, future: boolean): string {
  const date = `${month}月${day}日`;
  if (future) return `${date} 尚未到来`;
  if (!level) return `${date} 无数据`;
  const pol = record?.mainPol;
  const mainPol = isEmptyValue(pol) ? '' : ` 主要污染物 ${String(pol)}`;
  return `${date} ${levelTable[level as 1].name} ${figureName(key)} ${String(record![key])}${mainPol}`;
}

const order = (d: CalendarDate): number => d.year * 10000 + d.month * 100 + d.day;

/**
 * The 42 cells of the month `shown` (its `day` is not read): the last days
 * of the month before, the month's days, the first days of the month after.
 * `days` holds the month's records by position, day 1 first, whatever dates
 * they carry; a day after `today` is to come and reads none of them.
 */
export function monthGrid(
  shown: Pick<CalendarDate, 'year' | 'month'>,
  today: CalendarDate,
  days: readonly (DayRecord | null | undefined)[],
  key = 'aqi',
): MonthCell[] {
  const { year, month } = shown;
  const length = daysInMonth(year, month);
  const leading = new Date(Date.UTC(year, month - 1, 1)).getUTCDay();
  const lastOfPrevious = new Date(Date.UTC(year, month - 1, 0)).getUTCDate();
  const outside = (show: number): MonthCell => ({
    day: 0,
    show,
    future: false,
    level: 0,
    colours: levelColours(0),
    mainPol: '',
    label: '',
  });

  const cells: MonthCell[] = [];
  for (let i = leading - 1; i >= 0; i--) cells.push(outside(lastOfPrevious - i));
  for (let day = 1; day <= length; day++) {
    const future = order({ year, month, day }) > order(today);
    const record = future ? undefined : (days[day - 1] ?? undefined);
    const level = dayLevel(record, key);
    cells.push({
      day,
      show: day,
      future,
      level,
      colours: future ? { background: calendarFutureDay.background, color: calendarFutureDay.color } : levelColours(level),
      mainPol: future ? '' : isEmptyValue(record?.mainPol) ? '—' : String(record!.mainPol),
      label: dayLabel(month, day, record, key, level, future),
    });
  }
  for (let next = 1; cells.length < GRID_CELLS; next++) cells.push(outside(next));
  return cells;
}
