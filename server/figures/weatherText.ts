// Words and codes for the weather figures.

export const ROSE_DIRECTIONS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'] as const;
/**
 * Must stay in the same clockwise order from north as ROSE_DIRECTIONS, since roseIndex numbers
 * serve for both.
 */
const ROSE_CN = ['北', '北东北', '东北', '东东北', '东', '东东南', '东南', '南东南', '南', '南西南', '西南', '西西南', '西', '西西北', '西北', '北西北'];
const EIGHT_EN = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;
const EIGHT_CN = ['北风', '东北风', '东风', '东南风', '南风', '西南风', '西风', '西北风'];

/**
 * The double modulo brings negative angles into 0 to 360. Sectors are centred on their direction,
 * so 350 gives 15.56, rounds to 16, and the last modulo wraps it to 0, north.
 */
export function roseIndex(deg: number): number {
  return Math.round((((deg % 360) + 360) % 360) / 22.5) % 16;
}

export function roseNameCn(index: number): string {
  return `${ROSE_CN[index]}风`;
}

function eightIndex(deg: number): number {
  return Math.round((((deg % 360) + 360) % 360) / 45) % 8;
}

export const windDirectEN = (deg: number): string => EIGHT_EN[eightIndex(deg)];
export const windDirectCN = (deg: number): string => EIGHT_CN[eightIndex(deg)];

// Beaufort scale: upper wind speed (m/s) of levels 0 to 11.
const BEAUFORT = [0.2, 1.5, 3.3, 5.4, 7.9, 10.7, 13.8, 17.1, 20.7, 24.4, 28.4, 32.6];

/**
 * Upper bounds are inclusive: 3.3 is level 2 and 3.4 is level 3. Anything above 32.6 matches no
 * entry and becomes 12.
 */
export function windLevel(speed: number): number {
  const i = BEAUFORT.findIndex((top) => speed <= top);
  return i === -1 ? 12 : i;
}

export interface WeatherWord {
  weather: string;
  /** File name of the day weather icon. */
  icon: string;
}

/**
 * The first match wins, so the order matters: precipitation hides fog, fog hides haze, and cloud
 * cover decides only when none of them applies. Rain at 1 degree is sleet however heavy it is.
 */
export function weatherWord(w: { temp: number; rainfall: number; cloudAmount: number; humi: number; windSpeed: number }, pm25: number): WeatherWord {
  if (w.rainfall > 0) {
    if (w.temp <= 0) return { weather: w.rainfall >= 2 ? '中雪' : '小雪', icon: w.rainfall >= 2 ? 'zhongxue' : 'xiaoxue' };
    if (w.temp <= 2) return { weather: '雨夹雪', icon: 'yujiaxue' };
    if (w.rainfall >= 8) return { weather: '大雨', icon: 'dayu' };
    if (w.rainfall >= 2.5) return { weather: '中雨', icon: 'zhongyu' };
    return { weather: '小雨', icon: 'xiaoyu' };
  }
  if (w.humi >= 92 && w.windSpeed < 2) return { weather: '雾', icon: 'wu' };
  if (pm25 > 115 && w.humi < 80) return { weather: '霾', icon: 'mai' };
  if (w.cloudAmount < 30) return { weather: '晴', icon: 'qing' };
  if (w.cloudAmount < 75) return { weather: '多云', icon: 'duoyun' };
  return { weather: '阴', icon: 'yin' };
}
