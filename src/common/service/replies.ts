// The payloads of the services' replies, as far as the screens read them.
// Every field may be missing: a reply is used as it comes.

import type { UserRecord } from '../store';

/** A figure as the services send it: a number, a text that holds one, or nothing. */
export type Figure = number | string | null | undefined;

/** A record of figures under their keys. */
export type FigureRecord = Record<string, Figure>;

// ---- air-data service: the home screen's four modes ----

export interface HourData {
  aqi?: Figure;
  pm25?: Figure;
  pm10?: Figure;
  so2?: Figure;
  no2?: Figure;
  o3?: Figure;
  co?: Figure;
  mainPol?: string | null;
  compositeIndex?: Figure;
  [key: string]: unknown;
}

export interface IndexData {
  co?: Figure;
  o3?: Figure;
  so2?: Figure;
  pm25?: Figure;
  pm10?: Figure;
  no2?: Figure;
}

export interface WeatherNow {
  icon?: string;
  weather?: string;
  temp?: Figure;
  windDirectEN?: string;
  windDirectCN?: string;
  windLevel?: Figure;
  humi?: Figure;
  [key: string]: unknown;
}

/** One hour of the day mode's list: its time and its AQI. */
export interface TimedAqi {
  dataRealTime?: string;
  aqi?: Figure;
  [key: string]: unknown;
}

/** One day of a month or year list: its time, its AQI, the six pollutants and `mainPol`. */
export interface DayFigures extends TimedAqi {
  pm10?: Figure;
  pm25?: Figure;
  so2?: Figure;
  co?: Figure;
  o3?: Figure;
  no2?: Figure;
  mainPol?: string | null;
}

export interface WindRose {
  most?: string;
  /** One row per wind-speed level, one value per direction of the rose. */
  count?: Figure[][];
}

export interface DayCounts {
  pm10DayCount?: Figure;
  pm25DayCount?: Figure;
  so2DayCount?: Figure;
  coDayCount?: Figure;
  o3DayCount?: Figure;
  no2DayCount?: Figure;
}

/** The payload of a current, day, month or year reply. */
export interface ModePayload extends DayCounts {
  dataTime?: string;
  hourData?: HourData;
  indexData?: IndexData;
  weather?: WeatherNow;
  rankNum?: Figure;
  hourAccData?: HourData;
  hourDataList?: TimedAqi[];
  dayDataList?: DayFigures[];
  windRose?: WindRose;
  indexChange?: Figure;
  rankChange?: Figure;
  goodDayCount?: Figure;
  goodDayChange?: Figure;
  badDayCount?: Figure;
  badDayChange?: Figure;
}

/** One day of the three-day outlook. */
export interface ForecastDay {
  dateTime?: string;
  weatherData?: { minTemp?: Figure; maxTemp?: Figure; windDirectCn?: string; windLevel?: Figure };
  airData?: { aqi?: Figure; mainPol?: string | null };
}

// ---- air-data service: the pushed screens ----

/** One hourly or daily entry of a trend reply; any part may be missing. */
export interface TrendEntry {
  dateTime?: string;
  airData?: FigureRecord | null;
  weatherData?: FigureRecord | null;
}

/** The accumulated, lowest and highest figures of a trend screen: k, k + "Min", k + "Max". */
export type Summary = Record<string, Figure>;

export interface HourAccReply {
  hourStaVo?: Summary | null;
  dataList?: TrendEntry[] | null;
}

export interface DayAccReply {
  /** Here the day list, in day order. */
  hourStaVo?: TrendEntry[] | null;
  staVo?: Summary | null;
}

/** One hour of the 24-hour forecast. */
export interface ForecastHour {
  dateTime?: string;
  airData?: { aqi?: Figure } | null;
  weatherData?: {
    temp?: Figure;
    humi?: Figure;
    windSpeed?: Figure;
    windDirect?: Figure;
    windDirectCn?: string | null;
    rainfall?: Figure;
  } | null;
}

/** The upper-air reading of one level. */
export interface LevelReading {
  t?: Figure;
  rh?: Figure;
}
/** { "<date-time>": [ { "<level>": { t, rh } }, … ] } */
export type UpperAirEntry = Record<string, Record<string, LevelReading | null>[] | null>;

/** The update check's answer. */
export interface UpdatePayload {
  /** 1 (or "1") when a newer version is out: the reply's `data`. */
  newer: unknown;
  /** The newer package's hash (hex), beside `data` in the reply, when the service gives one. */
  sha256: unknown;
}

// ---- station-data service ----

export interface StationRecord {
  areaAllName?: string;
  mainPol?: string | null;
  aqi?: Figure;
  compositeIndex?: Figure;
  pm25?: Figure;
  pm10?: Figure;
  so2?: Figure;
  no2?: Figure;
  co?: Figure;
  o3?: Figure;
  [key: string]: unknown;
}

export interface StationDetail {
  dataTime?: string | null;
  natStaData?: StationRecord[] | null;
  proStaData?: StationRecord[] | null;
}

// ---- ranking service ----

/** One city of the ranking; figures arrive as numbers or as texts that hold numbers. */
export interface RankRow {
  entName?: string;
  rank?: number;
  [label: string]: unknown;
}

/** The `data` of a ranking reply. */
export interface RankDataDetail {
  pollution?: RankRow[];
  contrast?: RankRow[];
  dataTime?: string;
}

// ---- account service ----

/** The login reply's payload. */
export interface LoginPayload {
  userInfo?: UserRecord;
  appToken?: string | number;
}

/** The profile payload of "/user/userInfo". */
export interface ProfilePayload {
  nickname?: string | null;
  phone?: string;
  [field: string]: unknown;
}
