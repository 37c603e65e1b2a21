import { deepFreeze } from './deepFreeze';

/**
 * A display label: plain text with an optional subscript after it, so that
 * "PM" + "2.5" can be drawn as PM₂.₅ without building markup from reply data.
 */
export interface RichText {
  text: string;
  sub?: string;
}

const PM10: RichText = { text: 'PM', sub: '10' };
const PM25: RichText = { text: 'PM', sub: '2.5' };
const SO2: RichText = { text: 'SO', sub: '2' };
const NO2: RichText = { text: 'NO', sub: '2' };
const O3: RichText = { text: 'O', sub: '3' };

/** Keys and display names the screens show with subscripts or in Chinese; matched exactly. */
const richLabels: Readonly<Record<string, Readonly<RichText>>> = deepFreeze({
  pm10: PM10,
  PM10: PM10,
  pm25: PM25,
  PM25: PM25,
  'PM2.5': PM25,
  'pm2.5': PM25,
  so2: SO2,
  SO2: SO2,
  no2: NO2,
  NO2: NO2,
  o3: O3,
  O3: O3,
  co: { text: 'CO' },
  CO: { text: 'CO' },
  '': { text: '无' },
  compositeIndex: { text: '综合指数' },
  aqi: { text: 'AQI' },
  windSpeed: { text: '风速' },
  temp: { text: '温度' },
  humi: { text: '湿度' },
  press: { text: '气压' },
  rainfall: { text: '降水量' },
});

/** Plain-text labels of the value keys; also the form in which the service names a main pollutant. */
const plainLabels: Readonly<Record<string, string>> = deepFreeze({
  pm10: 'PM10',
  pm25: 'PM2.5',
  so2: 'SO2',
  no2: 'NO2',
  o3: 'O3',
  co: 'CO',
  compositeIndex: '综合指数',
  aqi: 'AQI',
  windSpeed: '风速',
  temp: '温度',
  humi: '湿度',
  press: '气压',
});

/**
 * The display label of a key or a display name. Anything not in the table is
 * shown as it came; an absent input shows nothing. Each call returns a fresh
 * record, so a screen may keep and change it.
 */
export function returnHtml(input: string | null | undefined): RichText {
  if (input === undefined || input === null) return { text: '' };
  const name = String(input);
  // Own keys only: "constructor" or "toString" are not pollutants.
  if (!Object.hasOwn(richLabels, name)) return { text: name };
  const { text, sub } = richLabels[name];
  return sub === undefined ? { text } : { text, sub };
}

/** The plain-text label of a key; a key outside the table comes back unchanged. */
export function toUpcase(key: string | null | undefined): string {
  if (key === undefined || key === null) return '';
  const name = String(key);
  return Object.hasOwn(plainLabels, name) ? plainLabels[name] : name;
}

