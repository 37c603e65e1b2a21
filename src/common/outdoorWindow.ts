import { type AqiLevel, aqiLevelOf, chinaTimeParts, readNumber } from './publicFun';
import type { ForecastHour } from './service/replies';

const WINDOW_HOURS = 3;
// A window that starts and ends between these hours is preferred on a tie:
// nobody plans a run for 03:00.
const DAY_FROM = 6;
const DAY_TO = 22;
// From this level on no window is worth recommending.
const AVOID_FROM_LEVEL = 4;

/** The advice of the 24-hour forecast: a window to go out in, or none worth it. */
export type OutdoorAdvice = { kind: 'window'; from: string; to: string; level: AqiLevel } | { kind: 'avoid' };

const HOUR_MS = 3600000;
const DAY_MS = 24 * HOUR_MS;
// What a time says of its day beside today's: nothing for today.
const DAY_WORDS: Readonly<Record<number, string>> = { 0: '', 1: '明天 ', 2: '后天 ' };
/** The start of a window already under way. */
export const NOW_TEXT = '现在';

/** China's wall time of the start of an hour, as the UTC fields of a moment: hours and days count on it. */
function wallHour(time: Parameters<typeof chinaTimeParts>[0]): number | undefined {
  const p = chinaTimeParts(time);
  return p && Date.UTC(p.year, p.month - 1, p.day, p.hour);
}

/** "HH:00", after the day's word when the hour is not on the day of `today` (a wall hour). */
function hourText(at: number, today: number | undefined): string {
  const hh = `${String(new Date(at).getUTCHours()).padStart(2, '0')}:00`;
  if (today === undefined) return hh;
  const days = Math.floor(at / DAY_MS) - Math.floor(today / DAY_MS);
  const d = new Date(at);
  const word = DAY_WORDS[days] ?? `${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')} `;
  return word + hh;
}

interface Slot {
  at: number;
  aqi: number;
  level: AqiLevel;
}

/** An hour of the forecast that has both a time and an AQI. */
function slotOf(entry: ForecastHour | null | undefined): Slot | undefined {
  const at = wallHour(entry?.dateTime);
  const level = aqiLevelOf(entry?.airData?.aqi);
  if (at === undefined || !level) return undefined;
  return { at, aqi: readNumber(entry?.airData?.aqi), level };
}

/**
 * The 3-hour window of the forecast whose highest AQI is lowest, of hours that
 * follow each other and all have an AQI; on a tie the earliest one between
 * 06:00 and 22:00, else the earliest. None when no such window exists; "avoid"
 * when even the best one is 四级 or worse.
 * Given `now`, a window that is over by then is none to advise, one under way
 * starts "现在", and a time on another day than today says which day.
 */
export function bestOutdoorWindow(hours: readonly ForecastHour[] | null | undefined, now?: number): OutdoorAdvice | undefined {
  const slots = (Array.isArray(hours) ? hours : []).map(slotOf);
  const today = now === undefined ? undefined : wallHour(now);
  let best: { start: number; peak: Slot; daytime: boolean } | undefined;
  for (let start = 0; start + WINDOW_HOURS <= slots.length; start++) {
    const run = slots.slice(start, start + WINDOW_HOURS);
    const whole = run.every((slot, i) => slot && (i === 0 || slot.at === run[i - 1]!.at + HOUR_MS));
    if (!whole) continue;
    const first = run[0]!.at;
    if (today !== undefined && first + WINDOW_HOURS * HOUR_MS <= today) continue;
    const peak = run.reduce((high, slot) => (slot!.aqi > high!.aqi ? slot : high))!;
    const hour = new Date(first).getUTCHours();
    const daytime = hour >= DAY_FROM && hour + WINDOW_HOURS <= DAY_TO;
    if (!best || peak.aqi < best.peak.aqi || (peak.aqi === best.peak.aqi && daytime && !best.daytime)) best = { start, peak, daytime };
  }
  if (!best) return undefined;
  const { level } = best.peak;
  if (level.level >= AVOID_FROM_LEVEL) return { kind: 'avoid' };
  const from = slots[best.start]!.at;
  const to = from + WINDOW_HOURS * HOUR_MS;
  const underWay = today !== undefined && from <= today;
  // The end says its day only when that is not the start's.
  const sameDay = Math.floor(to / DAY_MS) === Math.floor((underWay ? today : from) / DAY_MS);
  const toText = hourText(to, sameDay ? undefined : today);
  return { kind: 'window', from: underWay ? NOW_TEXT : hourText(from, today), to: toText, level };
}
