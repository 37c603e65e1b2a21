// Benchmark (a script, not a test): first-frame weight and time to first
// render of the home route, beside an empty Vue + Vant page built in the
// same run. Prints a small table; figures go on the issue and the README.
import { build, preview } from 'vite';
import vue from '@vitejs/plugin-vue';
import { vantIconFont } from '../build/vantIconFont.ts';
import { chromium } from 'playwright-core';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const out = join(here, 'out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_THROTTLE = 4;

function chromiumPath() {
  // The first path that exists wins, so CHROMIUM_PATH overrides the two system locations. An unset
  // variable is dropped by the truth test, and a path that does not exist falls through to the
  // next one.
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found (apt-get install -y chromium)');
  return found;
}

const gz = (file) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The chunks a manifest entry pulls in before it runs: itself and its static imports. */
function staticClosure(manifest, keys) {
  const seen = new Set();
  // Depth-first over manifest keys. The seen set counts a chunk shared by two importers once and
  // ends the walk on circular imports; a key absent from the manifest is passed over. Dynamic
  // imports are not followed, so what they load stays out of the weight.
  const walk = (k) => {
    if (seen.has(k) || !manifest[k]) return;
    seen.add(k);
    for (const i of manifest[k].imports ?? []) walk(i);
  };
  keys.forEach(walk);
  return [...seen].map((k) => manifest[k]);
}

function firstFrameWeight(dist, entryKeys) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const chunks = staticClosure(manifest, entryKeys);
  const js = new Set(chunks.map((c) => c.file));
  // A stylesheet named by two chunks is weighed once.
  const css = new Set(chunks.flatMap((c) => c.css ?? []));
  const sum = (files) => [...files].reduce((n, f) => n + gz(join(dist, f)), 0);
  return { js: sum(js), css: sum(css), files: [...js, ...css] };
}

async function timeToFirstRender(url, browser) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    // A new context for each run has no cache or storage from the one before, so every start is a
    // cold load.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true });
    // Playwright sends this function to the page as text and runs it before the page's own
    // scripts, so it cannot use variables of this module, and the consent is stored before the app
    // can read it.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.consentAccepted', '1');
      // Rendered: the launch splash starts to close (its fade is not counted).
      new MutationObserver((_m, obs) => {
        // While the HTML is still being parsed the splash may not have been reached yet, and its
        // absence would pass for a finished start.
        if (document.readyState === 'loading') return;
        const splash = document.getElementById('splash');
        if (!splash || splash.classList.contains('splash--closing')) {
          window.__firstRender = performance.now();
          obs.disconnect();
        }
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Must come before the navigation, or part of the load would run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(url);
    await page.waitForFunction(() => window.__firstRender !== undefined, null, { timeout: 30_000 });
    times.push(await page.evaluate(() => window.__firstRender));
    await context.close();
  }
  times.sort((a, b) => a - b);
  // Middle of the sorted times: 7 runs give index 3, the fourth fastest. An even count gives the
  // upper of the two middle values, with no averaging.
  return times[Math.floor(times.length / 2)];
}

async function serve(dist) {
  // Port 0 lets the system pick a free port, so both previews can run at once; the port really
  // taken is read from the listening server.
  const server = await preview({ root, configFile: false, logLevel: 'silent', build: { outDir: dist }, preview: { port: 0, host: '127.0.0.1' } });
  const { port } = server.httpServer.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.httpServer.close(r)) };
}

async function main() {
  rmSync(out, { recursive: true, force: true });
  const appDist = join(out, 'app');
  const emptyDist = join(out, 'empty');
  await build({ root, logLevel: 'warn', build: { outDir: appDist, manifest: true } });
  await build({
    root: join(here, 'emptyPage'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), vantIconFont(join(root, 'node_modules/.cache/orvanta'))],
    build: { outDir: emptyDist, emptyOutDir: true, manifest: true, target: 'es2020' },
  });

  // Static imports alone are followed from each key, so the home page's module is named beside the
  // HTML entry to have its chunks counted too.
  const homeKeys = ['index.html', 'src/pages/index/index.vue'];
  const app = firstFrameWeight(appDist, homeKeys);
  const empty = firstFrameWeight(emptyDist, ['index.html']);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  const appServer = await serve(appDist);
  const emptyServer = await serve(emptyDist);
  try {
    const appTime = await timeToFirstRender(appServer.url, browser);
    const emptyTime = await timeToFirstRender(emptyServer.url, browser);
    const kb = (n) => (n / 1024).toFixed(1) + ' KB';
    console.log(`\nFirst frame of the home route (gzip level 9), ${CPU_THROTTLE}x CPU throttle, median of ${RUNS} runs\n`);
    console.log('                      JS gzip     CSS gzip    total       first render');
    console.log(`home route            ${kb(app.js).padEnd(12)}${kb(app.css).padEnd(12)}${kb(app.js + app.css).padEnd(12)}${appTime.toFixed(0)} ms`);
    console.log(`empty Vue + Vant      ${kb(empty.js).padEnd(12)}${kb(empty.css).padEnd(12)}${kb(empty.js + empty.css).padEnd(12)}${emptyTime.toFixed(0)} ms`);
    // The limit itself counts as within: 120 KB is 122,880 bytes of JS and CSS together.
    console.log(`\nbudget for the first frame: 120 KB gzip — ${app.js + app.css <= 120 * 1024 ? 'within' : 'OVER'}`);
    console.log('first-frame files:', app.files.join(', '));
  } finally {
    await appServer.close();
    await emptyServer.close();
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
