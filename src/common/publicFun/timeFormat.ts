// Screens name a format by its code, never by a pattern, so every date the app
// shows or puts in a request path comes from this one table.

export interface TimeParts {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
  hour: number;
}

const pad = (n: number): string => String(n).padStart(2, '0');

const textFormats = {
  1: (t: TimeParts) => `${t.year}-${pad(t.month)}-${pad(t.day)}`,
  6: (t: TimeParts) => `${t.year}/${pad(t.month)}/${pad(t.day)} ${pad(t.hour)}:00`,
  8: (t: TimeParts) => `${pad(t.month)}/${pad(t.day)}`,
  10: (t: TimeParts) => `${t.year}-${pad(t.month)}`,
  15: (t: TimeParts) => `${t.year}-${pad(t.month)}-${pad(t.day)}`,
  20: (t: TimeParts) => `${t.year}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:00`,
  21: (t: TimeParts) => pad(t.day),
  22: (t: TimeParts) => `${pad(t.hour)}:00`,
  23: (t: TimeParts) => `${t.year}年${pad(t.month)}月`,
  25: (t: TimeParts) => `${t.year}${pad(t.month)}${pad(t.day)}`,
} as const satisfies Record<number, (t: TimeParts) => string>;

const numberFormats = {
  27: (t: TimeParts) => t.year,
  28: (t: TimeParts) => t.month,
} as const satisfies Record<number, (t: TimeParts) => number>;

export type TextFormatCode = keyof typeof textFormats;
export type NumberFormatCode = keyof typeof numberFormats;
export type FormatCode = TextFormatCode | NumberFormatCode;

export const FORMAT_CODES: readonly FormatCode[] = Object.freeze([1, 6, 8, 10, 15, 20, 21, 22, 23, 25, 27, 28]);

/** A point in time as the screens hold it: a date, epoch milliseconds or a service text. */
export type TimeInput = Date | number | string | null | undefined;

/** What a screen shows for a time the service sent as an empty text. */
export const EMPTY_TIME_TEXT = '--/--/--';
/** What an update line ("更新:", "更新时间:") says when no time came at all. */
export const NO_TIME_TEXT = '暂无';

// The figures are China's: the service stamps them in China time, and the
// hours, days and months the app shows or asks for are China's whatever zone
// the device is set to. China keeps UTC+8 all year round.
export const CHINA_UTC_OFFSET_MS = 8 * 3600000;

// The service writes China times as "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD"; the
// screens also pass "YYYY-MM" months, and slashes or an ISO "T" are taken too.
// Read by hand, because Date.parse reads a bare date in the device's zone (or
// as UTC). A text that names its zone ("Z", "+08:00") is a fixed instant and is
// shown in China time like any other instant.
const SERVICE_TEXT = /^\s*(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?)?\s*$/i;

/** Days of a month (1 to 12) of a year, by the calendar alone. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function partsOfText(text: string): TimeParts | undefined {
  const m = SERVICE_TEXT.exec(text);
  if (!m) return undefined;
  // The pattern has matched, so the year and the month are there; the rest default.
  const [year, month, day, hour, minute, second] = [m[1]!, m[2]!, m[3] ?? '1', m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  // Reject what the Date constructor would silently roll over, such as "2021-02-30" or hour 24.
  const valid = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month) && hour < 24 && minute < 60 && second < 60;
  if (!valid) return undefined;
  const zone = m[8];
  if (!zone) return { year, month, day, hour };
  const offset = zone.toUpperCase() === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2}):?(\d{2})$/, '$1:$2');
  const iso = `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}${m[7] ?? ''}${offset}`;
  return partsOfDate(new Date(iso));
}

function partsOfDate(date: Date): TimeParts | undefined {
  if (Number.isNaN(date.getTime())) return undefined;
  const china = new Date(date.getTime() + CHINA_UTC_OFFSET_MS);
  return { year: china.getUTCFullYear(), month: china.getUTCMonth() + 1, day: china.getUTCDate(), hour: china.getUTCHours() };
}

/**
 * The year, month, day and hour of a time on China's clock: an instant (a
 * date, epoch milliseconds, a text naming its zone) is converted, a service
 * text is taken as it reads. Undefined for an absent or unreadable time.
 */
export function chinaTimeParts(time: TimeInput): TimeParts | undefined {
  if (time instanceof Date) return partsOfDate(time);
  if (typeof time === 'number') return Number.isFinite(time) ? partsOfDate(new Date(time)) : undefined;
  if (typeof time === 'string') return partsOfText(time);
  return undefined;
}

/**
 * The time in the format of `code`, on China's clock. The empty text gives
 * "--/--/--" for every code; an absent or unreadable time, or an unknown code,
 * gives "" and the screen shows its own placeholder.
 */
export function rebuildTime(time: TimeInput, code: TextFormatCode): string;
export function rebuildTime(time: TimeInput, code: NumberFormatCode): number | string;
export function rebuildTime(time: TimeInput, code: FormatCode): number | string;
export function rebuildTime(time: TimeInput, code: FormatCode): number | string {
  if (time === '') return EMPTY_TIME_TEXT;
  const parts = chinaTimeParts(time);
  if (!parts) return '';
  if (Object.hasOwn(numberFormats, code)) return numberFormats[code as NumberFormatCode](parts);
  if (Object.hasOwn(textFormats, code)) return textFormats[code as TextFormatCode](parts);
  return '';
}

/**
 * When a kept reply came, on China's clock: "HH:mm" when that was today,
 * "YYYY-MM-DD HH:mm" before (or after, with a clock put back).
 */
export function receivedTimeText(receivedAt: number, now: number): string {
  const china = (ms: number) => new Date(ms + CHINA_UTC_OFFSET_MS);
  const at = china(receivedAt);
  const day = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  const clock = `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}`;
  return day(at) === day(china(now)) ? clock : `${day(at)} ${clock}`;
}
