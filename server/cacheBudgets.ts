// What each cache of the services may hold, in bytes, in one table, and the
// cache they share: least recently used entries go first once the budget is
// spent. Sizes are estimates of the heap an entry keeps (measured with
// `--expose-gc` on a few thousand entries), so that no sequence of requests
// grows a cache past its budget, whatever the number of keys.
import { LRUCache } from 'lru-cache';

const MB = 1024 * 1024;

export const CACHE_BUDGETS = {
  /** Complete days of the areas asked for, 152 bytes each: about 400,000, both years of the 337 ranked cities and more. */
  days: 64 * MB,
  /** The figures of a group of cities for a period (a row of about 337). */
  groups: 24 * MB,
  /** Serialised ranking replies. */
  rankReplies: 16 * MB,
  /** The day of the year of each day index. */
  dayOfYear: 1 * MB,
} as const;

/** Heap of one kept entry: the object, its key and the cache's own slot. */
export const ENTRY_BYTES = {
  /** One city's figures of a period. */
  cityFigures: 700,
  dayOfYear: 64,
} as const;

export function budgetCache<K extends NonNullable<unknown>, V extends NonNullable<unknown>>(budget: number, sizeOf: (value: V, key: K) => number): LRUCache<K, V> {
  return new LRUCache<K, V>({ maxSize: budget, sizeCalculation: (v, k) => Math.max(1, Math.ceil(sizeOf(v, k))) });
}
