// The unit each figure is measured in, for the axes, keys, tooltips and
// table cells that show it. Pollutants carry theirs in the catalogue; the
// weather figures are here.
import { isPollutantKey, pollutants } from '@/common/publicFun';

export const weatherUnits = Object.freeze({
  temp: '℃',
  avgTemp: '℃',
  humi: '%',
  windSpeed: 'm/s',
  press: 'hPa',
  rainfall: 'mm',
} as const);

/** The unit of the figures under `key`; empty for the AQI and for keys without one. */
export function unitOf(key: string): string {
  if (isPollutantKey(key)) return pollutants[key].unit;
  return Object.hasOwn(weatherUnits, key) ? weatherUnits[key as keyof typeof weatherUnits] : '';
}

/** A figure followed by its unit, as an axis label template of the renderer. */
export const withUnit = (unit: string): string => `{value}${unit}`;
