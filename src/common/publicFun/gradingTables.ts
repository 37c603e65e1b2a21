// The gradings the app reads, built from the pollutant catalogue and the
// level palette, so a changed breakpoint or colour is one entry in one table.

import { deepFreeze } from './deepFreeze';
import { levelTable } from './palette';
import { byPollutant, type PollutantKey, pollutants, type ThresholdRow } from './pollutants';

export type { PollutantKey, ThresholdRow };
// The level colours beside the gradings that pick them.
export { levelTable };

/** 1 "优" to 6 "严重"; 7 above the last threshold; 0 for no valid value. */
export type Level = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** Hourly values, by key. */
export const currentThresholds: Readonly<Record<PollutantKey, ThresholdRow>> = byPollutant((entry) => entry.hourly);

/** Daily and longer values, by key. */
export const dailyThresholds: Readonly<Record<PollutantKey, ThresholdRow>> = byPollutant((entry) => entry.daily);

/**
 * The AQI level words: a value up to `upTo` (inclusive) and above the row
 * before it; the bounds are those of the AQI's levels 1 to 5, above them "严重".
 */
export const aqiWordTable: readonly Readonly<{ upTo: number; word: string }>[] = deepFreeze(
  levelTable.slice(1, 7).map(({ word }, i) => ({ upTo: i < 5 ? (pollutants.aqi.daily[i + 1] ?? Infinity) : Infinity, word })),
);

/**
 * One colour band of a calendar heat map, in the piece form the chart renderer's
 * piecewise colour scale takes: above `gt` (or from `gte`) and up to `lte`.
 */
export interface HeatBand {
  gte?: number;
  gt?: number;
  lte?: number;
  color: string;
  label: string;
}

// The bands follow levels 1 to 6 of the 24-hour grading, so they are built from
// its rows rather than kept as a second copy of the same numbers.
function bandsOf(row: ThresholdRow): HeatBand[] {
  const bounds = row.slice(1, 6);
  return levelTable.slice(1, 7).map(({ background, word }, i) => {
    const band: HeatBand = { color: background, label: word };
    if (i === 0) band.gte = 0;
    else band.gt = bounds[i - 1];
    if (i < bounds.length) band.lte = bounds[i];
    return band;
  });
}

/** Calendar heat-map legends by key, lowest band first; handed whole to the chart renderer. */
export const pollutantBands: Readonly<Record<PollutantKey, readonly Readonly<HeatBand>[]>> = deepFreeze(
  byPollutant((entry) => bandsOf(entry.daily)),
);
