// The shared rules every screen grades, formats, labels and sorts by: the
// pollutant catalogue, the palette and pure functions over them. Nothing here
// knows about Vue.
export { calendarCellColours, mainPolSliceColours, shareSliceColours, windLevelKey } from './chartPalette';
export type { LevelTextStyle } from './contrast';
export { contrastRatio, levelTextStyle, relativeLuminance } from './contrast';
export { chartValue, CONNECT_FAILED_TEXT, figureOrDash, isEmptyValue, isMissing, NO_DATA_TEXT, readNumber, RETRY_TEXT } from './figures';
export type { AqiLevel, LevelColours } from './grading';
export {
  aqiLevelOf,
  aqiPolLevel,
  changeWindColor,
  checkLevel,
  checkLevel24Hour,
  findPollutantBand,
  getBack24HourColor,
  getBackColor,
  shownLevel24Hour,
} from './grading';
export type { HeatBand, Level } from './gradingTables';
export { pollutantBands } from './gradingTables';
export type { RichText } from './labels';
export { returnHtml, toUpcase } from './labels';
export { levelTable, protectFirst, textHalo, windColours } from './palette';
export type { PollutantEntry, PollutantKey } from './pollutants';
export { isPollutantKey, POLLUTANT_KEYS, pollutants, pollutantsIn } from './pollutants';
export { sameData } from './sameData';
export type { SortOrder } from './sorting';
export { compare, sortBy } from './sorting';
export type { FormatCode, NumberFormatCode, TextFormatCode, TimeInput, TimeParts } from './timeFormat';
export {
  CHINA_UTC_OFFSET_MS,
  chinaTimeParts,
  daysInMonth,
  EMPTY_TIME_TEXT,
  NO_TIME_TEXT,
  rebuildTime,
  receivedTimeText,
} from './timeFormat';
