// The parts of the air-data replies that the home screen and its widgets read.
// Every field may be missing: a reply is used as it comes.

export type Figure = number | string | null | undefined;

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
}

export interface TimedAqi {
  dataRealTime?: string;
  aqi?: Figure;
  [key: string]: unknown;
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
  dayDataList?: TimedAqi[];
  windRose?: WindRose;
  indexChange?: Figure;
  rankChange?: Figure;
  goodDayCount?: Figure;
  goodDayChange?: Figure;
  badDayCount?: Figure;
  badDayChange?: Figure;
}

export interface ForecastDay {
  dateTime?: string;
  weatherData?: { minTemp?: Figure; maxTemp?: Figure; windDirectCn?: string; windLevel?: Figure };
  airData?: { aqi?: Figure; mainPol?: string | null };
}
