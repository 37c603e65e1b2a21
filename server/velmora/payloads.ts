// Reply payloads of the air-data service, with the field names the screens read.
import { chinaDayIndex, dayText, hourText } from '../clock';
import { airIndex, compositeIndex, compositeShares, type Concentrations, POLLUTANTS, round } from '../figures/aqi';
import type { Area } from '../figures/areas';
import { type HourSample, sampleHour } from '../figures/generator';
import { outlookDay } from '../figures/outlook';
import { currentDay, type DayRange, lastYear, periodSoFar } from '../figures/periods';
import { changeRate, figuresFor, hourFigures, type Measure, rangeFigures, reverseRank, reverseRankLater } from '../figures/ranking';
import { runInSlices } from '../figures/slices';
import { dayHours, daysOf, type DaySummary, daySummary, summarise, warmDays, windRoseSteps } from '../figures/summary';
import { ROSE_DIRECTIONS, roseNameCn, weatherWord, windDirectCN, windDirectEN, windLevel } from '../figures/weatherText';

type Rec = Record<string, unknown>;

/**
 * Copies just the pollutants listed, in their order, between aqi and mainPol. The index is passed
 * in because hours and days work it out on different bases.
 */
function airFields(air: Concentrations, aqi: number, mainPol: string): Rec {
  const out: Rec = { aqi };
  for (const p of POLLUTANTS) out[p] = air[p];
  out.mainPol = mainPol;
  return out;
}

function hourAir(s: HourSample): Rec {
  const index = airIndex(s.air, 'hourly');
  return airFields(s.air, index.aqi, index.mainPol);
}

/** The weather fields an hour and a day share, in the order the service sends them. */
type SharedWeather = Pick<HourSample['weather'], 'humi' | 'press' | 'windSpeed' | 'windDirect' | 'rainfall' | 'cloudAmount'>;

/**
 * The caller supplies the weather word and the temperature fields, the two things in which hours
 * and days differ. Extra is spread after weather to keep the field order.
 */
function weatherFields(w: SharedWeather, word: { icon: string; weather: string }, extra: Rec): Rec {
  return {
    icon: word.icon,
    weather: word.weather,
    ...extra,
    humi: w.humi,
    press: w.press,
    windSpeed: w.windSpeed,
    windDirect: w.windDirect,
    windDirectEN: windDirectEN(w.windDirect),
    windDirectCN: windDirectCN(w.windDirect),
    windLevel: windLevel(w.windSpeed),
    rainfall: w.rainfall,
    cloudAmount: w.cloudAmount,
  };
}

function hourWeather(s: HourSample): Rec {
  const w = s.weather;
  return weatherFields(w, weatherWord(w, s.air.pm25), { temp: w.temp });
}

/**
 * Only the wording uses the divided rain: with a rainfall of 12, weatherWord gets 2 while the
 * rainfall field still says 12.
 */
function dayWeather(d: DaySummary): Rec {
  const w = d.weather;
  // A day's rain is spread over its hours before it is put into words.
  const word = weatherWord({ ...w, rainfall: w.rainfall / 6 }, d.air.pm25);
  return weatherFields(w, word, { temp: Math.round(w.temp), tempMin: w.tempMin, tempMax: w.tempMax });
}

/**
 * Joins two spans: hourData, weather and rank belong to the latest hour, hourAccData to today's
 * summary as far as that hour. If today has no summary, hourAccData is an empty object and the
 * rest is still sent.
 */
export function currentPayload(area: Area, latest: number): Rec {
  const now = hourFigures(area, latest);
  const sample = sampleHour(area, latest);
  const today = daySummary(area, currentDay(latest), latest);
  return {
    dataTime: hourText(latest),
    hourData: { ...airFields(now.air, now.aqi, now.mainPol), compositeIndex: now.compositeIndex },
    indexData: compositeShares(now.air),
    weather: hourWeather(sample),
    rankNum: reverseRank(now, { kind: 'hour', hour: latest }, latest),
    hourAccData: today ? airFields(today.air, today.aqi, today.mainPol) : {},
  };
}

export function dayPayload(area: Area, day: number, latest: number): Rec | undefined {
  const d = daySummary(area, day, latest);
  // No summary for the day, so the route answers 404.
  if (!d) return undefined;
  // The day is ranked as a range of one day, with the same measure that gave its figures.
  const measure: Measure = { kind: 'days', range: { from: day, to: day } };
  const figures = rangeFigures(area, measure.range, latest);
  return {
    dataTime: `${dayText(day)} 00:00:00`,
    hourData: { ...airFields(d.air, d.aqi, d.mainPol), compositeIndex: compositeIndex(d.air) },
    indexData: compositeShares(d.air),
    weather: dayWeather(d),
    rankNum: reverseRank(figures, measure, latest),
    hourDataList: dayHours(area, day, latest).map((s) => ({ dataRealTime: hourText(s.hour), ...hourAir(s) })),
  };
}

/**
 * A period that reaches the current day shows the latest hour; one already over shows midnight of
 * its last day, such as "2026-01-31 00:00:00" for January. An hour index divisible by 24 takes the
 * midnight form as well.
 */
function periodTime(range: DayRange, latest: number): string {
  return range.to === currentDay(latest) && latest % 24 !== 0 ? hourText(latest) : `${dayText(range.to)} 00:00:00`;
}

/**
 * A month or a year, up to the present day. Its rank among the 168 cities is
 * worked out between other requests the first time in each hour.
 */
export async function periodPayload(area: Area, range: DayRange, latest: number): Promise<Rec | undefined> {
  const clipped = periodSoFar(range, latest);
  // A period that starts after today is left with its end before its start and has no data.
  if (clipped.to < clipped.from) return undefined;
  // Taken from the clipped range, so that a month or year still running is compared with the same
  // stretch a year earlier and not with a full one.
  const before = lastYear(clipped);
  // The area's own days of both years and its wind rose are a year of hourly
  // readings each the first time: worked out in slices too.
  const [, rose] = await Promise.all([
    runInSlices(warmDays(area, clipped.from, clipped.to, latest)).done,
    runInSlices(windRoseSteps(area, clipped.from, clipped.to, latest)).done,
    runInSlices(warmDays(area, before.from, before.to, latest)).done,
  ]);
  // Must come after the slices above: with the days already worked out, this direct call does not
  // hold up other requests.
  const days = daysOf(area, clipped.from, clipped.to, latest);
  if (!days.length) return undefined;
  const p = summarise(days);
  const measure: Measure = { kind: 'days', range: clipped };
  const last = rangeFigures(area, before, latest);
  const own = figuresFor(area, measure, latest);
  // The earlier period is ranked by its own range, not by this year's; the two ranks are awaited
  // together.
  const [rankNum, lastRank] = await Promise.all([reverseRankLater(own, measure, latest), reverseRankLater(last, { kind: 'days', range: before }, latest)]);
  // When there is nothing for the year before, an empty summary stands in, so the differences
  // below still have fields to read.
  const lastPeriod = last.period ?? summarise([]);
  // Each row of the rose holds one count per direction, and this adds up the columns. Rows
  // starting 2, 0 and 1, 4 give totals starting 3, 4.
  const totals = ROSE_DIRECTIONS.map((_, i) => rose.reduce((sum, row) => sum + row[i], 0));
  // On a tie the direction that comes first in ROSE_DIRECTIONS wins.
  const most = totals.indexOf(Math.max(...totals));
  // The day changes are this period minus the one a year before: 20 good days against 17 gives 3.
  // A negative number means fewer than last year.
  return {
    dataTime: periodTime(clipped, latest),
    hourData: { ...airFields(p.air, p.aqi, p.mainPol), compositeIndex: p.compositeIndex },
    indexData: compositeShares(p.air),
    rankNum,
    rankChange: rankNum - lastRank,
    indexChange: changeRate(p.compositeIndex, lastPeriod.compositeIndex),
    goodDayCount: p.goodDays,
    goodDayChange: p.goodDays - lastPeriod.goodDays,
    badDayCount: p.badDays,
    badDayChange: p.badDays - lastPeriod.badDays,
    pm10DayCount: p.mainPolDays.pm10,
    pm25DayCount: p.mainPolDays.pm25,
    so2DayCount: p.mainPolDays.so2,
    coDayCount: p.mainPolDays.co,
    o3DayCount: p.mainPolDays.o3,
    no2DayCount: p.mainPolDays.no2,
    windRose: { most: roseNameCn(most), count: rose },
    dayDataList: days.map((d) => ({
      dataRealTime: `${dayText(d.day)} 00:00:00`,
      ...airFields(d.air, d.aqi, d.mainPol),
      compositeIndex: compositeIndex(d.air),
    })),
  };
}

type Stat = Record<string, number>;

/**
 * Writes three fields for a key. The main figure is passed in because it need not follow from the
 * values: 40, 55 and 48 with 50 give aqi 50, aqiMin 40 and aqiMax 55. The values must not be
 * empty, since Math.min of nothing is Infinity.
 */
function minMax(out: Stat, key: string, values: number[], accumulated: number) {
  out[key] = accumulated;
  out[`${key}Min`] = Math.min(...values);
  out[`${key}Max`] = Math.max(...values);
}

/**
 * Needs at least one value, as an empty list would divide by zero; daysPayload returns before this
 * when it has no days.
 */
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

export function hoursPayload(area: Area, day: number, latest: number): Rec | undefined {
  const d = daySummary(area, day, latest);
  if (!d) return undefined;
  const hours = dayHours(area, day, latest);
  // Each sample is kept with its index, which serves both the minima and maxima and the list
  // below.
  const hourly = hours.map((s) => ({ s, index: airIndex(s.air, 'hourly') }));
  const sta: Stat = {};
  // The minimum and maximum come from the single hours, the main figure from the day's summary;
  // the day's AQI is therefore not the mean of the hourly ones.
  minMax(sta, 'aqi', hourly.map((h) => h.index.aqi), d.aqi);
  for (const p of POLLUTANTS) minMax(sta, p, hours.map((s) => s.air[p]), d.air[p]);
  const w = hours.map((s) => s.weather);
  minMax(sta, 'windSpeed', w.map((x) => x.windSpeed), d.weather.windSpeed);
  minMax(sta, 'temp', w.map((x) => x.temp), d.weather.temp);
  minMax(sta, 'humi', w.map((x) => x.humi), d.weather.humi);
  minMax(sta, 'press', w.map((x) => x.press), d.weather.press);
  minMax(sta, 'rainfall', w.map((x) => x.rainfall), d.weather.rainfall);
  return {
    hourStaVo: sta,
    dataList: hourly.map(({ s, index }) => ({
      dateTime: hourText(s.hour),
      airData: { aqi: index.aqi, ...s.air },
      weatherData: { windSpeed: s.weather.windSpeed, temp: s.weather.temp, humi: s.weather.humi, press: s.weather.press, rainfall: s.weather.rainfall },
    })),
  };
}

export function daysPayload(area: Area, range: DayRange, latest: number): Rec | undefined {
  // The end is cut at the current day, so a running month lists no days to come.
  const days = daysOf(area, range.from, Math.min(range.to, currentDay(latest)), latest);
  if (!days.length) return undefined;
  const p = summarise(days);
  const sta: Stat = {};
  minMax(sta, 'aqi', days.map((d) => d.aqi), p.aqi);
  for (const k of POLLUTANTS) minMax(sta, k, days.map((d) => d.air[k]), p.air[k]);
  // The air figures come from summarise, but the weather ones are put together here: means with
  // one decimal for wind and temperature, whole numbers for humidity and pressure.
  minMax(sta, 'windSpeed', days.map((d) => d.weather.windSpeed), round(mean(days.map((d) => d.weather.windSpeed)), 1));
  // The minimum and maximum are of the days' temp values, not of tempMin and tempMax.
  minMax(sta, 'temp', days.map((d) => d.weather.temp), round(mean(days.map((d) => d.weather.temp)), 1));
  minMax(sta, 'humi', days.map((d) => d.weather.humi), Math.round(mean(days.map((d) => d.weather.humi))));
  minMax(sta, 'press', days.map((d) => d.weather.press), Math.round(mean(days.map((d) => d.weather.press))));
  // Rain is added up and not averaged. Rounding removes the tail of floating-point sums: 0.1 + 0.2
  // is sent as 0.3.
  minMax(sta, 'rainfall', days.map((d) => d.weather.rainfall), round(days.reduce((a, d) => a + d.weather.rainfall, 0), 1));
  return {
    staVo: sta,
    hourStaVo: days.map((d) => ({
      dateTime: dayText(d.day),
      airData: { aqi: d.aqi, ...d.air },
      weatherData: { windSpeed: d.weather.windSpeed, avgTemp: d.weather.temp, humi: d.weather.humi, press: d.weather.press, rainfall: d.weather.rainfall },
    })),
  };
}

/** A forecast AQI the development controls set for a time, if any (null: no AQI). */
export type ForecastOverride = (time: string) => number | null | undefined;
/**
 * For callers without development settings; every time then keeps its computed AQI.
 */
const noOverride: ForecastOverride = () => undefined;

/** The forecast's AQI, or the one set for its time; none is left out. */
function forecastAir(time: string, air: { aqi: number; mainPol: string }, override: ForecastOverride): Rec {
  const set = override(time);
  // Compared with undefined and not tested for truth, because 0 is an AQI that can be set and null
  // has its own meaning: the aqi field is left out altogether. The main pollutant stays the
  // computed one in each case.
  if (set === undefined) return air;
  return set === null ? { mainPol: air.mainPol } : { aqi: set, mainPol: air.mainPol };
}

/**
 * Covers today and the two days after it.
 */
export function next3DayPayload(area: Area, now: Date, override: ForecastOverride = noOverride): Rec[] {
  const today = chinaDayIndex(now);
  return [0, 1, 2].map((k) => {
    // The huge latest hour makes daySummary treat the whole day as past, though it still lies
    // ahead. The cast relies on this, since daySummary can otherwise give undefined.
    const d = daySummary(area, today + k, Number.MAX_SAFE_INTEGER) as DaySummary;
    // The rain is divided as in dayWeather, so that a day gets the same word in both replies.
    const word = weatherWord({ ...d.weather, rainfall: d.weather.rainfall / 6 }, d.air.pm25);
    // The bare day is the key for the override; dateTime adds the midnight part, which must not go
    // into the lookup.
    const day = dayText(today + k);
    return {
      dateTime: `${day} 00:00:00`,
      weatherData: {
        minTemp: d.weather.tempMin,
        maxTemp: d.weather.tempMax,
        windDirectCn: windDirectCN(d.weather.windDirect),
        windLevel: windLevel(d.weather.windSpeed),
        weather: word.weather,
        icon: word.icon,
      },
      airData: forecastAir(day, outlookDay(area, today + k, d), override),
    };
  });
}

export function next24HourPayload(area: Area, latest: number, override: ForecastOverride = noOverride): Rec[] {
  const out: Rec[] = [];
  // Starts after the latest hour and ends with the same hour a day later: from 09:00 the list runs
  // from 10:00 today to 09:00 tomorrow.
  for (let h = latest + 1; h <= latest + 24; h++) {
    const s = sampleHour(area, h);
    const index = airIndex(s.air, 'hourly');
    // One text serves as dateTime and as the override key, so a setting has to name the hour
    // exactly as the reply shows it.
    const time = hourText(h);
    out.push({
      dateTime: time,
      airData: forecastAir(time, { aqi: index.aqi, mainPol: index.mainPol }, override),
      weatherData: {
        temp: s.weather.temp,
        humi: s.weather.humi,
        windSpeed: s.weather.windSpeed,
        windDirect: s.weather.windDirect,
        windDirectCn: windDirectCN(s.weather.windDirect),
        rainfall: s.weather.rainfall,
      },
    });
  }
  return out;
}
