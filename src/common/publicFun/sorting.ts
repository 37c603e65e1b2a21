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
  const byValue = compareValues(order);
  return (a, b) => byValue(sortValue(a, key), sortValue(b, key));
}

function compareValues(order: SortOrder): (left: number | undefined, right: number | undefined) => number {
  const direction = order === 'asc' ? 1 : -1;
  return (left, right) => {
    if (left === undefined && right === undefined) return 0;
    if (right === undefined) return -1;
    if (left === undefined) return 1;
    if (left === right) return 0;
    return left < right ? -direction : direction;
  };
}

/**
 * Sorts `list` in place as `compare(key, order)` does, reading each record's
 * value once rather than at every comparison: for long lists sorted often.
 */
export function sortBy<T>(list: T[], key: string, order: SortOrder): T[] {
  const byValue = compareValues(order);
  const entries = list.map((record) => ({ record, value: sortValue(record, key) }));
  entries.sort((a, b) => byValue(a.value, b.value));
  entries.forEach((e, i) => (list[i] = e.record));
  return list;
}
