import type { OutdoorAdvice } from '../outdoorWindow';

// The outlook names a day by its band, the forecast AQI ± this.
export const BAND_SPREAD = 15;
// A band whose top reaches this is a day of possibly heavy pollution (重度污染 from 201).
export const HEAVY_FROM_TOP = 201;
// The evening warning is due from 20:00 China time.
export const TOMORROW_AT = 20 * 60;
// A reading older (or newer) than this is not acted on: a kept reply of hours ago.
export const READING_FRESH_MS = 2 * 3600000;

/** Every text an alert shows, in one place. */
export const alertTexts = {
  tomorrowTitle: (place: string) => `${place} 明日可能重度污染`,
  tomorrowBody: (low: number, top: number, level: string, advice: string) => `预报AQI ${low}~${top}（${level}）。${advice}`,
  morningTitle: (place: string, level: string | undefined, advice: OutdoorAdvice | undefined) => {
    const day = level ? `今日${level}` : '';
    const hours = !advice ? '' : advice.kind === 'window' ? `适宜户外活动 ${advice.from}–${advice.to}` : '未来24小时不宜长时间户外活动';
    return [place, [day, hours].filter(Boolean).join(' · ')].join(' ');
  },
  morningBody: '按未来24小时预报',
  thresholdTitle: (place: string, aqi: number, level: string) => `${place} AQI 升至 ${aqi}（${level}）`,
  readingBody: (time: string) => `更新时间 ${time}`,
  recoveredTitle: (place: string) => `${place} 空气转好`,
  recoveredBody: (aqi: number, level: string, time: string) => `AQI ${aqi}（${level}） · 更新时间 ${time}`,
} as const;
