// "Which district contains this point", on the device, from the generated
// boundaries (districts.data.json, written by scripts/gen-district-boundaries.ts).
// Coordinates are GCJ-02 degrees.
import { decodeNumbers } from './numberText';

/** The generated data as stored. */
export interface EncodedDistricts {
  /** Grid steps per degree. */
  grid: number;
  /** The area codes, ascending, each as the step from the one before. */
  ids: string;
  /** Per border line: its point count and its first point as steps from the last point of the line before. */
  lines: string;
  /** The further points of each line in turn, x and y as steps from the point before. */
  points: string;
  /** Per area: its number of border lines, then the line numbers as steps from the one before. */
  areas: string;
}

export interface DistrictHit {
  id: string;
  /** 0 inside the boundary, else the distance to it. */
  km: number;
}

const KM_PER_DEG_LAT = 110.574;
const KM_PER_DEG_LNG = 111.32;

export class DistrictShapes {
  readonly ids: readonly string[];
  private readonly grid: number;
  /** x, y of every point of every line, on the grid. */
  private readonly xy: Int32Array;
  /** Line n runs from point lineStart[n] to lineStart[n + 1] - 1. */
  private readonly lineStart: Uint32Array;
  /** Area k's lines are areaLines[areaStart[k]] .. areaLines[areaStart[k + 1] - 1]. */
  private readonly areaStart: Uint32Array;
  private readonly areaLines: Uint32Array;
  /** minX, minY, maxX, maxY of each area, on the grid. */
  private readonly box: Int32Array;

  // Every index below is in range by construction (the decoder checks the
  // data's lengths), so the typed-array reads are asserted, not tested.
  constructor(data: EncodedDistricts) {
    let code = 0;
    this.ids = Array.from(decodeNumbers(data.ids), (step) => String((code += step)));
    this.grid = data.grid;

    const heads = decodeNumbers(data.lines);
    const steps = decodeNumbers(data.points);
    const lines = heads.length / 3;
    const xy = new Int32Array(2 * lines + steps.length);
    this.lineStart = new Uint32Array(lines + 1);
    let p = 0;
    let s = 0;
    let x = 0;
    let y = 0;
    for (let line = 0; line < lines; line++) {
      const n = heads[3 * line]!;
      this.lineStart[line] = p;
      for (let k = 0; k < n; k++, p++) {
        x += k ? steps[s++]! : heads[3 * line + 1]!;
        y += k ? steps[s++]! : heads[3 * line + 2]!;
        xy[2 * p] = x;
        xy[2 * p + 1] = y;
      }
    }
    this.lineStart[lines] = p;
    if (s !== steps.length || heads.length % 3) throw new Error('district data: lines and points differ');
    this.xy = xy.subarray(0, 2 * p);

    const areaNumbers = decodeNumbers(data.areas);
    const areaStart: number[] = [];
    const areaLines: number[] = [];
    for (let i = 0; i < areaNumbers.length;) {
      const n = areaNumbers[i++]!;
      areaStart.push(areaLines.length);
      let line = 0;
      for (let k = 0; k < n; k++) {
        line += areaNumbers[i++]!;
        areaLines.push(line);
      }
    }
    areaStart.push(areaLines.length);
    if (areaStart.length !== this.ids.length + 1) throw new Error('district data: ids and areas differ');
    this.areaStart = Uint32Array.from(areaStart);
    this.areaLines = Uint32Array.from(areaLines);

    this.box = new Int32Array(4 * this.ids.length);
    for (let a = 0; a < this.ids.length; a++) {
      let minX = Infinity;
      let minY = Infinity;
      let maxX = -Infinity;
      let maxY = -Infinity;
      this.eachLine(a, (from, to) => {
        for (let p = from; p < to; p++) {
          const px = this.xy[2 * p]!;
          const py = this.xy[2 * p + 1]!;
          if (px < minX) minX = px;
          if (px > maxX) maxX = px;
          if (py < minY) minY = py;
          if (py > maxY) maxY = py;
        }
      });
      this.box.set([minX, minY, maxX, maxY], 4 * a);
    }
  }

  private eachLine(area: number, fn: (from: number, to: number) => void) {
    for (let i = this.areaStart[area]!; i < this.areaStart[area + 1]!; i++) {
      const line = this.areaLines[i]!;
      fn(this.lineStart[line]!, this.lineStart[line + 1]!);
    }
  }

  /** Even-odd rule over all border lines of the area: holes and islands need no rings. */
  private contains(area: number, x: number, y: number): boolean {
    let inside = false;
    const xy = this.xy;
    for (let i = this.areaStart[area]!; i < this.areaStart[area + 1]!; i++) {
      const line = this.areaLines[i]!;
      const to = this.lineStart[line + 1]!;
      for (let p = this.lineStart[line]! + 1; p < to; p++) {
        const y1 = xy[2 * p - 1]!;
        const y2 = xy[2 * p + 1]!;
        if (y1 > y === y2 > y) continue;
        const x1 = xy[2 * p - 2]!;
        if (x < x1 + ((y - y1) * (xy[2 * p]! - x1)) / (y2 - y1)) inside = !inside;
      }
    }
    return inside;
  }

  /** Distance in km from the point to the area's border; the plane is scaled to the point's latitude. */
  private distanceKm(area: number, x: number, y: number, sx: number, sy: number): number {
    let best = Infinity;
    const xy = this.xy;
    for (let i = this.areaStart[area]!; i < this.areaStart[area + 1]!; i++) {
      const line = this.areaLines[i]!;
      const to = this.lineStart[line + 1]!;
      for (let p = this.lineStart[line]! + 1; p < to; p++) {
        const ax = (xy[2 * p - 2]! - x) * sx;
        const ay = (xy[2 * p - 1]! - y) * sy;
        const dx = (xy[2 * p]! - x) * sx - ax;
        const dy = (xy[2 * p + 1]! - y) * sy - ay;
        const len2 = dx * dx + dy * dy;
        const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
        const ex = ax + t * dx;
        const ey = ay + t * dy;
        const d = ex * ex + ey * ey;
        if (d < best) best = d;
      }
    }
    return Math.sqrt(best);
  }

  /**
   * The district that contains the point; else the one whose border is
   * nearest, within `maxKm`; else undefined.
   */
  locate(lat: number, lng: number, maxKm: number): DistrictHit | undefined {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
    const x = lng * this.grid;
    const y = lat * this.grid;
    const box = this.box;
    for (let a = 0; a < this.ids.length; a++) {
      const b = 4 * a;
      if (x >= box[b]! && x <= box[b + 2]! && y >= box[b + 1]! && y <= box[b + 3]! && this.contains(a, x, y)) {
        return { id: this.ids[a]!, km: 0 };
      }
    }
    const sy = KM_PER_DEG_LAT / this.grid;
    const sx = (KM_PER_DEG_LNG / this.grid) * Math.cos((lat * Math.PI) / 180);
    let hit: DistrictHit | undefined;
    let bestKm = maxKm;
    for (let a = 0; a < this.ids.length; a++) {
      const b = 4 * a;
      // Only areas whose box comes within reach.
      const gapX = Math.max(box[b]! - x, 0, x - box[b + 2]!) * sx;
      const gapY = Math.max(box[b + 1]! - y, 0, y - box[b + 3]!) * sy;
      if (Math.hypot(gapX, gapY) > bestKm) continue;
      const km = this.distanceKm(a, x, y, sx, sy);
      if (km <= bestKm) {
        bestKm = km;
        hit = { id: this.ids[a]!, km };
      }
    }
    return hit;
  }
}
