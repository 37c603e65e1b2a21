// The shared rules every screen grades, formats, labels and sorts by: the
// pollutant catalogue, the palette and pure functions over them. Nothing here
// knows about Vue.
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
export type { AqiLevel, LevelColours } from './grading';
export { pollutantBands } from './gradingTables';
export type { HeatBand, Level } from './gradingTables';
export { POLLUTANT_KEYS, isPollutantKey, pollutants, pollutantsIn } from './pollutants';
export type { PollutantEntry, PollutantKey } from './pollutants';
export {
  calendarCellColours,
  levelTable,
  mainPolSliceColours,
  protectFirst,
  shareSliceColours,
  textHalo,
  windColours,
  windLevelKey,
} from './palette';
export { contrastRatio, levelTextStyle, relativeLuminance } from './contrast';
export type { LevelTextStyle } from './contrast';
export { CONNECT_FAILED_TEXT, NO_DATA_TEXT, RETRY_TEXT, chartValue, figureOrDash, isEmptyValue, isMissing, readNumber } from './figures';
export { returnHtml, toUpcase } from './labels';
export type { RichText } from './labels';
export { sameData } from './sameData';
export { compare, sortBy } from './sorting';
export type { SortOrder } from './sorting';
export { CHINA_UTC_OFFSET_MS, EMPTY_TIME_TEXT, NO_TIME_TEXT, chinaTimeParts, daysInMonth, rebuildTime, receivedTimeText } from './timeFormat';
export type { FormatCode, NumberFormatCode, TextFormatCode, TimeInput, TimeParts } from './timeFormat';
