import { aqiLevelOf, chinaTimeParts, readNumber, type AqiLevel } from '@/common/publicFun';
import type { ForecastHour } from '@/common/service/replies';

const WINDOW_HOURS = 3;
// A window that starts and ends between these hours is preferred on a tie:
// nobody plans a run for 03:00.
const DAY_FROM = 6;
const DAY_TO = 22;
// From this level on no window is worth recommending.
const AVOID_FROM_LEVEL = 4;

/** The advice of the 24-hour forecast: a window to go out in, or none worth it. */
export type OutdoorAdvice = { kind: 'window'; from: string; to: string; level: AqiLevel } | { kind: 'avoid' };

const hourText = (hour: number) => `${String(hour % 24).padStart(2, '0')}:00`;

interface Slot {
  hour: number;
  aqi: number;
  level: AqiLevel;
}

/** An hour of the forecast that has both a time and an AQI. */
function slotOf(entry: ForecastHour | null | undefined): Slot | undefined {
  const hour = chinaTimeParts(entry?.dateTime)?.hour;
  const level = aqiLevelOf(entry?.airData?.aqi);
  if (hour === undefined || !level) return undefined;
  return { hour, aqi: readNumber(entry?.airData?.aqi), level };
}

/**
 * The 3-hour window of the forecast whose highest AQI is lowest, of hours that
 * follow each other and all have an AQI; on a tie the earliest one between
 * 06:00 and 22:00, else the earliest. None when no such window exists; "avoid"
 * when even the best one is 四级 or worse.
 */
export function bestOutdoorWindow(hours: readonly ForecastHour[] | null | undefined): OutdoorAdvice | undefined {
  const slots = (Array.isArray(hours) ? hours : []).map(slotOf);
  let best: { start: number; peak: Slot; daytime: boolean } | undefined;
  for (let start = 0; start + WINDOW_HOURS <= slots.length; start++) {
    const run = slots.slice(start, start + WINDOW_HOURS);
    const whole = run.every((slot, i) => slot && (i === 0 || slot.hour === (run[i - 1]!.hour + 1) % 24));
    if (!whole) continue;
    const first = run[0]!.hour;
    const peak = run.reduce((high, slot) => (slot!.aqi > high!.aqi ? slot : high))!;
    const daytime = first >= DAY_FROM && first + WINDOW_HOURS <= DAY_TO;
    if (!best || peak.aqi < best.peak.aqi || (peak.aqi === best.peak.aqi && daytime && !best.daytime)) best = { start, peak, daytime };
  }
  if (!best) return undefined;
  const { level } = best.peak;
  if (level.level >= AVOID_FROM_LEVEL) return { kind: 'avoid' };
  const first = slots[best.start]!.hour;
  return { kind: 'window', from: hourText(first), to: hourText(first + WINDOW_HOURS), level };
}
