// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { dayIndexOf, daysInMonth } from '../clock';
import { next3DayPayload } from '../velmora/payloads';
import { findArea } from './areas';
import { daySummary } from './summary';

/**
 * 04:00 UTC is noon in China, well inside the China day with that index.
 */
const noon = (dayIndex: number) => new Date(dayIndex * 86_400_000 + 4 * 3_600_000);

describe('the three-day outlook', () => {
  // A clean southern city, a northern one, a western one: the spell must show everywhere.
  const areas = ['460100', '131000', '650100'].map((id) => findArea(id)!);

  it.each(areas.map((area) => [area.name, area] as const))('of %s forecasts a day whose band reaches 201 in every month', (_, area) => {
    for (let month = 1; month <= 12; month++) {
      const first = dayIndexOf(2026, month, 1);
      const seen: number[] = [];
      for (let d = first; d < first + daysInMonth(2026, month); d++) {
        for (const day of next3DayPayload(area, noon(d))) {
          // An outlook made in the last days of a month runs into the next one, whose spell must
          // not count for this month.
          if (String(day.dateTime).startsWith(`2026-${String(month).padStart(2, '0')}`)) seen.push((day.airData as { aqi: number }).aqi);
        }
      }
      // The band reaches 15 above the forecast, and the lowest spell forecast is 186, which gives
      // exactly 201.
      expect(Math.max(...seen) + 15, `${area.name} 2026-${month}`).toBeGreaterThanOrEqual(201);
    }
  });

  it('follows the days’ own figures on the other days', () => {
    const area = areas[0]!;
    const first = dayIndexOf(2026, 7, 1);
    let same = 0;
    for (let d = first; d < first + 31; d++) {
      const [today] = next3DayPayload(area, noon(d));
      const own = daySummary(area, d, Number.MAX_SAFE_INTEGER)!;
      if ((today!.airData as { aqi: number }).aqi === own.aqi) same++;
    }
    // July has 31 days and one of them is the city's spell day, so at least 30 must equal the
    // day's own AQI.
    expect(same).toBeGreaterThanOrEqual(30);
  });
});
