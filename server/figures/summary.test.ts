// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { chinaHourIndex, dayIndexOf } from '../clock';
import { airIndex, POLLUTANTS } from './aqi';
import { findArea } from './areas';
import { sampleHour } from './generator';
import { runInSlices } from './slices';
import { dayHours, daysOf, daySummary, maxEightHourMean, summarise, windRoseSteps } from './summary';

/**
 * Checks the readings, day figures and period figures against each other by working the expected
 * values out a second time from the hours or days they are built from. Two cities far apart,
 * Langfang in the north and Guangzhou in the south, serve all the tests. No value of the generator
 * is pinned: the tests hold to ranges, ratios and sums, so they bear a change of the sample data
 * but not a change of the rules that make figures from it.
 */
const langfang = findArea('131000')!;
const guangzhou = findArea('440100')!;
/**
 * As the latest hour this lies beyond each day, so the smaller of it and the day's own end is the
 * day's end: days read with it have all 24 hours and count as complete.
 */
const END = Number.MAX_SAFE_INTEGER;

describe('hourly readings', () => {
  it('are the same for the same area and hour, and differ between areas', () => {
    const h = chinaHourIndex(new Date('2026-01-10T08:00:00+08:00'));
    expect(sampleHour(langfang, h)).toEqual(sampleHour(langfang, h));
    expect(sampleHour(langfang, h)).not.toEqual(sampleHour(guangzhou, h));
  });

  it('stay in plausible ranges over a whole year', () => {
    const from = dayIndexOf(2025, 1, 1) * 24;
    // A step of 7 shares no factor with 24, so about 1250 samples still pass through each hour of
    // the day; a step of 6 or 8 would see only a few of them.
    for (let h = from; h < from + 365 * 24; h += 7) {
      const { air, weather } = sampleHour(langfang, h);
      for (const p of POLLUTANTS) expect(Number.isFinite(air[p]), `${p} at ${h}`).toBe(true);
      expect(air.pm25).toBeGreaterThan(0);
      expect(air.pm10).toBeGreaterThanOrEqual(air.pm25 * 0.9);
      expect(weather.temp).toBeGreaterThan(-30);
      expect(weather.temp).toBeLessThan(42);
      expect(weather.humi).toBeGreaterThanOrEqual(0);
      expect(weather.humi).toBeLessThanOrEqual(100);
      expect(weather.windDirect).toBeGreaterThanOrEqual(0);
      expect(weather.windDirect).toBeLessThan(360);
    }
  });

  it('follow the seasons: northern winters are cold and hazy, summers bring ozone', () => {
    const janDays = daysOf(langfang, dayIndexOf(2025, 1, 1), dayIndexOf(2025, 1, 31), END);
    const julDays = daysOf(langfang, dayIndexOf(2025, 7, 1), dayIndexOf(2025, 7, 31), END);
    const [jan, jul] = [summarise(janDays), summarise(julDays)];
    expect(jan.air.pm25).toBeGreaterThan(jul.air.pm25 * 1.5);
    // The two sides are 90th percentiles of the daily 8-hour maxima, not means as for PM2.5 above.
    expect(jul.air.o3).toBeGreaterThan(jan.air.o3 * 1.5);
    // A period summary holds no weather, so the temperature is averaged from the days.
    const meanTemp = (days: typeof janDays) => days.reduce((a, d) => a + d.weather.temp, 0) / days.length;
    const janTemp = meanTemp(janDays);
    expect(janTemp).toBeLessThan(2);
    expect(meanTemp(julDays)).toBeGreaterThan(22);
    expect(meanTemp(daysOf(guangzhou, dayIndexOf(2025, 1, 1), dayIndexOf(2025, 1, 31), END))).toBeGreaterThan(janTemp + 10);
  });
});

describe('daily figures', () => {
  const day = dayIndexOf(2025, 12, 3);

  it('are 24-hour means, O3 the largest 8-hour mean, and the AQI of those', () => {
    const hours = dayHours(langfang, day, END);
    expect(hours).toHaveLength(24);
    const d = daySummary(langfang, day, END)!;
    // Rounded once, after the division, as the day's figures are. CO would not fit this helper,
    // since it keeps one decimal.
    const mean = (k: 'pm25' | 'so2') => Math.round(hours.reduce((a, s) => a + s.air[k], 0) / 24);
    expect(d.air.pm25).toBe(mean('pm25'));
    expect(d.air.so2).toBe(mean('so2'));
    expect(d.air.o3).toBe(Math.round(maxEightHourMean(hours.map((s) => s.air.o3))));
    // The index is taken from the rounded concentrations; working it out from the raw means could
    // differ by a point.
    const index = airIndex(d.air, 'daily');
    expect(d.aqi).toBe(index.aqi);
    expect(d.mainPol).toBe(index.mainPol);
  });

  it('cover only the hours up to the present one', () => {
    // Hours are labelled by their end, so day * 24 + 1 to day * 24 + 9 makes nine. The next day
    // starts at day * 24 + 25, which is past `latest`, hence undefined.
    const latest = day * 24 + 9;
    expect(dayHours(langfang, day, latest)).toHaveLength(9);
    expect(daySummary(langfang, day + 1, latest)).toBeUndefined();
  });

  it('take the 8-hour maximum from the moving window', () => {
    // The window over the eight 80s gives 80; the last one, with seven of them and a 0, gives only
    // 70. Three values are too few for a window, so their plain mean is taken: 60 / 3 = 20.
    expect(maxEightHourMean([0, 0, 0, 0, 0, 0, 0, 0, 80, 80, 80, 80, 80, 80, 80, 80, 0])).toBe(80);
    expect(maxEightHourMean([10, 20, 30])).toBe(20);
  });
});

describe('period figures', () => {
  const days = daysOf(langfang, dayIndexOf(2025, 11, 1), dayIndexOf(2025, 11, 30), END);
  const p = summarise(days);

  it('count good and heavily polluted days by the daily AQI', () => {
    expect(p.goodDays).toBe(days.filter((d) => d.aqi <= 100).length);
    expect(p.badDays).toBe(days.filter((d) => d.aqi > 200).length);
    const levels = Object.values(p.levelDays).reduce((a, b) => a + b, 0);
    expect(levels).toBe(30);
  });

  it('count main-pollutant days only on days above 50', () => {
    const named = days.filter((d) => d.mainPol).length;
    const counted = Object.values(p.mainPolDays).reduce((a, b) => a + b, 0);
    // A day may name several pollutants, such as "PM2.5,O3", and then counts once for each, so the
    // counts can exceed the number of days.
    expect(counted).toBeGreaterThanOrEqual(named);
    expect(named).toBe(days.filter((d) => d.aqi > 50).length);
  });

  it('has a wind rose whose counts add up to the hours of the period', async () => {
    const windRose = (from: number, to: number, latest: number) => runInSlices(windRoseSteps(langfang, from, to, latest)).done;
    const rose = await windRose(dayIndexOf(2025, 11, 1), dayIndexOf(2025, 11, 30), END);
    expect(rose).toHaveLength(6);
    for (const row of rose) expect(row).toHaveLength(16);
    expect(rose.flat().reduce((a, b) => a + b, 0)).toBe(30 * 24);
    const partial = await windRose(dayIndexOf(2025, 11, 1), dayIndexOf(2025, 11, 30), dayIndexOf(2025, 11, 2) * 24 + 5);
    // The first day gives 24 hours and the second its first 5; the later days have no hours yet
    // and add nothing.
    expect(partial.flat().reduce((a, b) => a + b, 0)).toBe(24 + 5);
  });
});
