// The complete days of the areas asked for, packed as numbers in blocks of
// consecutive days of one area. A block is one typed array outside the
// script heap, so a full store costs its bytes and no more, and churn in it
// leaves no garbage behind for the collector; a day read from it is a fresh
// object, short-lived.
import { budgetCache, CACHE_BUDGETS } from '../cacheBudgets';
import type { Concentrations } from './aqi';
import type { DaySummary, WeatherSummary } from './summary';

const AIR: readonly (keyof Concentrations)[] = ['pm25', 'pm10', 'so2', 'no2', 'co', 'o3'];
const WEATHER: readonly (keyof WeatherSummary)[] = ['temp', 'tempMin', 'tempMax', 'humi', 'press', 'windSpeed', 'windDirect', 'rainfall', 'cloudAmount'];
// A slot: filled flag, the air, the AQI, the main pollutant's number, the weather.
const FILLED = 0;
const AIR_AT = 1;
const AQI_AT = AIR_AT + AIR.length;
const MAIN_AT = AQI_AT + 1;
const WEATHER_AT = MAIN_AT + 1;
const SLOT = WEATHER_AT + WEATHER.length;
/** Days per block: about four months, so a month or a year touches one to four blocks. */
export const BLOCK_DAYS = 128;
/** What a block keeps besides its numbers: the key, the array object, the cache's slot. */
const BLOCK_OVERHEAD = 256;

// The main pollutant texts are few (the pollutants and their combinations): each has a number.
const mainPolTexts: string[] = [];
const mainPolNumbers = new Map<string, number>();
function mainPolNumber(text: string): number {
  let n = mainPolNumbers.get(text);
  if (n === undefined) {
    n = mainPolTexts.push(text) - 1;
    mainPolNumbers.set(text, n);
  }
  return n;
}

const blocks = budgetCache<string, Float64Array>(CACHE_BUDGETS.days, (block) => block.byteLength + BLOCK_OVERHEAD);
const blockKey = (areaId: string, day: number) => `${areaId}:${Math.floor(day / BLOCK_DAYS)}`;
const slotOf = (day: number) => (((day % BLOCK_DAYS) + BLOCK_DAYS) % BLOCK_DAYS) * SLOT;

export function keptDay(areaId: string, day: number): DaySummary | undefined {
  const block = blocks.get(blockKey(areaId, day));
  const at = slotOf(day);
  if (!block || block[at + FILLED] !== 1) return undefined;
  const air = {} as Concentrations;
  AIR.forEach((p, i) => (air[p] = block[at + AIR_AT + i]));
  const weather = {} as WeatherSummary;
  WEATHER.forEach((w, i) => (weather[w] = block[at + WEATHER_AT + i]));
  return { day, air, aqi: block[at + AQI_AT], mainPol: mainPolTexts[block[at + MAIN_AT]], weather };
}

export function keepDay(areaId: string, summary: DaySummary): void {
  const key = blockKey(areaId, summary.day);
  let block = blocks.get(key);
  if (!block) blocks.set(key, (block = new Float64Array(BLOCK_DAYS * SLOT)));
  const at = slotOf(summary.day);
  AIR.forEach((p, i) => (block[at + AIR_AT + i] = summary.air[p]));
  block[at + AQI_AT] = summary.aqi;
  block[at + MAIN_AT] = mainPolNumber(summary.mainPol);
  WEATHER.forEach((w, i) => (block[at + WEATHER_AT + i] = summary.weather[w]));
  block[at + FILLED] = 1;
}
