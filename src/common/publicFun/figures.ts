// Figures arrive from the services as numbers or as texts that hold numbers
// ("35", "0.8"), and as placeholders such as "-" or "null" when a station has
// no reading. Every screen reads, tests and writes them by the rules here.

/** What a list or table shows in place of rows when it has none to show, after a failure or an empty reply. */
export const NO_DATA_TEXT = '暂无数据';
/** What a screen says where its request got no reply (and no kept one stood in). */
export const CONNECT_FAILED_TEXT = '无法连接';
/** The control beside it that asks again. */
export const RETRY_TEXT = '重试';

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** The value as a number; NaN for a text that holds no decimal number and for anything else. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return NaN;
}

/** The missing-value rule: a figure is missing when it is absent, null or the empty text. */
export function isMissing(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === '';
}

/**
 * The 0 rule, beside it: the services send the number 0 (or NaN) where they
 * have no reading, so the gradings, the summary widgets, the station list and
 * the calendar take it as missing (grey, "-"). The text "0" is a reading. The
 * ranking table, the trend summaries and the change figures show 0 as a figure.
 */
export function isEmptyValue(value: unknown): boolean {
  if (isMissing(value)) return true;
  return typeof value === 'number' && (value === 0 || Number.isNaN(value));
}

/** A figure as written: the value as text, or "-" when it is missing (or, with `zeroIsMissing`, empty by the 0 rule). */
export function figureOrDash(value: unknown, { zeroIsMissing = false }: { zeroIsMissing?: boolean } = {}): string {
  const missing = zeroIsMissing ? isEmptyValue(value) : isMissing(value);
  return missing ? '-' : String(value);
}

/** A figure as the chart renderer takes it: a number, or null (no point, no bar) for none. */
export function chartValue(value: unknown): number | null {
  if (isMissing(value)) return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}
