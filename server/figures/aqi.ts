// Individual and overall air-quality indices after HJ 633-2012.

export type Pollutant = 'so2' | 'no2' | 'pm10' | 'pm25' | 'co' | 'o3';
export const POLLUTANTS: readonly Pollutant[] = ['pm25', 'pm10', 'so2', 'no2', 'o3', 'co'];

/** Display names, as the service writes `mainPol`. */
export const DISPLAY_NAME: Record<Pollutant, string> = {
  pm25: 'PM2.5',
  pm10: 'PM10',
  so2: 'SO2',
  no2: 'NO2',
  o3: 'O3',
  co: 'CO',
};

const IAQI_STEPS = [0, 50, 100, 150, 200, 300, 400, 500];

// Concentration limits per IAQI step; µg/m³ except CO in mg/m³.
const DAILY: Record<Pollutant, readonly number[]> = {
  so2: [0, 50, 150, 475, 800, 1600, 2100, 2620],
  no2: [0, 40, 80, 180, 280, 565, 750, 940],
  pm10: [0, 50, 150, 250, 350, 420, 500, 600],
  co: [0, 2, 4, 14, 24, 36, 48, 60],
  // O3 by its 8-hour limits; the table ends at 800, above it the 1-hour value rules.
  o3: [0, 100, 160, 215, 265, 800],
  pm25: [0, 35, 75, 115, 150, 250, 350, 500],
};

const HOURLY: Record<Pollutant, readonly number[]> = {
  // SO2 one-hour limits stop at 800; above it the 24-hour table takes over.
  so2: [0, 150, 500, 650, 800],
  no2: [0, 100, 200, 700, 1200, 2340, 3090, 3840],
  pm10: DAILY.pm10,
  co: [0, 5, 10, 35, 60, 90, 120, 150],
  o3: [0, 160, 200, 300, 400, 800, 1000, 1200],
  pm25: DAILY.pm25,
};

export type Basis = 'hourly' | 'daily';

function interpolate(limits: readonly number[], c: number): number {
  for (let i = 1; i < limits.length; i++) {
    if (c <= limits[i]) {
      const [lo, hi] = [limits[i - 1], limits[i]];
      return Math.ceil(((IAQI_STEPS[i] - IAQI_STEPS[i - 1]) / (hi - lo)) * (c - lo) + IAQI_STEPS[i - 1]);
    }
  }
  return 500;
}

/** The individual index of one concentration, rounded up as the standard says. */
export function iaqi(pollutant: Pollutant, concentration: number, basis: Basis): number {
  if (!Number.isFinite(concentration) || concentration < 0) return 0;
  const table = basis === 'hourly' ? HOURLY[pollutant] : DAILY[pollutant];
  const top = table[table.length - 1];
  if (concentration > top) {
    if (basis === 'hourly' && pollutant === 'so2') return interpolate(DAILY.so2, concentration);
    if (basis === 'daily' && pollutant === 'o3') return interpolate(HOURLY.o3, concentration);
    return 500;
  }
  return interpolate(table, concentration);
}

export type Concentrations = Record<Pollutant, number>;

export interface IndexResult {
  aqi: number;
  iaqi: Record<Pollutant, number>;
  /** Display name of the pollutant(s) with the largest IAQI, "" while AQI ≤ 50. */
  mainPol: string;
}

export function airIndex(c: Concentrations, basis: Basis): IndexResult {
  const sub = {} as Record<Pollutant, number>;
  for (const p of POLLUTANTS) sub[p] = iaqi(p, c[p], basis);
  const aqi = Math.max(...POLLUTANTS.map((p) => sub[p]));
  const mainPol = aqi > 50 ? POLLUTANTS.filter((p) => sub[p] === aqi).map((p) => DISPLAY_NAME[p]).join(',') : '';
  return { aqi, iaqi: sub, mainPol };
}

// Annual limits of the composite index (CO and O3 by their 24-hour and
// 8-hour limits, as the assessment rules use them).
const ANNUAL_LIMIT: Concentrations = { so2: 60, no2: 40, pm10: 70, pm25: 35, co: 4, o3: 160 };

export function compositeParts(c: Concentrations): Concentrations {
  const parts = {} as Concentrations;
  for (const p of POLLUTANTS) parts[p] = c[p] / ANNUAL_LIMIT[p];
  return parts;
}

export function compositeIndex(c: Concentrations): number {
  const parts = compositeParts(c);
  return round(POLLUTANTS.reduce((sum, p) => sum + parts[p], 0), 2);
}

/** Each pollutant's share of the composite index, in percent. */
export function compositeShares(c: Concentrations): Concentrations {
  const parts = compositeParts(c);
  const total = POLLUTANTS.reduce((sum, p) => sum + parts[p], 0) || 1;
  const shares = {} as Concentrations;
  for (const p of POLLUTANTS) shares[p] = round((parts[p] / total) * 100, 1);
  return shares;
}

export function round(value: number, digits = 0): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
