// The air-quality standards the app grades by (HJ 633-2012), kept as data so a
// changed breakpoint is one number in one row.

import { deepFreeze } from './deepFreeze';

export const POLLUTANT_KEYS = ['aqi', 'pm25', 'pm10', 'so2', 'no2', 'o3', 'co'] as const;

/** The key under which a figure arrives from the service. */
export type PollutantKey = (typeof POLLUTANT_KEYS)[number];

/** 1 "优" to 6 "严重"; 7 above the last threshold; 0 for no valid value. */
export type Level = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** A row of thresholds: a reading above the n-th one (counted from 1) is at least level n. */
export type ThresholdRow = readonly number[];

/**
 * Hourly values. PM10 and PM2.5 have no one-hour limits and use their 24-hour ones.
 * The one-hour SO2 row stops at 800: above that the standard grades SO2 by its
 * 24-hour mean, so an hourly value only leaves level 5 past the 99999 cap.
 */
export const currentThresholds: Readonly<Record<PollutantKey, ThresholdRow>> = deepFreeze({
  aqi: [0, 50, 100, 150, 200, 300, 500],
  pm25: [0, 35, 75, 115, 150, 250, 99999],
  pm10: [0, 50, 150, 250, 350, 420, 99999],
  so2: [0, 150, 500, 650, 800, 99999],
  no2: [0, 100, 200, 700, 1200, 2340, 99999],
  co: [0, 5, 10, 35, 60, 90, 99999],
  o3: [0, 160, 200, 300, 400, 800, 99999],
});

/** Daily and longer values; O3 by its 8-hour limits. */
export const dailyThresholds: Readonly<Record<PollutantKey, ThresholdRow>> = deepFreeze({
  aqi: [0, 50, 100, 150, 200, 300, 500],
  pm25: [0, 35, 75, 115, 150, 250, 99999],
  pm10: [0, 50, 150, 250, 350, 420, 99999],
  so2: [0, 50, 150, 475, 800, 1600, 99999],
  no2: [0, 40, 80, 180, 280, 565, 99999],
  co: [0, 2, 4, 14, 24, 36, 99999],
  o3: [0, 100, 160, 215, 265, 800, 99999],
});

export interface LevelStyle {
  /** The level word; none for level 0. */
  word: string;
  background: string;
  color: string;
}

/** Indexed by level; 7 looks like 6, 0 is the grey of a missing figure. */
export const levelTable: readonly Readonly<LevelStyle>[] = deepFreeze([
  { word: '', background: '#bebebe', color: '#000' },
  { word: '优', background: '#00e400', color: '#000' },
  { word: '良', background: '#ffff00', color: '#000' },
  { word: '轻度', background: '#ffa500', color: '#000' },
  { word: '中度', background: '#ff0000', color: '#fff' },
  { word: '重度', background: '#810081', color: '#fff' },
  { word: '严重', background: '#7d0023', color: '#fff' },
  { word: '严重', background: '#7d0023', color: '#fff' },
]);

/** The AQI level words: a value up to `upTo` (inclusive) and above the row before it. */
export const aqiWordTable: readonly Readonly<{ upTo: number; word: string }>[] = deepFreeze([
  { upTo: 50, word: '优' },
  { upTo: 100, word: '良' },
  { upTo: 150, word: '轻度' },
  { upTo: 200, word: '中度' },
  { upTo: 300, word: '重度' },
  { upTo: Infinity, word: '严重' },
]);

/** Wind-rose colours by wind-speed level, from level 1; the last covers 7 and above. */
export const windColours: readonly string[] = deepFreeze([
  '#00e400',
  '#00e400',
  '#ffff00',
  '#ff7e00',
  '#ff0000',
  '#99004c',
  '#7e0023',
]);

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

const BAND_KEYS = ['aqi', 'pm25', 'pm10', 'o3', 'so2', 'no2', 'co'] as const satisfies readonly PollutantKey[];

/** Calendar heat-map legends by key, lowest band first; handed whole to the chart renderer. */
export const pollutantBands: Readonly<Record<PollutantKey, readonly Readonly<HeatBand>[]>> = deepFreeze(
  Object.fromEntries(BAND_KEYS.map((key) => [key, bandsOf(dailyThresholds[key])])) as Record<PollutantKey, HeatBand[]>,
);
