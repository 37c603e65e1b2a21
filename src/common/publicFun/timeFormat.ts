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

export const FORMAT_CODES: readonly FormatCode[] = [1, 6, 8, 10, 15, 20, 21, 22, 23, 25, 27, 28];

/** A point in time as the screens hold it: a date, epoch milliseconds or a service text. */
export type TimeInput = Date | number | string | null | undefined;

/** What a screen shows for a time the service sent as an empty text. */
export const EMPTY_TIME_TEXT = '--/--/--';

// The service writes local times as "YYYY-MM-DD HH:mm:ss" or "YYYY-MM-DD"; the
// shorter "YYYY-MM" and "HH:mm" forms are taken too. Parsed by hand, because
// Date.parse reads a bare date as UTC and would shift the day west of Greenwich.
const SERVICE_TEXT =
  /^\s*(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?)?\s*$/;

function partsOfText(text: string): Date | undefined {
  const m = SERVICE_TEXT.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3] ?? '1', m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const date = new Date(year, month - 1, day, hour, minute, second);
  // Reject texts the Date constructor would roll over, such as "2021-02-30" or hour 24.
  const readBack =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    minute < 60 &&
    second < 60;
  return readBack ? date : undefined;
}

function toDate(time: Exclude<TimeInput, ''>): Date | undefined {
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? undefined : time;
  if (typeof time === 'number') {
    const date = new Date(time);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  if (typeof time === 'string') return partsOfText(time);
  return undefined;
}

function localParts(date: Date): TimeParts {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate(), hour: date.getHours() };
}

/**
 * The time in the format of `code`, in local time. The empty text gives
 * "--/--/--" for every code; an absent or unreadable time gives "" and the
 * screen shows its own placeholder.
 */
export function rebuildTime(time: TimeInput, code: TextFormatCode): string;
export function rebuildTime(time: TimeInput, code: NumberFormatCode): number | string;
export function rebuildTime(time: TimeInput, code: FormatCode): number | string;
export function rebuildTime(time: TimeInput, code: FormatCode): number | string {
  if (time === '') return EMPTY_TIME_TEXT;
  const date = toDate(time);
  if (!date) return '';
  const parts = localParts(date);
  if (Object.hasOwn(numberFormats, code)) return numberFormats[code as NumberFormatCode](parts);
  if (Object.hasOwn(textFormats, code)) return textFormats[code as TextFormatCode](parts);
  return '';
}
