// Day weather icons by the service's weather code ("00" sunny … "53" haze),
// and the eight-point wind marks by compass code.

const weatherFiles = import.meta.glob<string>('@/static/weather/*.svg', { eager: true, query: '?url', import: 'default' });
const windFiles = import.meta.glob<string>('@/static/wind/*.svg', { eager: true, query: '?url', import: 'default' });

function byName(files: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(files).map(([path, url]) => [path.replace(/^.*\//, '').replace(/\.svg$/, ''), url]));
}

const weatherUrls = byName(weatherFiles);
const windUrls = byName(windFiles);

// Several codes share one drawing (light to moderate rain draws as moderate rain, and so on).
const WEATHER_DRAWINGS: Readonly<Record<string, string>> = {
  '00': 'sunny',
  '01': 'partly',
  '02': 'overcast',
  '03': 'shower',
  '04': 'thunder',
  '05': 'hail',
  '06': 'sleet',
  '07': 'rain-light',
  '08': 'rain-moderate',
  '09': 'rain-heavy',
  '10': 'rainstorm',
  '11': 'rainstorm',
  '12': 'rainstorm',
  '13': 'snow-shower',
  '14': 'snow-light',
  '15': 'snow-moderate',
  '16': 'snow-heavy',
  '17': 'snow-heavy',
  '18': 'fog',
  '19': 'freezing-rain',
  '20': 'sandstorm',
  '21': 'rain-moderate',
  '22': 'rain-heavy',
  '23': 'rainstorm',
  '24': 'rainstorm',
  '25': 'rainstorm',
  '26': 'snow-moderate',
  '27': 'snow-heavy',
  '28': 'snow-heavy',
  '29': 'dust',
  '30': 'sand',
  '31': 'sandstorm',
  '32': 'fog',
  '49': 'fog',
  '53': 'haze',
  '54': 'haze',
  '55': 'haze',
  '56': 'haze',
  '57': 'fog',
  '58': 'fog',
  '301': 'rain-moderate',
  '302': 'snow-moderate',
};

/**
 * The image of the service's `icon`: a weather code, with or without a
 * leading "d" (day set), a path or a file ending ("d01.png"), or one of our
 * drawing names. Undefined when the set has no such icon.
 */
export function weatherDrawingOf(icon: unknown): string | undefined {
  if (typeof icon !== 'string' || !icon.trim()) return undefined;
  const name = icon.trim().replace(/^.*\//, '').replace(/\.[a-z]+$/i, '');
  const code = /^d?(\d{1,3})$/i.exec(name)?.[1];
  const drawing = code !== undefined ? WEATHER_DRAWINGS[code.padStart(2, '0')] : name;
  return drawing && !['temp', 'humidity'].includes(drawing) && weatherUrls.has(drawing) ? drawing : undefined;
}

export function weatherIconUrl(icon: unknown): string | undefined {
  const drawing = weatherDrawingOf(icon);
  return drawing && weatherUrls.get(drawing);
}

/** The compass code of a wind mark of the set, or undefined. */
export function windMarkOf(code: unknown): string | undefined {
  const key = typeof code === 'string' ? code.trim().toUpperCase() : '';
  return windUrls.has(key) ? key : undefined;
}

export function windIconUrl(code: unknown): string | undefined {
  const mark = windMarkOf(code);
  return mark && windUrls.get(mark);
}

/** Every drawing of the set, for checks that each code resolves to a file. */
export const weatherDrawings = (): string[] => [...new Set(Object.values(WEATHER_DRAWINGS))];

export const thermometerIcon = weatherUrls.get('temp')!;
export const humidityIcon = weatherUrls.get('humidity')!;
