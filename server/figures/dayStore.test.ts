// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { BLOCK_DAYS, keepDay, keptDay } from './dayStore';
import type { DaySummary } from './summary';

/**
 * Only pm25 and the main pollutant vary with the day, and pm25 differs for all the days used
 * below, so a mix-up of two slots shows.
 */
const dayOf = (day: number, mainPol: string): DaySummary => ({
  day,
  air: { pm25: day % 300, pm10: 88, so2: 7, no2: 31, co: 1.3, o3: 142 },
  aqi: 117,
  mainPol,
  weather: { temp: -3.4, tempMin: -9, tempMax: 2.5, humi: 41, press: 1021, windSpeed: 3.1, windDirect: 315, rainfall: 0.2, cloudAmount: 60 },
});

describe('the day store', () => {
  it('gives back each day as it was kept, at block edges and before day 0, for its own area only', () => {
    // Days 0 and 127 share block 0, and 128 opens block 1. Days -1 and -128 are the last and first
    // slots of block -1.
    const days = [0, BLOCK_DAYS - 1, BLOCK_DAYS, 20_454, -1, -BLOCK_DAYS];
    const mains = ['PM2.5', 'O3', 'PM2.5,PM10', '—', 'PM2.5', 'CO'];
    days.forEach((d, i) => keepDay('999001', dayOf(d, mains[i])));
    days.forEach((d, i) => expect(keptDay('999001', d)).toEqual(dayOf(d, mains[i])));
    // Day 1 lies in a block that exists but its filled flag is still 0; the other area has no
    // block.
    expect(keptDay('999001', 1)).toBeUndefined();
    expect(keptDay('999002', 0)).toBeUndefined();
    // A fresh object each time: a caller changing it changes nothing kept.
    keptDay('999001', 0)!.air.pm25 = -5;
    expect(keptDay('999001', 0)!.air.pm25).toBe(0);
  });
});
