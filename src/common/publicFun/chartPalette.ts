// The colours of the charts and the calendar, apart from the level table
// (see palette.ts): the screens that draw them load these with their code.

import { deepFreeze } from './deepFreeze';
import { levelTable } from './palette';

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
 * The calendar's day cells and its legend, one row per 24-hour level: the
 * level backgrounds with the text colour of the level's name for the small
 * day numbers, and a lighter grey for a day without figures so the month's grid
 * stays calm. The legend under the grid is these rows, so it always names
 * the colours the cells show. Anything past level 6 takes the last row.
 */
export const calendarCellColours: readonly Readonly<{ label: string; background: string; color: string }>[] = deepFreeze([
  { label: '无数据', background: '#cccccc', color: '#333333' },
  ...([1, 2, 3, 4, 5, 6] as const).map((level) => ({
    label: levelTable[level].word,
    background: levelTable[level].background,
    // The day numbers are small: the colour the level's name takes, which reads at 4.5:1 or better.
    color: levelTable[level].nameColor,
  })),
]);

/**
 * A day still to come: no figures can exist yet, so it is drawn as an empty
 * outline, unlike the grey of a day whose figures are missing.
 */
export const calendarFutureDay = deepFreeze({ background: 'transparent', color: '#6f747c', border: '#dfe2e7' } as const);

/**
 * The pies colour their slices by position, not by level: a slice is a
 * pollutant's share, not a grade. The share pie's order is co, o3, so2, pm25,
 * pm10, no2; the main-pollutant pie's pm10, pm25, so2, co, o3, no2.
 */
export const shareSliceColours = deepFreeze(['#f272e0', '#e37668', '#e79d6c', '#f0cf68', '#8dd259', '#70afec'] as const);
export const mainPolSliceColours = deepFreeze(['#1482e3', '#10acaf', '#cc445f', '#7140c9', '#d5b51b', '#28ac57'] as const);
