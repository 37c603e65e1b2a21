// The colours of the grading, in one place. The level colours are the
// standard's; where a view must show other tones, they are named here with
// the reason.

import { deepFreeze } from './deepFreeze';

export interface LevelStyle {
  /** The level word; none for level 0. */
  word: string;
  background: string;
  color: string;
}

/**
 * One row per level, indexed by level: 7 looks like 6, 0 is the grey of a
 * missing figure. The texts of a level (its word, and any name or advice
 * shown with it) belong in its row.
 */
export const levelTable: Readonly<Record<0 | 1 | 2 | 3 | 4 | 5 | 6 | 7, Readonly<LevelStyle>>> & readonly Readonly<LevelStyle>[] =
  deepFreeze([
    { word: '', background: '#bebebe', color: '#000' },
    { word: '优', background: '#00e400', color: '#000' },
    { word: '良', background: '#ffff00', color: '#000' },
    { word: '轻度', background: '#ffa500', color: '#000' },
    { word: '中度', background: '#ff0000', color: '#fff' },
    { word: '重度', background: '#810081', color: '#fff' },
    { word: '严重', background: '#7d0023', color: '#fff' },
    { word: '严重', background: '#7d0023', color: '#fff' },
  ] as const);

/** Wind-rose colours by wind-speed level, from level 1; the last covers 7 and above. */
export const windColours = deepFreeze(['#00e400', '#00e400', '#ffff00', '#ff7e00', '#ff0000', '#99004c', '#7e0023'] as const);

/**
 * The colour key under the wind rose. Its cells are lighter than the bars'
 * `windColours` and split the levels differently (1-2 together, 7 and above),
 * so they are a table of their own.
 */
export const windLevelKey: readonly Readonly<{ text: string; color: string; wide?: boolean }>[] = deepFreeze([
  { text: '1-2级', color: '#25e427' },
  { text: '3级', color: '#fffe34' },
  { text: '4级', color: '#fd7c20' },
  { text: '5级', color: '#fc0017' },
  { text: '6级', color: '#97004c' },
  { text: '7级及以上', color: '#7d0025', wide: true },
]);

/**
 * The calendar's day cells: the level backgrounds, with a text colour of
 * their own chosen for the small day numbers, and a lighter grey for a day
 * without figures so the month's grid stays calm. Indexed by 24-hour level;
 * anything past level 6 takes the last row.
 */
export const calendarCellColours: readonly Readonly<{ background: string; color: string }>[] = deepFreeze([
  { background: '#cccccc', color: '#ffffff' },
  { background: levelTable[1].background, color: '#fff' },
  { background: levelTable[2].background, color: '#333' },
  { background: levelTable[3].background, color: '#fff' },
  { background: levelTable[4].background, color: '#fff' },
  { background: levelTable[5].background, color: '#fff' },
  { background: levelTable[6].background, color: '#fff' },
]);

/**
 * The calendar's legend: thin lines under the grid, in softer tones than the
 * cells because at that width the cell colours read too loud.
 */
export const calendarLegend: readonly Readonly<{ label: string; color: string }>[] = deepFreeze(
  ['#909196', '#43E184', '#EEE41B', '#F99C03', '#FF401A', '#E21234', '#A7134C'].map((color, level) => ({
    label: level === 0 ? '无数据' : levelTable[level as 1].word,
    color,
  })),
);

/**
 * The pies colour their slices by position, not by level: a slice is a
 * pollutant's share, not a grade. The share pie's order is co, o3, so2, pm25,
 * pm10, no2; the main-pollutant pie's pm10, pm25, so2, co, o3, no2.
 */
export const shareSliceColours = deepFreeze(['#f272e0', '#e37668', '#e79d6c', '#f0cf68', '#8dd259', '#70afec'] as const);
export const mainPolSliceColours = deepFreeze(['#1482e3', '#10acaf', '#cc445f', '#7140c9', '#d5b51b', '#28ac57'] as const);
