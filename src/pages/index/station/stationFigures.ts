import { aqiPolLevel, figureOrDash, getBack24HourColor, getBackColor, type LevelColours, NO_TIME_TEXT, rebuildTime } from '@/common/publicFun';
import type { Figure, StationDetail, StationRecord } from '@/common/service/replies';

/** The seven figures of a station, in the order shown, each under its `returnHtml` caption. */
export const STATION_FIGURES = Object.freeze(['compositeIndex', 'pm25', 'pm10', 'so2', 'no2', 'co', 'o3'] as const);

export interface StationSection {
  title: string;
  stations: StationRecord[];
}

// A list the service left out or sent in another shape holds no station, and
// an entry that is not a record is no station either.
function stationList(list: unknown): StationRecord[] {
  return Array.isArray(list) ? list.filter((s): s is StationRecord => typeof s === 'object' && s !== null) : [];
}

/** National stations always (empty until the reply), provincial ones only when there are any. */
export function stationSections(detail: StationDetail): StationSection[] {
  const sections: StationSection[] = [{ title: '国控站点', stations: stationList(detail.natStaData) }];
  const provincial = stationList(detail.proStaData);
  if (provincial.length > 0) sections.push({ title: '省控站点', stations: provincial });
  return sections;
}

/** A figure of the station list: "-" when missing or 0 (the 0 rule). */
export function stationFigureText(value: Figure | unknown): string {
  return figureOrDash(value, { zeroIsMissing: true });
}

export function mainPolText(value: string | null | undefined): string {
  return value ? value : '无';
}

/** "更新:" and the readings' time; nothing after it without a time, "无" for one that cannot be read. */
export function updateText(dataTime: string | null | undefined): string {
  if (!dataTime) return '更新:' + NO_TIME_TEXT;
  return '更新:' + (rebuildTime(dataTime, 6) || '无');
}

export interface AqiBadge {
  word: string;
  colours: LevelColours;
}

/** Hourly readings by the current grading, a day's by the 24-hour one. */
export function aqiBadge(aqi: Figure, period: string | number): AqiBadge {
  const colours = period === 'current' ? getBackColor('aqi', aqi) : getBack24HourColor('aqi', aqi);
  return { word: aqiPolLevel(aqi), colours };
}
