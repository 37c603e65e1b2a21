// Measures the on-device area lookup (a script, not a test), beside the
// nearest-centre rule it replaced:
//   - how often a position lands in its own district: one random interior
//     point of each public district boundary, drawn in GCJ-02 and moved to
//     WGS-84, as a phone reports it;
//   - the gzip weight of the data the lookup loads;
//   - the time of one lookup in Chromium at 4x CPU throttling.
//
//   npm run bench:locate -- <folder>     (or AREA_DATA_DIR=<folder>)
//
// <folder>: where the boundary source package is installed (see
// scripts/gen-district-boundaries.ts). BENCH_SEED picks other points.
import { readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { build, preview } from 'vite';

import { packagesDir, readBoundaries, type Ring, source } from '../scripts/boundary-source.ts';
import { type CatalogueEntry, resolveBoundaryAreas } from '../scripts/district-codes.ts';
import { type CatalogueRow, findAreaByNameIn, recordsFromRows } from '../src/common/areaCatalogue/catalogue.ts';
import { gcj02ToWgs84, wgs84ToGcj02 } from '../src/common/areaCatalogue/datum.ts';
import { DistrictShapes, type EncodedDistricts } from '../src/common/areaCatalogue/districtShapes.ts';
import { areaAtIn, createAreaLocator } from '../src/common/areaCatalogue/locateArea.ts';
import { locatableAreas, nearestAreaIn } from '../src/common/areaCatalogue/nearestArea.ts';
import { chromiumPath } from '../tests/support/chromium.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const dataDir = join(root, 'src/common/areaCatalogue');
const out = join(here, 'out', 'locate');
const CPU_THROTTLE = 4;
const SEED = Number(process.env.BENCH_SEED ?? 20261224);

/**
 * Latitude comes first here, while the vertices of a Ring are [lng, lat], and inside takes lng
 * before lat. Mixing the two orders up passes the type check, since both are plain numbers.
 */
type Point = [lat: number, lng: number];


// A small seeded generator, so every run draws the same points.
function random(seed: number) {
  // The state stays an unsigned 32-bit integer: the shift by 0 wraps it after each addition.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 puts the result in the range from 0 up to, but not including,
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Even-odd rule: counts the edges crossed by a ray going east from the point, over all rings
 * together. A point in a hole crosses its outer ring once and the hole once, so odd flips back to
 * false; that is why callers can pass outer rings and holes in one flat list.
 */
function inside(rings: Ring[], lng: number, lat: number) {
  let odd = false;
  for (const ring of rings) {
    // j trails i by one and starts at the last vertex, so the closing edge is tested too. A ring
    // that repeats its first vertex at the end only adds an edge of zero length, which crosses
    // nothing.
    for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
      const [x1, y1] = ring[j];
      const [x2, y2] = ring[i];
      // An edge counts only when its ends lie on different sides of lat, so a horizontal edge is
      // skipped before the division by y2 - y1, and a vertex shared by two edges is not counted
      // twice. For the edge (0,0) to (2,4) at lat 1 the crossing is at 0 + 1 * 2 / 4 = 0.5: lng
      // 0.3 flips odd, lng 0.7 does not.
      if (y1 > lat !== y2 > lat && lng < x1 + ((lat - y1) * (x2 - x1)) / (y2 - y1)) odd = !odd;
    }
  }
  return odd;
}

/** A point drawn evenly over the area of the boundary, in its own datum (GCJ-02). */
function interiorPoint(rings: Ring[], next: () => number): Point | undefined {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const ring of rings) {
    for (const [x, y] of ring) {
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  // Draws from the bounding box until a point falls inside: a district that fills half its box
  // needs two tries on average. The cap ends the search for a sliver or an empty boundary, which
  // then gives undefined.
  for (let tries = 0; tries < 200_000; tries++) {
    // Each try takes two numbers, longitude first. Changing that order, or the number of draws,
    // gives other points for the same seed.
    const lng = minX + next() * (maxX - minX);
    const lat = minY + next() * (maxY - minY);
    if (inside(rings, lng, lat)) return [lat, lng];
  }
  return undefined;
}

const gzKb = (text: string | Buffer) => gzipSync(text, { level: 9 }).length / 1024;
const pct = (n: number, of: number) => `${((100 * n) / of).toFixed(1)}%`;
/**
 * Sorts a copy, so the caller's list keeps the order of the points. With 200 values and q 0.95 it
 * takes index 190; the Math.min keeps q = 1 on the last value.
 */
const quantile = (xs: number[], q: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))];

/**
 * What the page hands back for a list of points: each and ids follow the order of the points, and
 * null stands for no area.
 */
interface Timed {
  each: number[];
  total: number;
  ids: (string | null)[];
}

async function browserFigures(points: Point[]) {
  rmSync(out, { recursive: true, force: true });
  await build({
    root: join(here, 'locatePage'),
    configFile: false,
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, manifest: true, target: 'es2020' },
  });
  // What the lookup fetches once a position has arrived: every chunk but the page's own.
  const manifest = JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; isEntry?: boolean; src?: string }>;
  const lazy = Object.values(manifest).filter((c) => !c.isEntry);
  // src names the source module of a chunk when the manifest has one, otherwise the built file
  // name is used. main picks out the catalogue's weight by this name.
  const chunks = lazy.map((c) => ({ name: c.src ?? c.file, kb: gzKb(readFileSync(join(out, c.file))) }));

  // Port 0 lets the system choose a free port, so the real one is read from the listening server
  // below.
  const server = await preview({ root: out, configFile: false, logLevel: 'silent', build: { outDir: out }, preview: { port: 0, host: '127.0.0.1' } });
  const { port } = server.httpServer.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    const cdp = await page.context().newCDPSession(page);
    // Set before the page is opened, so that loading and decoding are slowed down as well as the
    // lookups.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'lookupBench' in window);
    // Has to come before the two lookups: boundaries loads the locator itself, and after it this
    // would no longer time a first load.
    const loadMs = await page.evaluate(() => window.lookupBench.loadBoundaries());
    const boundaries: Timed = await page.evaluate((p) => window.lookupBench.boundaries(p), points);
    const nearest: Timed = await page.evaluate((p) => window.lookupBench.nearestCentre(p), points);
    return { chunks, loadMs, boundaries, nearest };
  } finally {
    // The browser goes first: closing an HTTP server waits for its open connections to end, and
    // the page may still hold some.
    await browser.close();
    await new Promise((r) => server.httpServer.close(r));
  }
}

async function main() {
  const arg = process.argv[2] ?? process.env.AREA_DATA_DIR;
  if (!arg) {
    console.error(`usage: npm run bench:locate -- <folder with ${source.package}>`);
    process.exit(2);
  }
  const rows = JSON.parse(readFileSync(join(dataDir, 'catalogue.data.json'), 'utf8')) as CatalogueRow[];
  const list = recordsFromRows(rows);
  const districtsText = readFileSync(join(dataDir, 'districts.data.json'), 'utf8');
  const locator = createAreaLocator(list, new DistrictShapes(JSON.parse(districtsText) as EncodedDistricts));

  const boundaries = readBoundaries(packagesDir(arg));
  // Runs parallel to boundaries: own[i] is the area id of boundaries[i], or null when it has none.
  const own = resolveBoundaryAreas(boundaries, rows as unknown as CatalogueEntry[]);
  const next = random(SEED);
  const samples: { own: string; wgs: Point }[] = [];
  boundaries.forEach((b, i) => {
    const id = own[i];
    // A boundary without an area draws no numbers, so the points of later boundaries depend on
    // which earlier ones were matched. Such boundaries are left out of samples and so out of the
    // percentages.
    const p = id === null ? undefined : interiorPoint(b.polygons.flat(), next);
    if (id === null || !p) return;
    const w = gcj02ToWgs84(p[0], p[1]);
    samples.push({ own: id, wgs: [w.lat, w.lng] });
  });

  // Names the catalogue gives to more than one area.
  const nameCount = new Map<string, number>();
  for (const a of list) nameCount.set(a.areaName, (nameCount.get(a.areaName) ?? 0) + 1);
  const byId = new Map(list.map((a) => [a.id, a]));
  const shared = (id: string) => (nameCount.get(byId.get(id)!.areaName) ?? 0) > 1;

  const centres = locatableAreas(list);
  let boundaryRight = 0;
  let nearestRight = 0;
  let nameStepRight = 0;
  let nowhereBoundary = 0;
  let nowhereNearest = 0;
  const namesakes = { n: 0, boundary: 0, nearest: 0, nameStep: 0 };
  const wrong: string[] = [];
  for (const s of samples) {
    const g = wgs84ToGcj02(s.wgs[0], s.wgs[1]);
    const found = areaAtIn(locator, g.lat, g.lng)?.id;
    // The rule it replaced: nearest centre, no datum change; then the name step.
    const near = nearestAreaIn(centres, s.wgs[0], s.wgs[1]);
    // The name step goes from the nearest area to its name and back to a single area. For a name
    // that several areas share it can land on another one, so near may be right where byName is
    // wrong.
    const byName = near && findAreaByNameIn(list, near.areaName)?.id;
    if (found === s.own) boundaryRight++;
    else wrong.push(`${s.own}→${found ?? 'none'}`);
    if (near?.id === s.own) nearestRight++;
    if (byName === s.own) nameStepRight++;
    if (!found) nowhereBoundary++;
    if (!near) nowhereNearest++;
    if (shared(s.own)) {
      namesakes.n++;
      if (found === s.own) namesakes.boundary++;
      if (near?.id === s.own) namesakes.nearest++;
      if (byName === s.own) namesakes.nameStep++;
    }
  }

  const b = await browserFigures(samples.map((s) => s.wgs));
  // Checks the browser's answers against Node's, point by point; this relies on samples and ids
  // being in the same order. An undefined result becomes null here, as it does in the page, or
  // positions without an area would count as differences.
  const agree = b.boundaries.ids.every((id, i) => {
    const g = wgs84ToGcj02(samples[i].wgs[0], samples[i].wgs[1]);
    return id === (areaAtIn(locator, g.lat, g.lng)?.id ?? null);
  });
  const n = samples.length;
  // The first lookup is shown apart because it also bears one-time costs such as code not yet
  // compiled. The mean uses the unbroken second pass: a total of 300 ms over 3000 points gives
  // 0.100 ms, finer than single timings can show.
  const ms = (t: Timed) =>
    `first ${t.each[0].toFixed(1)} ms, mean ${(t.total / n).toFixed(3)} ms, p95 ${quantile(t.each, 0.95).toFixed(1)} ms, max ${Math.max(...t.each).toFixed(1)} ms`;
  // The match is case-sensitive: the folder name areaCatalogue alone does not satisfy it, so a
  // chunk named after districts.data.json in that folder is not counted.
  const catalogueKb = b.chunks.filter((c) => c.name.includes('catalogue')).reduce((s, c) => s + c.kb, 0);
  const allKb = b.chunks.reduce((s, c) => s + c.kb, 0);

  console.log(`\n${n} interior points (one per public district boundary, seed ${SEED}), WGS-84 positions\n`);
  console.log('                         own district   no area   namesakes right');
  console.log(
    `boundaries               ${pct(boundaryRight, n).padEnd(15)}${String(nowhereBoundary).padEnd(10)}${namesakes.boundary}/${namesakes.n}`,
  );
  console.log(`nearest centre           ${pct(nearestRight, n).padEnd(15)}${String(nowhereNearest).padEnd(10)}${namesakes.nearest}/${namesakes.n}`);
  console.log(`nearest centre + name    ${pct(nameStepRight, n).padEnd(15)}${''.padEnd(10)}${namesakes.nameStep}/${namesakes.n}`);
  console.log(`\ndata loaded (gzip level 9): ${b.chunks.map((c) => `${c.name} ${c.kb.toFixed(1)} KB`).join(', ')}`);
  console.log(`  boundaries + catalogue ${allKb.toFixed(1)} KB; the nearest-centre rule loaded the catalogue alone, ${catalogueKb.toFixed(1)} KB`);
  console.log(`  (districts.data.json alone: ${gzKb(districtsText).toFixed(1)} KB gzip)`);
  console.log(`\nChromium, ${CPU_THROTTLE}x CPU throttle:`);
  console.log(`  load and decode both chunks: ${b.loadMs.toFixed(0)} ms (once, after the first position)`);
  console.log(`  boundary lookup:        ${ms(b.boundaries)}${agree ? '' : '  (DIFFERS from Node!)'}`);
  console.log(`  nearest-centre lookup:  ${ms(b.nearest)}`);
  if (process.env.BENCH_LIST_WRONG) console.log(`\nwrong: ${wrong.join(' ')}`);

}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
