// Figures arrive from the services as numbers or as texts that hold numbers
// ("35", "0.8"), and as placeholders such as "-" or "null" when a station has
// no reading. Every grading and sort reads them the same way.

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** The value as a number; NaN for a text that holds no decimal number and for anything else. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return NaN;
}

/**
 * A missing figure: absent, null, the empty text, the number 0 or the number NaN.
 * The text "0" is a real reading, and so is a placeholder text such as "-".
 */
export function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return typeof value === 'number' && (value === 0 || Number.isNaN(value));
}
