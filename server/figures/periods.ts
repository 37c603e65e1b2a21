// The periods the services report on, as ranges of China day indices.
import { dayIndexOf, daysInMonth, partsOfDay } from '../clock';

export interface DayRange {
  from: number;
  to: number;
}

/** Today, or yesterday while today has not got its first hour yet. */
export function currentDay(latest: number): number {
  return Math.floor((latest - 1) / 24);
}

export function monthRange(year: number, month: number): DayRange {
  return { from: dayIndexOf(year, month, 1), to: dayIndexOf(year, month, daysInMonth(year, month)) };
}

export function yearRange(year: number): DayRange {
  return { from: dayIndexOf(year, 1, 1), to: dayIndexOf(year, 12, 31) };
}

/** The same days one year earlier (29 February falls back to the 28th). */
export function lastYear(range: DayRange): DayRange {
  const shift = (d: number) => {
    const p = partsOfDay(d);
    return dayIndexOf(p.year - 1, p.month, Math.min(p.day, daysInMonth(p.year - 1, p.month)));
  };
  return { from: shift(range.from), to: shift(range.to) };
}

/** The hour one year before `hour`, at the same time of day. */
export function hourLastYear(hour: number): number {
  const day = Math.floor(hour / 24);
  return lastYear({ from: day, to: day }).from * 24 + (hour - day * 24);
}

/** The days of a range that have begun by hour `latest`: a month or a year so far. */
export function periodSoFar(range: DayRange, latest: number): DayRange {
  return clip(range, currentDay(latest));
}

export function clip(range: DayRange, lastDay: number): DayRange {
  return { from: range.from, to: Math.min(range.to, lastDay) };
}
