// The twelve parameter rows shared by the hourly and the daily trend screens,
// and what differs between the two screens, as data.

export type TrendSource = 'airData' | 'weatherData';

export interface TrendRowSpec {
  /** Key of the summary figures: k, k + "Min", k + "Max". */
  key: string;
  /** Key of the figure in an hourly entry. */
  hourKey: string;
  /** Key of the figure in a daily entry. */
  dayKey: string;
  source: TrendSource;
}

const air = (key: string): TrendRowSpec => ({ key, hourKey: key, dayKey: key, source: 'airData' });
const weather = (key: string, dayKey = key): TrendRowSpec => ({ key, hourKey: key, dayKey, source: 'weatherData' });

export const TREND_ROWS: readonly TrendRowSpec[] = Object.freeze([
  air('aqi'),
  air('pm25'),
  air('pm10'),
  air('o3'),
  air('no2'),
  air('so2'),
  air('co'),
  weather('windSpeed'),
  // The daily bars show the mean; the summary cells still read temp, tempMin, tempMax.
  weather('temp', 'avgTemp'),
  weather('humi'),
  weather('press'),
  weather('rainfall'),
]);

export const WEATHER_BAR_COLOUR = '#1e8ace';

/** Height of a sparkline strip. */
export const STRIP_HEIGHT_RPX = 44;

export interface TrendLayout {
  /** Which key of a row the entries carry. */
  entryKey: 'hourKey' | 'dayKey';
  /** Category positions of the grey reference lines. */
  markPositions: readonly number[];
  /** Key of the one row whose reference lines carry their day numbers, if any. */
  labelledRow?: string;
  /** Top margin that keeps room for those numbers. */
  labelledTop: number;
  /** Right margin of a filled strip. */
  filledRight: number;
  /**
   * The positions a strip always has, empty where no entry has come yet: the
   * 24 hours of a day (01:00 to 24:00), or the days of the month shown.
   */
  positions: 'dayHours' | 'monthDays';
  /** What the accumulated cell shows for a null figure ("-" or blank). */
  nullAccumulated: string;
}

export const HOUR_LAYOUT: TrendLayout = Object.freeze({
  entryKey: 'hourKey',
  markPositions: Object.freeze([0, 5, 11, 17, 23]),
  labelledTop: 0,
  filledRight: 0,
  positions: 'dayHours',
  nullAccumulated: '-',
});

export const DAY_LAYOUT: TrendLayout = Object.freeze({
  entryKey: 'dayKey',
  markPositions: Object.freeze([0, 5, 10, 15, 20, 25, 30]),
  labelledRow: 'aqi',
  labelledTop: 20,
  filledRight: 5,
  positions: 'monthDays',
  nullAccumulated: '',
});

/** The hour marks above the hourly strips, under which the reference lines stand. */
export const HOUR_MARKS: readonly string[] = Object.freeze(['1', '6', '12', '18', '0']);
