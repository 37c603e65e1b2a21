// Daily and period figures built from the hourly readings the way the
// standard builds them: 24-hour means, O3 as the daily maximum 8-hour mean,
// period CO and O3 as their 95th and 90th percentiles.
import type { Area } from './areas';
import { type Concentrations, type Pollutant, POLLUTANTS, airIndex, compositeIndex, round } from './aqi';
import { type HourSample, sampleHour } from './generator';
import { roseIndex, windLevel } from './weatherText';

export interface WeatherSummary {
  temp: number;
  tempMin: number;
  tempMax: number;
  humi: number;
  press: number;
  windSpeed: number;
  windDirect: number;
  rainfall: number;
  cloudAmount: number;
}

export interface DaySummary {
  day: number;
  air: Concentrations;
  aqi: number;
  mainPol: string;
  weather: WeatherSummary;
  /** Hours per wind-speed class (6) and direction (16). */
  rose: number[][];
}

export interface PeriodSummary {
  days: DaySummary[];
  air: Concentrations;
  aqi: number;
  mainPol: string;
  compositeIndex: number;
  goodDays: number;
  badDays: number;
  levelDays: { excellent: number; good: number; mild: number; middle: number; severe: number; severity: number };
  mainPolDays: Record<Pollutant, number>;
  rose: number[][];
}

export const ROSE_CLASSES = 6;

export function roundAir(c: Concentrations): Concentrations {
  const out = {} as Concentrations;
  for (const p of POLLUTANTS) out[p] = p === 'co' ? round(c[p], 1) : Math.round(c[p]);
  return out;
}

const mean = (xs: number[]) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

function percentile(xs: number[], q: number): number {
  if (!xs.length) return 0;
  const s = [...xs].sort((a, b) => a - b);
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
  let best = 0;
  for (let end = 7; end < values.length; end++) best = Math.max(best, mean(values.slice(end - 7, end + 1)));
  return best;
}

const dayCache = new Map<string, DaySummary>();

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
  const key = `${area.id}:${day}`;
  if (complete) {
    const hit = dayCache.get(key);
    if (hit) return hit;
  }
  const hours = dayHours(area, day, latest);
  const air = roundAir({
    pm25: mean(hours.map((s) => s.air.pm25)),
    pm10: mean(hours.map((s) => s.air.pm10)),
    so2: mean(hours.map((s) => s.air.so2)),
    no2: mean(hours.map((s) => s.air.no2)),
    co: mean(hours.map((s) => s.air.co)),
    o3: maxEightHourMean(hours.map((s) => s.air.o3)),
  });
  const index = airIndex(air, 'daily');
  const temps = hours.map((s) => s.weather.temp);
  let vx = 0;
  let vy = 0;
  const rose = emptyRose();
  for (const s of hours) {
    const rad = (s.weather.windDirect * Math.PI) / 180;
    vx += Math.sin(rad) * s.weather.windSpeed;
    vy += Math.cos(rad) * s.weather.windSpeed;
    rose[roseClass(s.weather.windSpeed)][roseIndex(s.weather.windDirect)]++;
  }
  const summary: DaySummary = {
    day,
    air,
    aqi: index.aqi,
    mainPol: index.mainPol,
    weather: {
      temp: round(mean(temps), 1),
      tempMin: Math.min(...temps),
      tempMax: Math.max(...temps),
      humi: Math.round(mean(hours.map((s) => s.weather.humi))),
      press: Math.round(mean(hours.map((s) => s.weather.press))),
      windSpeed: round(mean(hours.map((s) => s.weather.windSpeed)), 1),
      windDirect: Math.round(((Math.atan2(vx, vy) * 180) / Math.PI + 360) % 360),
      rainfall: round(hours.reduce((a, s) => a + s.weather.rainfall, 0), 1),
      cloudAmount: Math.round(mean(hours.map((s) => s.weather.cloudAmount))),
    },
    rose,
  };
  if (complete) {
    if (dayCache.size > 400_000) dayCache.clear();
    dayCache.set(key, summary);
  }
  return summary;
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

export function summarise(days: DaySummary[]): PeriodSummary {
  const air = roundAir({
    pm25: mean(days.map((d) => d.air.pm25)),
    pm10: mean(days.map((d) => d.air.pm10)),
    so2: mean(days.map((d) => d.air.so2)),
    no2: mean(days.map((d) => d.air.no2)),
    co: percentile(days.map((d) => d.air.co), 0.95),
    o3: percentile(days.map((d) => d.air.o3), 0.9),
  });
  const index = airIndex(air, 'daily');
  const levelDays = { excellent: 0, good: 0, mild: 0, middle: 0, severe: 0, severity: 0 };
  const mainPolDays = { pm25: 0, pm10: 0, so2: 0, no2: 0, o3: 0, co: 0 } as Record<Pollutant, number>;
  const rose = emptyRose();
  for (const d of days) {
    if (d.aqi <= 50) levelDays.excellent++;
    else if (d.aqi <= 100) levelDays.good++;
    else if (d.aqi <= 150) levelDays.mild++;
    else if (d.aqi <= 200) levelDays.middle++;
    else if (d.aqi <= 300) levelDays.severe++;
    else levelDays.severity++;
    for (const name of d.mainPol ? d.mainPol.split(',') : []) {
      const key = name.toLowerCase().replace('.', '') as Pollutant;
      if (key in mainPolDays) mainPolDays[key]++;
    }
    for (let r = 0; r < ROSE_CLASSES; r++) for (let i = 0; i < 16; i++) rose[r][i] += d.rose[r][i];
  }
  return {
    days,
    air,
    aqi: index.aqi,
    mainPol: index.mainPol,
    compositeIndex: compositeIndex(air),
    goodDays: levelDays.excellent + levelDays.good,
    badDays: levelDays.severe + levelDays.severity,
    levelDays,
    mainPolDays,
    rose,
  };
}
