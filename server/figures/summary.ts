// Daily and period figures built from the hourly readings the way the
// standard builds them: 24-hour means, O3 as the daily maximum 8-hour mean,
// period CO and O3 as their 95th and 90th percentiles.
import { airIndex, compositeIndex, type Concentrations, type Pollutant, POLLUTANTS, round } from './aqi';
import type { Area } from './areas';
import { keepDay, keptDay } from './dayStore';
import { type HourSample, sampleHour, type Weather } from './generator';
import { roseIndex, windLevel } from './weatherText';

/** A period's weather: the hourly fields as means (rain as a sum), with the extremes of temperature. */
export interface WeatherSummary extends Weather {
  tempMin: number;
  tempMax: number;
}

export interface DaySummary {
  day: number;
  air: Concentrations;
  aqi: number;
  mainPol: string;
  weather: WeatherSummary;
}

export interface PeriodSummary {
  /** Days the period's figures are made of (the days themselves stay in the day cache only). */
  dayCount: number;
  air: Concentrations;
  aqi: number;
  mainPol: string;
  compositeIndex: number;
  goodDays: number;
  badDays: number;
  levelDays: { excellent: number; good: number; mild: number; middle: number; severe: number; severity: number };
  mainPolDays: Record<Pollutant, number>;
}

export const ROSE_CLASSES = 6;

export function roundAir(c: Concentrations): Concentrations {
  const out = {} as Concentrations;
  for (const p of POLLUTANTS) out[p] = p === 'co' ? round(c[p], 1) : Math.round(c[p]);
  return out;
}

const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

/** The q-quantile by linear interpolation; sorts `s` in place. */
function percentile(s: Float64Array, q: number): number {
  if (!s.length) return 0;
  s.sort();
  const pos = (s.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return s[lo] + (s[hi] - s[lo]) * (pos - lo);
}

export function emptyRose(): number[][] {
  return Array.from({ length: ROSE_CLASSES }, () => new Array<number>(16).fill(0));
}

/** Rose class of a speed: row 0 holds calm to level 2, row 5 level 7 and above. */
export function roseClass(speed: number): number {
  return Math.min(ROSE_CLASSES - 1, Math.max(0, windLevel(speed) - 2));
}

/** The highest 8-hour mean of a run of hourly O3 values (their mean when shorter). */
export function maxEightHourMean(values: number[]): number {
  if (values.length < 8) return mean(values);
  let run = 0;
  for (let i = 0; i < 8; i++) run += values[i];
  let best = run;
  for (let i = 8; i < values.length; i++) {
    run += values[i] - values[i - 8];
    best = Math.max(best, run);
  }
  return best / 8;
}

/** The hourly readings of day `day`, labelled 01:00 to 24:00 (00:00 of the next day), up to hour `latest`. */
export function dayHours(area: Area, day: number, latest: number): HourSample[] {
  const hours: HourSample[] = [];
  for (let h = day * 24 + 1; h <= Math.min(day * 24 + 24, latest); h++) hours.push(sampleHour(area, h));
  return hours;
}

/** The figures of day `day` (hours 01:00 to 24:00) up to hour `latest`; undefined before its first hour. */
export function daySummary(area: Area, day: number, latest: number): DaySummary | undefined {
  const first = day * 24 + 1;
  const last = Math.min(day * 24 + 24, latest);
  if (last < first) return undefined;
  const complete = last === day * 24 + 24;
  if (complete) {
    // Complete days never change.
    const hit = keptDay(area.id, day);
    if (hit) return hit;
  }
  const hours = dayHours(area, day, latest);
  const n = hours.length;
  const sum = { pm25: 0, pm10: 0, so2: 0, no2: 0, co: 0, temp: 0, humi: 0, press: 0, windSpeed: 0, rainfall: 0, cloudAmount: 0 };
  const o3: number[] = [];
  let tempMin = Infinity;
  let tempMax = -Infinity;
  let vx = 0;
  let vy = 0;
  for (const s of hours) {
    const { air: a, weather: w } = s;
    sum.pm25 += a.pm25;
    sum.pm10 += a.pm10;
    sum.so2 += a.so2;
    sum.no2 += a.no2;
    sum.co += a.co;
    o3.push(a.o3);
    sum.temp += w.temp;
    sum.humi += w.humi;
    sum.press += w.press;
    sum.windSpeed += w.windSpeed;
    sum.rainfall += w.rainfall;
    sum.cloudAmount += w.cloudAmount;
    tempMin = Math.min(tempMin, w.temp);
    tempMax = Math.max(tempMax, w.temp);
    const rad = (w.windDirect * Math.PI) / 180;
    vx += Math.sin(rad) * w.windSpeed;
    vy += Math.cos(rad) * w.windSpeed;
  }
  const air = roundAir({ pm25: sum.pm25 / n, pm10: sum.pm10 / n, so2: sum.so2 / n, no2: sum.no2 / n, co: sum.co / n, o3: maxEightHourMean(o3) });
  const index = airIndex(air, 'daily');
  const summary: DaySummary = {
    day,
    air,
    aqi: index.aqi,
    mainPol: index.mainPol,
    weather: {
      temp: round(sum.temp / n, 1),
      tempMin,
      tempMax,
      humi: Math.round(sum.humi / n),
      press: Math.round(sum.press / n),
      windSpeed: round(sum.windSpeed / n, 1),
      windDirect: Math.round(((Math.atan2(vx, vy) * 180) / Math.PI + 360) % 360) % 360,
      rainfall: round(sum.rainfall, 1),
      cloudAmount: Math.round(sum.cloudAmount / n),
    },
  };
  if (complete) keepDay(area.id, summary);
  return summary;
}

// Days are worked out (and kept) two months per step when they come in slices.
export const DAYS_PER_STEP = 61;

/** Steps that work out the days of a range ahead of a synchronous read of them. */
export function* warmDays(area: Area, from: number, to: number, latest: number): Generator<void, void> {
  for (let d = from; d <= to; d += DAYS_PER_STEP) {
    daysOf(area, d, Math.min(to, d + DAYS_PER_STEP - 1), latest);
    yield;
  }
}

/** Days `from` to `to` (inclusive) that have begun by hour `latest`. */
export function daysOf(area: Area, from: number, to: number, latest: number): DaySummary[] {
  const out: DaySummary[] = [];
  for (let d = from; d <= to; d++) {
    const s = daySummary(area, d, latest);
    if (!s) break;
    out.push(s);
  }
  return out;
}

const polKeys = new Map<string, Pollutant[]>();

/** The pollutant keys of a `mainPol` text such as "PM2.5,O3". */
function mainPolKeys(mainPol: string): Pollutant[] {
  let keys = polKeys.get(mainPol);
  if (!keys) {
    const names = mainPol ? mainPol.split(',') : [];
    keys = names.map((name) => name.toLowerCase().replace('.', '') as Pollutant).filter((k) => (POLLUTANTS as readonly string[]).includes(k));
    polKeys.set(mainPol, keys);
  }
  return keys;
}

// Runs over every day of a year for each ranked city, so one pass over the
// days and typed arrays for the two percentiles.
export function summarise(days: DaySummary[]): PeriodSummary {
  const n = days.length;
  let pm25 = 0;
  let pm10 = 0;
  let so2 = 0;
  let no2 = 0;
  const co = new Float64Array(n);
  const o3 = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const a = days[i].air;
    pm25 += a.pm25;
    pm10 += a.pm10;
    so2 += a.so2;
    no2 += a.no2;
    co[i] = a.co;
    o3[i] = a.o3;
  }
  const avg = (total: number) => (n ? total / n : 0);
  const air = roundAir({ pm25: avg(pm25), pm10: avg(pm10), so2: avg(so2), no2: avg(no2), co: percentile(co, 0.95), o3: percentile(o3, 0.9) });
  const index = airIndex(air, 'daily');
  const levelDays = { excellent: 0, good: 0, mild: 0, middle: 0, severe: 0, severity: 0 };
  const mainPolDays = { pm25: 0, pm10: 0, so2: 0, no2: 0, o3: 0, co: 0 } as Record<Pollutant, number>;
  for (const d of days) {
    if (d.aqi <= 50) levelDays.excellent++;
    else if (d.aqi <= 100) levelDays.good++;
    else if (d.aqi <= 150) levelDays.mild++;
    else if (d.aqi <= 200) levelDays.middle++;
    else if (d.aqi <= 300) levelDays.severe++;
    else levelDays.severity++;
    for (const key of mainPolKeys(d.mainPol)) mainPolDays[key]++;
  }
  return {
    dayCount: n,
    air,
    aqi: index.aqi,
    mainPol: index.mainPol,
    compositeIndex: compositeIndex(air),
    goodDays: levelDays.excellent + levelDays.good,
    badDays: levelDays.severe + levelDays.severity,
    levelDays,
    mainPolDays,
  };
}

/**
 * Hours per wind-speed class (6 rows) and direction (16 columns) over days
 * `from` to `to` up to hour `latest`, in steps of a month of hours. Read
 * from the hours again rather than kept with every cached day, which would
 * hold hundreds of megabytes.
 */
export function* windRoseSteps(area: Area, from: number, to: number, latest: number): Generator<void, number[][]> {
  const rose = emptyRose();
  for (let d = from; d <= to; d++) {
    for (const { weather: w } of dayHours(area, d, latest)) rose[roseClass(w.windSpeed)][roseIndex(w.windDirect)]++;
    if ((d - from) % 31 === 30) yield;
  }
  return rose;
}
