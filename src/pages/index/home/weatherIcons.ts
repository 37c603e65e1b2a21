// Day weather icons, named as the service names them ("qing", "duoyun", …);
// numeric weather codes ("00" 晴 … "53" 霾) and a few other spellings lead to
// the same drawings. The eight-point wind marks go by compass code.

const weatherFiles = import.meta.glob<string>('@/static/weather/*.png', { eager: true, query: '?url', import: 'default' });
const windFiles = import.meta.glob<string>('@/static/wind/*.png', { eager: true, query: '?url', import: 'default' });

function byName(files: Record<string, string>): Map<string, string> {
  return new Map(Object.entries(files).map(([path, url]) => [path.replace(/^.*\//, '').replace(/\.png$/, ''), url]));
}

const weatherUrls = byName(weatherFiles);
const windUrls = byName(windFiles);

// Several names share one drawing (light to moderate rain draws as moderate rain, and so on).
const ALIASES: Readonly<Record<string, string>> = {
  leizhenyubanyoubingbao: 'bingbao',
  dabaoyu: 'baoyu',
  tedabaoyu: 'baoyu',
  baoxue: 'daxue',
  dawu: 'wu',
  nongwu: 'wu',
  qiangnongwu: 'wu',
  zhongdumai: 'mai',
  yanzhongmai: 'mai',
  qiangshachenbao: 'shachenbao',
  yu: 'zhongyu',
  xue: 'zhongxue',
};

const WEATHER_DRAWINGS: Readonly<Record<string, string>> = {
  '00': 'qing',
  '01': 'duoyun',
  '02': 'yin',
  '03': 'zhenyu',
  '04': 'leizhenyu',
  '05': 'bingbao',
  '06': 'yujiaxue',
  '07': 'xiaoyu',
  '08': 'zhongyu',
  '09': 'dayu',
  '10': 'baoyu',
  '11': 'baoyu',
  '12': 'baoyu',
  '13': 'zhenxue',
  '14': 'xiaoxue',
  '15': 'zhongxue',
  '16': 'daxue',
  '17': 'daxue',
  '18': 'wu',
  '19': 'dongyu',
  '20': 'shachenbao',
  '21': 'zhongyu',
  '22': 'dayu',
  '23': 'baoyu',
  '24': 'baoyu',
  '25': 'baoyu',
  '26': 'zhongxue',
  '27': 'daxue',
  '28': 'daxue',
  '29': 'fuchen',
  '30': 'yangsha',
  '31': 'shachenbao',
  '32': 'wu',
  '49': 'wu',
  '53': 'mai',
  '54': 'mai',
  '55': 'mai',
  '56': 'mai',
  '57': 'wu',
  '58': 'wu',
  '301': 'zhongyu',
  '302': 'zhongxue',
};

/**
 * The image of the service's `icon`: a weather code, with or without a
 * leading "d" (day set), a path or a file ending ("d01.png"), or one of our
 * drawing names. Undefined when the set has no such icon.
 */
export function weatherDrawingOf(icon: unknown): string | undefined {
  if (typeof icon !== 'string' || !icon.trim()) return undefined;
  const name = icon
    .trim()
    .replace(/^.*\//, '')
    .replace(/\.[a-z]+$/i, '');
  const code = /^d?(\d{1,3})$/i.exec(name)?.[1];
  const key = name.toLowerCase();
  const drawing = code !== undefined ? WEATHER_DRAWINGS[code.padStart(2, '0')] : (ALIASES[key] ?? key);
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
export const weatherDrawings = (): string[] => [...new Set([...Object.values(WEATHER_DRAWINGS), ...Object.values(ALIASES)])];

export const thermometerIcon = weatherUrls.get('temp')!;
export const humidityIcon = weatherUrls.get('humidity')!;
