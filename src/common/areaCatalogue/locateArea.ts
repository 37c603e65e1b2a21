// The area of a device position, found on the device so that the position
// is never sent anywhere. Loaded only once a position has arrived.
import { loadAreaCatalogue } from './catalogue';
import { wgs84ToGcj02 } from './datum';
import { DistrictShapes, type EncodedDistricts } from './districtShapes';
import { locatableAreas, NEAREST_AREA_MAX_KM, nearestAreaIn } from './nearestArea';
import type { AreaRecord } from './types';

export interface AreaLocator {
  shapes: DistrictShapes;
  byId: ReadonlyMap<string, AreaRecord>;
  /** Areas the boundaries do not draw, standing by their centre points. */
  centreOnly: readonly AreaRecord[];
}

export function createAreaLocator(list: readonly AreaRecord[], shapes: DistrictShapes): AreaLocator {
  const drawn = new Set(shapes.ids);
  return {
    shapes,
    byId: new Map(list.map((a) => [a.id, a])),
    centreOnly: locatableAreas(list).filter((a) => !drawn.has(a.id)),
  };
}

/**
 * The area at a GCJ-02 point: the district whose boundary contains it.
 * Outside every boundary (coast, border), the nearest boundary or centre
 * point of an area without a boundary, within 50 km; farther, none.
 */
export function areaAtIn(locator: AreaLocator, lat: number, lng: number, maxKm = NEAREST_AREA_MAX_KM): AreaRecord | undefined {
  const hit = locator.shapes.locate(lat, lng, maxKm);
  if (hit?.km === 0) return locator.byId.get(hit.id);
  const centre = nearestAreaIn(locator.centreOnly, lat, lng, hit?.km ?? maxKm);
  return centre ?? (hit && locator.byId.get(hit.id));
}

let loading: Promise<AreaLocator> | undefined;

/** The catalogue and the boundaries, each a chunk of its own, fetched on first use. */
export function loadAreaLocator(): Promise<AreaLocator> {
  loading ??= Promise.all([
    loadAreaCatalogue(),
    import('./districts.data.json').then((m) => new DistrictShapes(m.default as EncodedDistricts)),
  ]).then(([list, shapes]) => createAreaLocator(list, shapes));
  // A failed chunk fetch may succeed later: don't keep the rejection.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** The catalogue area at a WGS-84 device position, or undefined when it has no address; a copy the caller may keep. */
export async function findAreaAtPosition(lat: number, lng: number): Promise<AreaRecord | undefined> {
  const locator = await loadAreaLocator();
  const p = wgs84ToGcj02(lat, lng);
  const area = areaAtIn(locator, p.lat, p.lng);
  return area && { ...area };
}
