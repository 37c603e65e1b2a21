import { readNumber } from './figures';

/** The order word of a ranking column; anything but "asc" sorts the larger value first. */
export type SortOrder = 'asc' | 'desc' | (string & {});

// A text that holds no number ("-", "null") cannot be placed among the figures,
// so it sorts with the records that have no value, keeping the order total.
function sortValue(record: unknown, key: string): number | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  const raw = (record as Record<string, unknown>)[key];
  if (raw === undefined || raw === null) return undefined;
  const reading = readNumber(raw);
  return Number.isNaN(reading) ? undefined : reading;
}

/**
 * The ordering of two records by their values under `key`, for `Array.prototype.sort`
 * (stable, in place): records with a value first, smaller first for "asc" and
 * larger first otherwise; records without a value after them in both orders.
 */
export function compare(key: string, order: SortOrder): (a: unknown, b: unknown) => number {
  const direction = order === 'asc' ? 1 : -1;
  return (a, b) => {
    const left = sortValue(a, key);
    const right = sortValue(b, key);
    if (left === undefined && right === undefined) return 0;
    if (right === undefined) return -1;
    if (left === undefined) return 1;
    if (left === right) return 0;
    return left < right ? -direction : direction;
  };
}
