/**
 * Freezes a tree of records and lists in place. Shared tables are handed to
 * screens and the chart renderer by reference; freezing turns an accidental
 * write into an error instead of a change every later reader would see.
 */
export function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key]);
  }
  return value;
}
