// Simplification and the compact encoding of the district boundaries. The
// app's reader of the encoding is src/common/areaCatalogue/districtShapes.ts.
import type { EncodedDistricts } from '../src/common/areaCatalogue/districtShapes.ts';
import { encodeNumbers } from '../src/common/areaCatalogue/numberText.ts';

/** Grid steps per degree of the encoded coordinates. */
export const GRID = 1024;

/** A border line: points [x, y] on the grid (x = lng * GRID, y = lat * GRID). */
export type Arc = [number, number][];

const M_PER_DEG_LAT = 110_574;
const M_PER_DEG_LNG = 111_320;

/**
 * Visvalingam on one line: drops the point whose triangle with its two
 * neighbours is smallest, again and again, while that triangle stays under
 * `minKm2`. A dropped point moves the border by the area of its triangle,
 * so the threshold bounds how much land each step gives to a neighbour.
 * End points stay; a closed line keeps at least a triangle.
 */
export function visvalingamArc(arc: Arc, minKm2: number): Arc {
  const n = arc.length;
  const closed = n > 1 && arc[0][0] === arc[n - 1][0] && arc[0][1] === arc[n - 1][1];
  const minPoints = closed ? 4 : 2;
  if (n <= minPoints || minKm2 <= 0) return arc.slice();
  const midLat = arc[n >> 1][1] / GRID;
  const kx = (M_PER_DEG_LNG / 1000 / GRID) * Math.cos((midLat * Math.PI) / 180);
  const ky = M_PER_DEG_LAT / 1000 / GRID;
  const prev = new Int32Array(n).map((_, i) => i - 1);
  const next = new Int32Array(n).map((_, i) => i + 1);
  const area = new Float64Array(n).fill(Infinity);
  const tri = (a: number, b: number, c: number) =>
    Math.abs((arc[b][0] - arc[a][0]) * (arc[c][1] - arc[a][1]) - (arc[c][0] - arc[a][0]) * (arc[b][1] - arc[a][1])) * 0.5 * kx * ky;
  // A binary heap of point indices by area.
  const heap: number[] = [];
  const pos = new Int32Array(n).fill(-1);
  const less = (i: number, j: number) => area[heap[i]] < area[heap[j]];
  const swap = (i: number, j: number) => {
    [heap[i], heap[j]] = [heap[j], heap[i]];
    pos[heap[i]] = i;
    pos[heap[j]] = j;
  };
  const up = (i: number) => {
    while (i > 0 && less(i, (i - 1) >> 1)) swap(i, (i = (i - 1) >> 1));
  };
  const down = (i: number) => {
    for (;;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < heap.length && less(l, m)) m = l;
      if (r < heap.length && less(r, m)) m = r;
      if (m === i) return;
      swap(i, m);
      i = m;
    }
  };
  for (let i = 1; i < n - 1; i++) {
    area[i] = tri(i - 1, i, i + 1);
    pos[i] = heap.length;
    heap.push(i);
    up(heap.length - 1);
  }
  let left = n;
  while (heap.length && left > minPoints) {
    const i = heap[0];
    if (area[i] >= minKm2) break;
    const last = heap.pop()!;
    pos[i] = -1;
    if (heap.length) {
      heap[0] = last;
      pos[last] = 0;
      down(0);
    }
    left--;
    const p = prev[i];
    const q = next[i];
    next[p] = q;
    prev[q] = p;
    for (const k of [p, q]) {
      if (k <= 0 || k >= n - 1) continue;
      // Never below the area just removed, so a point's turn cannot come back early.
      area[k] = Math.max(tri(prev[k], k, next[k]), area[i]);
      up(pos[k]);
      down(pos[k]);
    }
  }
  const out: Arc = [];
  for (let i = 0; i < n; i = next[i]) out.push(arc[i]);
  return out;
}

/** Area in km² of a ring of grid points. */
export function ringAreaKm2(ring: Arc): number {
  let twice = 0;
  let lat = 0;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    twice += ring[j][0] * ring[i][1] - ring[i][0] * ring[j][1];
    lat += ring[i][1];
  }
  const midLat = lat / ring.length / GRID;
  const kmX = (M_PER_DEG_LNG / 1000 / GRID) * Math.cos((midLat * Math.PI) / 180);
  const kmY = M_PER_DEG_LAT / 1000 / GRID;
  return (Math.abs(twice) / 2) * kmX * kmY;
}

/**
 * Encodes lines of grid points and, per area, the lines of its border. A
 * line listed twice for one area is an inner line between two parts of it
 * and is left out.
 */
export function encodeDistricts(ids: string[], arcs: Arc[], areaArcs: number[][], grid = GRID): EncodedDistricts {
  const heads: number[] = [];
  const steps: number[] = [];
  let x = 0;
  let y = 0;
  for (const arc of arcs) {
    arc.forEach(([px, py], i) => {
      if (i === 0) heads.push(arc.length, px - x, py - y);
      else steps.push(px - x, py - y);
      [x, y] = [px, py];
    });
  }
  const areaNumbers: number[] = [];
  for (const list of areaArcs) {
    const count = new Map<number, number>();
    for (const a of list) count.set(a, (count.get(a) ?? 0) + 1);
    const border = [...count]
      .filter(([, n]) => n % 2 === 1)
      .map(([a]) => a)
      .sort((a, b) => a - b);
    areaNumbers.push(border.length, ...border.map((a, i) => a - (i ? border[i - 1] : 0)));
  }
  const codes = ids.map(Number);
  return {
    grid,
    ids: encodeNumbers(codes.map((c, i) => c - (i ? codes[i - 1] : 0))),
    lines: encodeNumbers(heads),
    points: encodeNumbers(steps),
    areas: encodeNumbers(areaNumbers),
  };
}
