// The services' one clock. Every figure is stamped in China time (UTC+8)
// whatever the machine's zone; tests can stop the clock at a fixed moment.

export const CHINA_OFFSET_MS = 8 * 3600_000;
export const HOUR_MS = 3600_000;
export const DAY_MS = 86_400_000;

export interface Clock {
  now(): Date;
  /** Fixes the clock at an instant; null lets it run with the machine again. */
  set(iso: string | null): void;
  fixedAt(): string | null;
}

export function createClock(initial?: string | null): Clock {
  let fixed: number | null = null;
  const clock: Clock = {
    now: () => new Date(fixed ?? Date.now()),
    set(iso) {
      if (iso === null) {
        fixed = null;
        return;
      }
      const ms = Date.parse(iso);
      if (Number.isNaN(ms)) throw new RangeError(`not a time: ${iso}`);
      fixed = ms;
    },
    fixedAt: () => (fixed === null ? null : new Date(fixed).toISOString()),
  };
  if (initial) clock.set(initial);
  return clock;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Hours since the epoch in China time: hour index h covers [h, h+1) local. */
export function chinaHourIndex(date: Date): number {
  return Math.floor((date.getTime() + CHINA_OFFSET_MS) / HOUR_MS);
}

export function chinaDayIndex(date: Date): number {
  return Math.floor((date.getTime() + CHINA_OFFSET_MS) / DAY_MS);
}

export interface ChinaParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

export function partsOfHour(hourIndex: number): ChinaParts {
  const d = new Date(hourIndex * HOUR_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: 0 };
}

export function partsOfDay(dayIndex: number): ChinaParts {
  return partsOfHour(dayIndex * 24);
}

export function dayIndexOf(year: number, month: number, day: number): number {
  return Math.floor(Date.UTC(year, month - 1, day) / DAY_MS);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "YYYY-MM-DD HH:00:00", the service's way of writing an hour. */
export function hourText(hourIndex: number): string {
  const p = partsOfHour(hourIndex);
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:00:00`;
}

export function dayText(dayIndex: number): string {
  const p = partsOfDay(dayIndex);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

export function monthText(year: number, month: number): string {
  return `${year}-${pad(month)}`;
}

/** Day of the year, 0 for 1 January. */
export function dayOfYear(dayIndex: number): number {
  const p = partsOfDay(dayIndex);
  return dayIndex - dayIndexOf(p.year, 1, 1);
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_RE = /^(\d{4})-(\d{2})$/;
const YEAR_RE = /^(\d{4})$/;

export function parseDay(text: string): number | undefined {
  const m = DAY_RE.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (y < 2000 || mo < 1 || mo > 12 || d < 1 || d > daysInMonth(y, mo)) return undefined;
  return dayIndexOf(y, mo, d);
}

export function parseMonth(text: string): { year: number; month: number } | undefined {
  const m = MONTH_RE.exec(text);
  if (!m) return undefined;
  const [year, month] = [Number(m[1]), Number(m[2])];
  if (year < 2000 || month < 1 || month > 12) return undefined;
  return { year, month };
}

export function parseYear(text: string): number | undefined {
  const m = YEAR_RE.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  return year >= 2000 ? year : undefined;
}
