// The forecasts of the air-data service. They follow the figures the
// generator will give for those hours and days, except that once a month each
// city's outlook forecasts a day of stagnant air, so that a heavily polluted
// day shows up in the outlook of every area, in every season.
import { partsOfDay } from '../clock';
import type { Area } from './areas';
import { areaSeed, unit } from './generator';

/** The outlook shows a band of ±15 around the forecast; this lowest forecast of the spell reaches 201 at its top. */
export const SPELL_AQI_FROM = 186;
const SPELL_AQI_SPREAD = 50;

/** The day of its month (1 to 28) on which a city's outlook forecasts its spell. */
export function spellDayOfMonth(area: Area, year: number, month: number): number {
  return 1 + Math.floor(unit(areaSeed(area.cityId), year * 12 + month, 71) * 28);
}

/** The forecast AQI and main pollutant of a day, from that day's own figures. */
export function outlookDay(area: Area, day: number, own: { aqi: number; mainPol: string }): { aqi: number; mainPol: string } {
  const { year, month, day: date } = partsOfDay(day);
  if (date !== spellDayOfMonth(area, year, month)) return own;
  const spell = SPELL_AQI_FROM + Math.floor(unit(areaSeed(area.cityId), day, 72) * SPELL_AQI_SPREAD);
  // Stagnant air is a fine-particle episode.
  return own.aqi >= spell ? own : { aqi: spell, mainPol: 'PM2.5' };
}
