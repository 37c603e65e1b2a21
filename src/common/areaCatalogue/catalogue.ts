import type { AreaRecord } from './types';

/**
 * A row of the generated data: [id, areaName, areaAllName, lng, lat], the
 * coordinates in the shortest text of their single-precision value.
 */
export type CatalogueRow = readonly [string, string, string, number | null, number | null];

export function isPrefectureCode(id: string): boolean {
  return id.endsWith('00');
}

export function parentIdOf(id: string): string {
  return isPrefectureCode(id) ? `${id.slice(0, 2)}0000` : `${id.slice(0, 4)}00`;
}

// Single precision widened to full precision: 116.398 -> 116.39800262451172.
const widen = (x: number | null) => (x === null ? null : Math.fround(x));

export function recordsFromRows(rows: readonly CatalogueRow[]): readonly AreaRecord[] {
  return Object.freeze(
    rows.map(([id, areaName, areaAllName, lng, lat]) =>
      Object.freeze({ id, areaName, areaAllName, parentId: parentIdOf(id), lng: widen(lng), lat: widen(lat) }),
    ),
  );
}

let loading: Promise<readonly AreaRecord[]> | undefined;

/**
 * The whole catalogue in id order. The data is a chunk of its own, fetched on
 * first use, so it stays out of the first frame.
 */
export function loadAreaCatalogue(): Promise<readonly AreaRecord[]> {
  loading ??= import('./catalogue.data.json').then((m) => recordsFromRows(m.default as unknown as CatalogueRow[]));
  // A failed chunk fetch may succeed later: don't keep the rejection.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Whether the area stands at the picker path "province/city/county"; a city stands for itself in its county list. */
function standsAt(area: AreaRecord, path: string): boolean {
  return area.areaAllName === path || `${area.areaAllName}/${area.areaName}` === path;
}

/**
 * The last entry whose areaName equals the name exactly. Names repeat across
 * the country and a bare name cannot tell them apart, so the highest code
 * wins. A caller that knows the picked path gets the namesake that stands
 * there (朝阳区 of 北京市, not of 长春市); the last one still when none does.
 */
export function findAreaByNameIn(list: readonly AreaRecord[], name: string, path?: string): AreaRecord | undefined {
  let found: AreaRecord | undefined;
  let atPath: AreaRecord | undefined;
  for (const area of list) {
    if (area.areaName !== name) continue;
    found = area;
    if (path !== undefined && standsAt(area, path)) atPath = area;
  }
  const area = atPath ?? found;
  return area && { ...area };
}

/** Like findAreaByNameIn over the built-in catalogue; the result is a copy the caller may keep. */
export async function findAreaByName(name: string, path?: string): Promise<AreaRecord | undefined> {
  return findAreaByNameIn(await loadAreaCatalogue(), name, path);
}
