import { deepFreeze } from './deepFreeze';
import { byPollutant, type PollutantKey, pollutants } from './pollutants';

/**
 * A display label: plain text with an optional subscript after it, so that
 * "PM" + "2.5" can be drawn as PM₂.₅ without building markup from reply data.
 */
export interface RichText {
  text: string;
  sub?: string;
}

// Other names under which a pollutant arrives: the service's display names,
// and the forms some replies write them in.
const ALIASES: Readonly<Record<string, PollutantKey>> = {
  PM10: 'pm10',
  PM25: 'pm25',
  'PM2.5': 'pm25',
  'pm2.5': 'pm25',
  SO2: 'so2',
  NO2: 'no2',
  O3: 'o3',
  CO: 'co',
};

/** Captions of the keys that are not pollutants. */
const OTHER_CAPTIONS: Readonly<Record<string, string>> = {
  compositeIndex: '综合指数',
  windSpeed: '风速',
  temp: '温度',
  humi: '湿度',
  press: '气压',
};

/** Keys and display names the screens show with subscripts or in Chinese; matched exactly. */
const richLabels: Readonly<Record<string, Readonly<RichText>>> = deepFreeze({
  ...byPollutant((entry) => entry.label),
  ...Object.fromEntries(Object.entries(ALIASES).map(([name, key]) => [name, pollutants[key].label])),
  ...Object.fromEntries(Object.entries(OTHER_CAPTIONS).map(([key, text]) => [key, { text }])),
  '': { text: '无' },
  rainfall: { text: '降水量' },
});

/** Plain-text labels of the value keys; also the form in which the service names a main pollutant. */
const plainLabels: Readonly<Record<string, string>> = deepFreeze({
  ...byPollutant((entry) => entry.caption),
  ...OTHER_CAPTIONS,
});

/**
 * The display label of a key or a display name, as text with an optional
 * subscript: despite its name it returns no HTML. Anything not in the table is
 * shown as it came; an absent input shows nothing. Each call returns a fresh
 * record, so a screen may keep and change it.
 */
export function returnHtml(input: string | null | undefined): RichText {
  if (input === undefined || input === null) return { text: '' };
  const name = String(input);
  // Own keys only: "constructor" or "toString" are not pollutants.
  if (!Object.hasOwn(richLabels, name)) return { text: name };
  const { text, sub } = richLabels[name]!;
  return sub === undefined ? { text } : { text, sub };
}

/** The plain-text label of a key; a key outside the table comes back unchanged. */
export function toUpcase(key: string | null | undefined): string {
  if (key === undefined || key === null) return '';
  const name = String(key);
  return Object.hasOwn(plainLabels, name) ? plainLabels[name]! : name;
}
