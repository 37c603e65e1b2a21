// The rules of the saved places, as plain functions over lists: what may be
// added, removed and moved, what a stored list reads as, and the order in
// which home steps through the places.

/** The most places a person can save. */
export const MAX_PLACES = 10;

/** Why an area was not added, and what the person is told. */
export const placeRefusals = {
  full: `最多保存${MAX_PLACES}个地区`,
  repeat: '该地区已保存',
} as const;
export type PlaceRefusal = keyof typeof placeRefusals;

interface HasId {
  readonly id: string;
}

export type AddOutcome<T> = { ok: true; list: T[] } | { ok: false; refusal: PlaceRefusal };

/** The list with `place` added at its end; a repeat is refused before a full list. */
export function addPlace<T extends HasId>(list: readonly T[], place: T): AddOutcome<T> {
  if (list.some((p) => p.id === place.id)) return { ok: false, refusal: 'repeat' };
  if (list.length >= MAX_PLACES) return { ok: false, refusal: 'full' };
  return { ok: true, list: [...list, place] };
}

export function removePlace<T extends HasId>(list: readonly T[], id: string): T[] {
  return list.filter((p) => p.id !== id);
}

/** The list with the place `id` moved one row up (-1) or down (+1); at an end, or unknown, it stays. */
export function movePlace<T extends HasId>(list: readonly T[], id: string, step: -1 | 1): T[] {
  const from = list.findIndex((p) => p.id === id);
  const to = from + step;
  const moved = [...list];
  if (from < 0 || to < 0 || to >= list.length) return moved;
  [moved[from], moved[to]] = [moved[to]!, moved[from]!];
  return moved;
}

/**
 * The places of a stored list, in their order. What cannot be read is
 * dropped entry by entry and the rest kept: a text that is not JSON or not a
 * list reads as none; an entry that is not a six-digit code, a code `lookUp`
 * does not know, a repeat, and anything past the bound are left out.
 */
export function readStoredPlaces<T extends HasId>(raw: string | null | undefined, lookUp: (id: string) => T | undefined): T[] {
  let parsed: unknown;
  try {
    parsed = raw ? JSON.parse(raw) : [];
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const places: T[] = [];
  for (const entry of parsed) {
    if (places.length >= MAX_PLACES) break;
    if (typeof entry !== 'string' || !/^\d{6}$/.test(entry)) continue;
    const place = lookUp(entry);
    if (place && !places.some((p) => p.id === place.id)) places.push(place);
  }
  return places;
}

/** The places home steps through: the located one first, then the saved ones, each area once. */
export function placeCycle<T extends HasId>(located: T | undefined, saved: readonly T[]): T[] {
  const cycle: T[] = located ? [located] : [];
  for (const p of saved) if (!cycle.some((c) => c.id === p.id)) cycle.push(p);
  return cycle;
}

/**
 * The place one step from `currentId` in `cycle` (+1 the next, -1 the
 * previous), none past either end. From an area that is not in the cycle, the
 * next is the first and the previous the last.
 */
export function stepPlace<T extends HasId>(cycle: readonly T[], currentId: string | undefined, step: -1 | 1): T | undefined {
  const at = cycle.findIndex((p) => p.id === currentId);
  if (at < 0) return step === 1 ? cycle[0] : cycle[cycle.length - 1];
  return cycle[at + step];
}
