// The shared rules every screen grades, formats, labels and sorts by. Pure
// functions over the tables beside them; nothing here knows about Vue.
import {
  aqiPolLevel,
  changeWindColor,
  checkLevel,
  checkLevel24Hour,
  findPollutantBand,
  getBack24HourColor,
  getBackColor,
} from './grading';
import { pollutantBands } from './gradingTables';
import { returnHtml, toUpcase } from './labels';
import { compare } from './sorting';
import { rebuildTime } from './timeFormat';

export {
  aqiPolLevel,
  changeWindColor,
  checkLevel,
  checkLevel24Hour,
  compare,
  findPollutantBand,
  getBack24HourColor,
  getBackColor,
  pollutantBands,
  rebuildTime,
  returnHtml,
  toUpcase,
};

export type { LevelColours } from './grading';
export type { HeatBand, Level, PollutantKey } from './gradingTables';
export { POLLUTANT_KEYS } from './gradingTables';
export type { RichText } from './labels';
export type { SortOrder } from './sorting';
export type { FormatCode, NumberFormatCode, TextFormatCode, TimeInput } from './timeFormat';
export { CHINA_UTC_OFFSET_MS, EMPTY_TIME_TEXT, chinaTimeParts, daysInMonth } from './timeFormat';
export type { TimeParts } from './timeFormat';

export const publicFun = Object.freeze({
  checkLevel,
  checkLevel24Hour,
  getBackColor,
  getBack24HourColor,
  aqiPolLevel,
  changeWindColor,
  pollutantBands,
  rebuildTime,
  returnHtml,
  toUpcase,
  compare,
});

export default publicFun;
