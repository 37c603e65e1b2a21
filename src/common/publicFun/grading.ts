import { isEmptyValue, readNumber } from './figures';
import {
  aqiWordTable,
  currentThresholds,
  dailyThresholds,
  type HeatBand,
  type Level,
  pollutantBands,
  type PollutantKey,
  type ThresholdRow,
} from './gradingTables';
import { type LevelStyle, levelTable, protectFirst, windColours } from './palette';

export interface LevelColours {
  background: string;
  color: string;
}

function rowOf(table: Readonly<Record<PollutantKey, ThresholdRow>>, key: string): ThresholdRow | undefined {
  // Own keys only: "constructor" or "toString" are not pollutants.
  return Object.hasOwn(table, key) ? table[key as PollutantKey] : undefined;
}

// A reading equal to a threshold stays in the lower level; a text with no number
// exceeds nothing and so lands on level 1.
function levelIn(row: ThresholdRow | undefined, reading: number): Level {
  if (!row) return 1;
  const exceeded = row.filter((threshold) => reading > threshold).length;
  return Math.max(1, exceeded) as Level;
}

/** Level of an hourly value. */
export function checkLevel(key: string, value: unknown): Level {
  const reading = readNumber(value);
  if (isEmptyValue(value) || reading < 0) return 0;
  return levelIn(rowOf(currentThresholds, key), reading);
}

/**
 * Level of a daily or longer value. Only a reading of exactly -1 gives 0; an
 * empty or other negative value grades as level 1, so callers that must show a
 * missing day as grey test for emptiness first, as `getBack24HourColor` does.
 */
export function checkLevel24Hour(key: string, value: unknown): Level {
  const reading = readNumber(value);
  if (reading === -1) return 0;
  return levelIn(rowOf(dailyThresholds, key), reading);
}

function coloursOf(level: Level): LevelColours {
  const { background, color } = levelTable[level];
  return { background, color };
}

export function getBackColor(key: string, value: unknown): LevelColours {
  return coloursOf(isEmptyValue(value) ? 0 : checkLevel(key, value));
}

/** The level a daily or longer value is shown in: 0 (grey) when it is missing. */
export function shownLevel24Hour(key: string, value: unknown): Level {
  return isEmptyValue(value) ? 0 : checkLevel24Hour(key, value);
}

export function getBack24HourColor(key: string, value: unknown): LevelColours {
  return coloursOf(shownLevel24Hour(key, value));
}

/**
 * The level word of an AQI. "-" for an empty value, and also for one that fits
 * no level: a negative number or a placeholder text such as the calendar's "-".
 */
export function aqiPolLevel(value: unknown): string {
  const reading = readNumber(value);
  if (isEmptyValue(value) || !(reading >= 0)) return '-';
  return aqiWordTable.find((row) => reading <= row.upTo)?.word ?? '-';
}

/** The level of an AQI with its name, colours and the texts shown with it. */
export interface AqiLevel extends Pick<LevelStyle, 'grade' | 'name' | 'background' | 'nameColor' | 'health' | 'advice'> {
  level: 1 | 2 | 3 | 4 | 5 | 6;
  /** The groups to protect first, from 三级 on; none below. */
  protectFirst?: string;
}

/**
 * The level of an AQI, by the same bounds as `aqiPolLevel`: none where that
 * gives "-" (no AQI, the number 0, a negative value, a text without a number).
 * Above 500 is still 严重污染.
 */
export function aqiLevelOf(value: unknown): AqiLevel | undefined {
  const reading = readNumber(value);
  if (isEmptyValue(value) || !(reading >= 0)) return undefined;
  const level = Math.min(checkLevel('aqi', value), 6) as AqiLevel['level'];
  const { grade, name, background, nameColor, health, advice } = levelTable[level];
  const found: AqiLevel = { level, grade, name, background, nameColor, health, advice };
  if (level >= protectFirst.fromLevel) found.protectFirst = protectFirst.groups;
  return found;
}

/** Wind-rose colour of a wind-speed level; anything below level 1 (or no level) takes the level-1 colour. */
export function changeWindColor(level: number): string {
  const index = Math.floor(level) - 1;
  if (!(index >= 0)) return windColours[0];
  return windColours[Math.min(index, windColours.length - 1)] ?? windColours[6];
}

function inBand(band: HeatBand, reading: number): boolean {
  if (band.gte !== undefined && !(reading >= band.gte)) return false;
  if (band.gt !== undefined && !(reading > band.gt)) return false;
  if (band.lte !== undefined && !(reading <= band.lte)) return false;
  return true;
}

/**
 * The heat-map band a value is drawn in, the same one the chart renderer picks
 * from `pollutantBands`; none for a negative value or one that holds no number.
 */
export function findPollutantBand(key: string, value: unknown): HeatBand | undefined {
  if (!Object.hasOwn(pollutantBands, key)) return undefined;
  const reading = readNumber(value);
  return pollutantBands[key as PollutantKey].find((band) => inBand(band, reading));
}
