// The area lookups of the app, timed in the browser: the boundary lookup
// (a WGS-84 position moved to GCJ-02, then looked up) and, beside it, the
// nearest-centre rule it replaced.
import { loadAreaCatalogue } from '../../src/common/areaCatalogue/catalogue';
import { wgs84ToGcj02 } from '../../src/common/areaCatalogue/datum';
import { areaAtIn, loadAreaLocator } from '../../src/common/areaCatalogue/locateArea';
import { locatableAreas, nearestAreaIn } from '../../src/common/areaCatalogue/nearestArea';
import type { AreaRecord } from '../../src/common/areaCatalogue/types';

type Point = [lat: number, lng: number];

interface Timed {
  /** Milliseconds of each lookup (the browser's timer is coarse: about 0.1 ms). */
  each: number[];
  /** Milliseconds of all lookups in one go, for the mean. */
  total: number;
  ids: (string | null)[];
}

function time(points: Point[], lookup: (p: Point) => AreaRecord | undefined): Timed {
  const each: number[] = [];
  const ids: (string | null)[] = [];
  for (const p of points) {
    const t = performance.now();
    const area = lookup(p);
    each.push(performance.now() - t);
    ids.push(area?.id ?? null);
  }
  const t = performance.now();
  for (const p of points) lookup(p);
  return { each, total: performance.now() - t, ids };
}

declare global {
  interface Window {
    lookupBench: {
      loadBoundaries(): Promise<number>;
      boundaries(points: Point[]): Promise<Timed>;
      nearestCentre(points: Point[]): Promise<Timed>;
    };
  }
}

window.lookupBench = {
  async loadBoundaries() {
    const t = performance.now();
    await loadAreaLocator();
    return performance.now() - t;
  },
  async boundaries(points) {
    const locator = await loadAreaLocator();
    return time(points, ([lat, lng]) => {
      const g = wgs84ToGcj02(lat, lng);
      return areaAtIn(locator, g.lat, g.lng);
    });
  },
  async nearestCentre(points) {
    const candidates = locatableAreas(await loadAreaCatalogue());
    return time(points, ([lat, lng]) => nearestAreaIn(candidates, lat, lng));
  },
};
