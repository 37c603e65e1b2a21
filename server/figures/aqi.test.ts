// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { airIndex, compositeIndex, compositeShares, type Concentrations, iaqi } from './aqi';

// Each row puts a concentration on a limit, between two limits or past the end of a table, for
// both bases.
describe('iaqi', () => {
  // Values worked by hand from the HJ 633-2012 breakpoints.
  it.each([
    ['pm25', 35, 'daily', 50],
    ['pm25', 75, 'daily', 100],
    ['pm25', 76, 'daily', 102], // 100 + 50/40 * 1 = 101.25, rounded up
    ['pm25', 250, 'daily', 300],
    ['pm25', 501, 'daily', 500],
    ['pm10', 150, 'daily', 100],
    ['pm10', 200, 'hourly', 125],
    ['so2', 150, 'hourly', 50],
    ['so2', 150, 'daily', 100],
    ['so2', 900, 'hourly', 213], // beyond the 1-hour table the 24-hour limits rule: 200 + 100/800 * 100, rounded up
    ['no2', 100, 'hourly', 50],
    ['no2', 80, 'daily', 100],
    ['co', 4, 'daily', 100],
    ['co', 10, 'hourly', 100],
    ['co', 0.8, 'daily', 20],
    ['o3', 160, 'hourly', 50],
    ['o3', 160, 'daily', 100],
    ['o3', 215, 'daily', 150],
    ['o3', 900, 'daily', 350], // above the 8-hour table the 1-hour limits rule: 300 + 100/200 * 100
    ['pm25', 0, 'daily', 0],
  ] as const)('%s %f (%s) gives %i', (pollutant, c, basis, expected) => {
    expect(iaqi(pollutant, c, basis)).toBe(expected);
  });

  // Both inputs return 0 before any table is read. Without that guard NaN would fail each
  // comparison with a limit and come out as 500, and -3 would extrapolate below the first step to
  // -4.
  it('refuses what is not a concentration', () => {
    expect(iaqi('pm25', Number.NaN, 'daily')).toBe(0);
    expect(iaqi('pm25', -3, 'daily')).toBe(0);
  });
});

describe('airIndex', () => {
  // A daily baseline whose IAQIs all stay below 50: the largest is PM10 with 40, then O3 with 30.
  // A test raises one or two values above it and knows which pollutant must win.
  const base: Concentrations = { pm25: 20, pm10: 40, so2: 5, no2: 20, co: 0.5, o3: 60 };

  it('takes the largest IAQI as the AQI and names its pollutant above 50', () => {
    const r = airIndex({ ...base, pm25: 115 }, 'daily');
    expect(r.aqi).toBe(150);
    expect(r.iaqi.pm25).toBe(150);
    expect(r.mainPol).toBe('PM2.5');
  });

  it('names no main pollutant at 50 or below', () => {
    const r = airIndex(base, 'daily');
    expect(r.aqi).toBeLessThanOrEqual(50);
    expect(r.mainPol).toBe('');
  });

  it('names every pollutant that shares the largest IAQI', () => {
    // 75 and 150 are the daily limits for an IAQI of 100, so the two tie exactly. The names follow
    // the order of POLLUTANTS, not that of the object passed in.
    const r = airIndex({ ...base, pm25: 75, pm10: 150 }, 'daily');
    expect(r.aqi).toBe(100);
    expect(r.mainPol).toBe('PM2.5,PM10');
  });

  it('grades ozone by the 1-hour limits for hourly values and by the 8-hour limits for daily ones', () => {
    // 200 is the hourly limit for 100, while in the daily table it falls between 160 and 215.
    expect(airIndex({ ...base, o3: 200 }, 'hourly').aqi).toBe(100);
    expect(airIndex({ ...base, o3: 200 }, 'daily').aqi).toBe(137); // 100 + 50/55 * 40, rounded up
    expect(airIndex({ ...base, o3: 200 }, 'daily').mainPol).toBe('O3');
  });
});

describe('composite index', () => {
  it('sums each concentration over its annual limit', () => {
    // Every value equals its annual limit, so six quotients of 1 add up to 6; doubling PM2.5 adds
    // one more.
    const c: Concentrations = { so2: 60, no2: 40, pm10: 70, pm25: 35, co: 4, o3: 160 };
    expect(compositeIndex(c)).toBe(6);
    expect(compositeIndex({ ...c, pm25: 70 })).toBe(7);
  });

  it('splits into shares that add up to a hundred', () => {
    const shares = compositeShares({ so2: 6, no2: 40, pm10: 70, pm25: 70, co: 1, o3: 80 });
    const total = Object.values(shares).reduce((a, b) => a + b, 0);
    // Each share is rounded to one decimal, so six of them can miss 100 by up to 0.3; the check
    // tolerates less than 0.5.
    expect(total).toBeCloseTo(100, 0);
    expect(shares.pm25).toBeGreaterThan(shares.pm10);
  });
});
