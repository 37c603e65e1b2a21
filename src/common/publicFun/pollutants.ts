// The pollutant catalogue: one entry per key under which figures arrive, with
// everything the screens need to name, grade and write it. Screens keep only
// the order in which they show the keys.

import { deepFreeze } from './deepFreeze';
import type { RichText } from './labels';

export const POLLUTANT_KEYS = ['aqi', 'pm25', 'pm10', 'so2', 'no2', 'o3', 'co'] as const;

/** The key under which a figure arrives from the service. */
export type PollutantKey = (typeof POLLUTANT_KEYS)[number];

/** A row of thresholds: a reading above the n-th one (counted from 1) is at least level n. */
export type ThresholdRow = readonly number[];

export interface PollutantEntry {
  /** The plain caption, also the form in which the service names a main pollutant. */
  caption: string;
  /** The caption with its digits set as a subscript. */
  label: RichText;
  /** Level thresholds of an hourly value (the current grading). */
  hourly: ThresholdRow;
  /** Level thresholds of a daily or longer value (the 24-hour grading); also the bands of the heat maps. */
  daily: ThresholdRow;
  /** Decimals of a figure where a screen rounds it (the calendar's day detail); none keeps it as sent. */
  digits?: number;
  /** The unit of the figures; the AQI has none. */
  unit: string;
}

const CONCENTRATION = 'μg/m³';

const entry = (
  caption: string,
  label: RichText,
  hourly: ThresholdRow,
  daily: ThresholdRow,
  unit: string,
  digits?: number,
): PollutantEntry => (digits === undefined ? { caption, label, hourly, daily, unit } : { caption, label, hourly, daily, unit, digits });

/**
 * The standards the app grades by (HJ 633-2012), kept as data so a changed
 * breakpoint is one number in one row. PM10 and PM2.5 have no one-hour limits
 * and use their 24-hour ones; O3 is graded daily by its 8-hour limits. The
 * one-hour SO2 row stops at 800: above that the standard grades SO2 by its
 * 24-hour mean, so an hourly value only leaves level 5 past the 99999 cap.
 * Each entry: caption, label, hourly rows, daily rows, unit (and digits).
 */
export const pollutants: Readonly<Record<PollutantKey, Readonly<PollutantEntry>>> = deepFreeze({
  aqi: entry('AQI', { text: 'AQI' }, [0, 50, 100, 150, 200, 300, 500], [0, 50, 100, 150, 200, 300, 500], ''),
  pm25: entry('PM2.5', { text: 'PM', sub: '2.5' }, [0, 35, 75, 115, 150, 250, 99999], [0, 35, 75, 115, 150, 250, 99999], CONCENTRATION),
  pm10: entry('PM10', { text: 'PM', sub: '10' }, [0, 50, 150, 250, 350, 420, 99999], [0, 50, 150, 250, 350, 420, 99999], CONCENTRATION),
  so2: entry('SO2', { text: 'SO', sub: '2' }, [0, 150, 500, 650, 800, 99999], [0, 50, 150, 475, 800, 1600, 99999], CONCENTRATION),
  no2: entry('NO2', { text: 'NO', sub: '2' }, [0, 100, 200, 700, 1200, 2340, 99999], [0, 40, 80, 180, 280, 565, 99999], CONCENTRATION),
  o3: entry('O3', { text: 'O', sub: '3' }, [0, 160, 200, 300, 400, 800, 99999], [0, 100, 160, 215, 265, 800, 99999], CONCENTRATION),
  co: entry('CO', { text: 'CO' }, [0, 5, 10, 35, 60, 90, 99999], [0, 2, 4, 14, 24, 36, 99999], 'mg/m³', 1),
});

export function isPollutantKey(key: unknown): key is PollutantKey {
  // Own keys only: "constructor" or "toString" are not pollutants.
  return typeof key === 'string' && Object.hasOwn(pollutants, key);
}

/**
 * A table with one entry per pollutant key, each made from the key's catalogue
 * entry. The keys come from `POLLUTANT_KEYS`, the list that defines
 * `PollutantKey`, so the result has every key: a table built this way cannot
 * miss one, and a table that lists keys itself cannot claim this type.
 */
export function byPollutant<T>(make: (entry: Readonly<PollutantEntry>, key: PollutantKey) => T): Readonly<Record<PollutantKey, T>> {
  const table: Partial<Record<PollutantKey, T>> = {};
  for (const key of POLLUTANT_KEYS) table[key] = make(pollutants[key], key);
  return table as Record<PollutantKey, T>;
}

/** The entries of `keys` in that order, each with its key: what a screen lists. */
export function pollutantsIn<K extends PollutantKey>(keys: readonly K[]): (Readonly<PollutantEntry> & { key: K })[] {
  return keys.map((key) => ({ key, ...pollutants[key] }));
}
