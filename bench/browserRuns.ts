// The benchmark's runs in Chromium: start-up milestones of the app and of
// the empty page, and taps on the ranking table's headers. Each run is a
// fresh browser context (empty cache, consent given), phone-sized, with the
// CPU slowed down by CDP.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';

import e2eConfig from '../playwright.config.ts';
import { getBackColor } from '../src/common/publicFun/grading.ts';
import { levelTable } from '../src/common/publicFun/gradingTables.ts';
import { rebuildTime } from '../src/common/publicFun/timeFormat.ts';
import type { NetworkProfile } from './shapedLink.ts';

const here = dirname(fileURLToPath(import.meta.url));
const probeSource = readFileSync(join(here, 'probes', 'page.js'), 'utf8');

export const CPU_THROTTLE = 4;
const CONSENT_KEY = 'CapacitorStorage.consentAccepted';
// Hooks the e2e tests use as well: the route of each tab's page and the home gauge's block.
const HOME = '.page[data-route="pages/index/index"]';
const RANK = '.page[data-route="pages/rank/index"]';
const GAUGE = '[data-block="gauge"]';
/** A device position in 廊坊市, the default area: the located area is the default one. */
export const POSITION = { latitude: 39.53, longitude: 116.72 };
/** How long after the figures the gauge may still come. */
const GAUGE_WAIT_MS = 15_000;
const CURRENT_PATH = /\/city-data\/\d{6}\/current$/;

export interface LocationMode {
  /** The browser gives the position (`POSITION`) or refuses it. */
  grant: boolean;
  /** The answer comes this much later than the browser has it, as from a slow fix. */
  delayMs: number;
}

// The phone of the e2e tests: viewport, pixel ratio, touch, language and zone.
const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = e2eConfig.use ?? {};
const PHONE: BrowserContextOptions = { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId };

interface Mark {
  observed: number;
  frame: number;
  painted: number;
  text?: string;
  level?: number;
}

interface Probe {
  marks: Partial<Record<'shell' | 'figures' | 'gauge', Mark>>;
  replies: number[];
  gaugeChecks: number;
  gaugeCheckMs: number;
  observerCalls: number;
  observerMs: number;
}

export interface Fetched {
  name: string;
  start: number;
  gzip: number;
}

export interface StartupSample {
  shell: number;
  figures: number;
  gauge: number;
  /** The gauge was painted in the same frame as the figures. */
  sameFrame: boolean;
  /** Gzip bytes of the JS and CSS requested before the shell was painted. */
  fetchedBeforeShell: number;
  files: Fetched[];
  /** Frames in which the gauge's pixels were read, and the mean time each read took. */
  gaugeChecks: number;
  gaugeCheckMs: number;
  /** Time spent in the milestone watcher's DOM checks, all in all. */
  observerMs: number;
  warnings: string[];
}

function hex([r, g, b]: number[]): string {
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
}

const rgb = (colour: string): number[] => {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!m) throw new Error(`not a #rrggbb colour: ${colour}`);
  return [1, 2, 3].map((i) => parseInt(m[i], 16));
};

// Levels 1 to 6: the colours an arc can take for a figure (7 looks like 6).
const LEVEL_COLOURS = levelTable.slice(1, 7).map((l) => rgb(l.background));

async function phoneContext(browser: Browser, location: LocationMode, withApp: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE,
    ...(location.grant ? { permissions: ['geolocation'], geolocation: POSITION } : {}),
  });
  const options = {
    consentKey: CONSENT_KEY,
    splashClosing: 'splash--closing',
    homeSelector: withApp ? HOME : undefined,
    rankSelector: RANK,
    gaugeSelector: withApp ? GAUGE : undefined,
    levelColours: LEVEL_COLOURS,
    minPixels: 40,
    gaugeWaitMs: GAUGE_WAIT_MS,
    fixDelayMs: location.delayMs,
  };
  await context.addInitScript({ content: `window.__benchOptions = ${JSON.stringify(options)};\n${probeSource}` });
  return context;
}

/** `done`, or a failure saying `what` once `ms` have passed. */
async function within(done: Promise<void>, ms: number, what: string): Promise<void> {
  let limit: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (limit = setTimeout(() => reject(new Error(what)), ms)));
  try {
    await Promise.race([done, late]);
  } finally {
    clearTimeout(limit);
  }
}

async function throttle(page: Page, rate: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return (next: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate: next });
}

/** Chromium's network emulation of `profile`, as CDP takes it. */
const conditions = (profile: NetworkProfile) => ({
  offline: false,
  latency: profile.rttMs,
  downloadThroughput: profile.downBps / 8,
  uploadThroughput: profile.upBps / 8,
});

/**
 * Emulates `profile` on the page and on every offline worker of `origin`
 * running now (the worker answers the page's files on an installed start).
 * A worker is a target of its own, reached through the browser's session;
 * the function returned detaches from them.
 */
async function emulateNetwork(browser: Browser, page: Page, origin: string, profile: NetworkProfile): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', conditions(profile));
  const root: CDPSession = await browser.newBrowserCDPSession();
  const { targetInfos } = await root.send('Target.getTargets');
  const sessions: string[] = [];
  let id = 0;
  const toWorker = (sessionId: string, method: string, params: object) =>
    root.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: ++id, method, params }) });
  for (const target of targetInfos) {
    if (target.type !== 'service_worker' || !target.url.startsWith(origin)) continue;
    const { sessionId } = await root.send('Target.attachToTarget', { targetId: target.targetId, flatten: false });
    sessions.push(sessionId);
    await toWorker(sessionId, 'Network.enable', {});
    await toWorker(sessionId, 'Network.emulateNetworkConditions', conditions(profile));
  }
  return async () => {
    for (const sessionId of sessions) await root.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
    await root.detach().catch(() => undefined);
  };
}

const isJsOrCss = (url: string) => /\.(m?js|css)(\?|#|$)/.test(new URL(url).pathname + new URL(url).search);

/** How a start is made: on what network, and whether an earlier visit has installed the page. */
export interface Visit {
  /**
   * A second visit: a first one (on loopback, not measured) has left its
   * files in the browser's cache and, for the app, its offline worker and
   * its kept replies; the measured start opens a new tab of that browser.
   */
  installed: boolean;
  /** Sets the network for the measured start, once the installing visit is over. */
  network: () => void;
  /**
   * Called with the measured page before it navigates (a trace starts
   * there); what it returns is called once the milestones are in, before the
   * page closes.
   */
  measure?: (page: Page) => Promise<() => Promise<void>>;
  /**
   * The measured start's network as Chromium's own emulation makes it
   * instead (CDP, on the page and on the offline worker: a latency per
   * request and a throughput, no handshakes), the way the earlier figures
   * were taken; the link then carries the bytes unshaped.
   */
  emulate?: NetworkProfile;
}

const FIRST_VISIT: Visit = { installed: false, network: () => undefined };

/**
 * Whether the app is installed as a second visit finds it: its worker has
 * every file of the build stored and is the active one (the first worker
 * claims the page while it is still activating), none other on its way, and
 * the device keeps a reply of the current figures.
 */
const installedApp = () =>
  new Promise<boolean>((resolve) => {
    const container = navigator.serviceWorker;
    if (!container?.controller) return resolve(false);
    // (One function: it is sent to the page as its source.)
    container.getRegistration().then(
      (registration) => {
        if (registration?.active?.state !== 'activated' || registration.installing || registration.waiting) return resolve(false);
        const open = indexedDB.open('orvanta-kept', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const get = open.result.transaction('entries').objectStore('entries').get('keptReplies');
          get.onsuccess = () => {
            open.result.close();
            resolve(typeof get.result === 'string' && /\/current\?/.test(get.result));
          };
          get.onerror = () => resolve(false);
        };
      },
      () => resolve(false),
    );
  });

/**
 * Waits until the app is installed (`installedApp`), asking every 250 ms.
 * Not `waitForFunction`: it takes the promise the check returns for a
 * truthy answer at once, which ended the installing visit before the worker
 * had even been registered.
 */
async function untilInstalled(page: Page): Promise<void> {
  const until = Date.now() + 90_000;
  while (!(await page.evaluate(installedApp))) {
    if (Date.now() > until) throw new Error('the app was not installed within 90 s');
    await page.waitForTimeout(250);
  }
}

/** One start of the app (`withApp`) or of a baseline page, timed. */
export async function startupRun(
  browser: Browser,
  url: string,
  withApp: boolean,
  location: LocationMode,
  visit: Visit = FIRST_VISIT,
): Promise<StartupSample> {
  const context = await phoneContext(browser, location, withApp);
  try {
    // The probe calls this once its milestones are in (the gauge's, or its
    // time is up); waiting for a poll instead would run Playwright's script
    // in the page while it starts.
    let complete!: () => void;
    await context.exposeBinding('__benchComplete', () => complete());
    if (visit.installed) {
      const first = await context.newPage();
      const installed = new Promise<void>((resolve) => (complete = resolve));
      await first.goto(url);
      await within(installed, 90_000, 'the installing visit did not start within 90 s');
      if (withApp) await untilInstalled(first);
      await first.waitForLoadState('networkidle');
      await first.close();
    }
    visit.network();
    const completed = new Promise<void>((resolve) => (complete = resolve));
    const page = await context.newPage();
    await throttle(page, CPU_THROTTLE);
    const emulated = visit.emulate && (await emulateNetwork(browser, page, new URL(url).origin, visit.emulate));
    const measured = await visit.measure?.(page);
    const firstReply = withApp
      ? page.waitForResponse((r) => CURRENT_PATH.test(new URL(r.url()).pathname), { timeout: 60_000 }).then((r) => r.json())
      : undefined;
    await page.goto(url);
    await within(completed, 90_000, 'the start-up milestones did not come within 90 s');
    await measured?.();
    await emulated?.();
    // Files still on their way at the milestone are in the timeline once they have arrived.
    await page.waitForLoadState('networkidle');
    const probe = await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming;
        return { name: r.name, start: r.startTime, gzip: r.encodedBodySize };
      }),
    );
    const { shell, figures, gauge } = probe.marks;
    if (!shell) throw new Error('no shell milestone');
    const files = resources.filter((r) => isJsOrCss(r.name) && r.start <= shell.painted).sort((a, b) => b.gzip - a.gzip);
    const warnings: string[] = [];
    if (withApp) {
      const reply = (await firstReply) as { data?: { dataTime?: string; hourData?: { aqi?: unknown } } };
      const shown = `更新时间 : ${rebuildTime(reply.data?.dataTime ?? '', 20)}`;
      if (figures && figures.text !== shown) warnings.push(`the update line read "${figures.text}", the first reply says "${shown}"`);
      if (gauge && gauge.level !== undefined) {
        const want = getBackColor('aqi', reply.data?.hourData?.aqi).background.toLowerCase();
        const seen = hex(LEVEL_COLOURS[gauge.level]);
        if (seen !== want) warnings.push(`the gauge arc is ${seen}, the reply's level colour is ${want}`);
      }
      if (!gauge) warnings.push('the gauge never showed an arc in a level colour');
    }
    return {
      shell: shell.painted,
      figures: figures?.painted ?? NaN,
      gauge: gauge?.painted ?? NaN,
      sameFrame: !!figures && !!gauge && figures.frame === gauge.frame,
      fetchedBeforeShell: files.reduce((n, f) => n + f.gzip, 0),
      files,
      gaugeChecks: probe.gaugeChecks,
      gaugeCheckMs: probe.gaugeChecks ? probe.gaugeCheckMs / probe.gaugeChecks : 0,
      observerMs: probe.observerMs,
      warnings,
    };
  } finally {
    await context.close();
  }
}

export interface SortSample {
  label: string;
  rate: number;
  /** From the tap's click to the first task after the re-sorted table's paint. */
  ms: number;
  /** The same tap as Event Timing reports it (to the next paint after the click's handlers), if 16 ms or more. */
  eventTimingMs: number;
}

interface SortProbe {
  tapAt?: number;
  observed?: number;
  frame?: number;
  painted?: number;
  eventTimingEnd?: number;
}

const quiet = (page: Page) => page.evaluate(() => (window as unknown as { __benchQuiet: () => Promise<boolean> }).__benchQuiet());

/**
 * One visit to the ranking tab: the 337 group is picked, then each header of
 * `taps` is tapped in turn at its CPU rate once the page is quiet.
 */
export async function rankingRun(
  browser: Browser,
  url: string,
  rankBase: string,
  location: LocationMode,
  taps: readonly { label: string; rate: number }[],
): Promise<SortSample[]> {
  const context = await phoneContext(browser, location, true);
  try {
    // The probe calls this once the sorted table is painted: no poll runs in the page during a sort.
    let sorted: (() => void) | undefined;
    await context.exposeBinding('__benchSorted', () => sorted?.());
    const page = await context.newPage();
    const setRate = await throttle(page, CPU_THROTTLE);
    await page.goto(url);
    await page.waitForFunction(() => !!(window as unknown as { __bench?: Probe }).__bench?.marks.figures, null, {
      timeout: 90_000,
      polling: 100,
    });
    await page.waitForLoadState('networkidle');
    await quiet(page);

    const rank = page.locator(RANK);
    const loading = page.locator('.app-loading');
    const firstList = page.waitForResponse((r) => r.url().startsWith(rankBase), { timeout: 60_000 });
    await page.locator('.app-tabbar').getByText('排名', { exact: true }).tap();
    await rank.waitFor();
    await firstList;
    await loading.waitFor({ state: 'hidden' });

    const list337 = page.waitForResponse((r) => r.url().startsWith(rankBase) && r.url().includes('/c337/'), { timeout: 60_000 });
    await rank.getByTestId('rank-type').click();
    const picker = page.locator('.rank-picker:visible');
    await picker.locator('.van-picker-column__item').getByText('337城市排名', { exact: true }).click();
    await picker.locator('.van-picker__confirm').click();
    await picker.waitFor({ state: 'hidden' });
    await list337;
    await loading.waitFor({ state: 'hidden' });
    await page.waitForLoadState('networkidle');

    const samples: SortSample[] = [];
    let rate = CPU_THROTTLE;
    for (const tap of taps) {
      if (tap.rate !== rate) await setRate((rate = tap.rate));
      // The header is scrolled into view first and the page left to settle,
      // so the tap comes to a quiet page. The tap skips Playwright's checks
      // (`force`): they would run on the page's thread within the time
      // measured (a listener of Playwright's own that looks at what the
      // touch hits, 1–2 ms at 4x), and a phone has none of them.
      const header = rank.locator(`[role="columnheader"][data-label="${tap.label}"]`);
      await header.scrollIntoViewIfNeeded();
      await quiet(page);
      await page.evaluate((label) => (window as unknown as { __benchWatchSort: (l: string) => void }).__benchWatchSort(label), tap.label);
      const painted = new Promise<void>((resolve) => (sorted = resolve));
      await header.tap({ force: true });
      await within(painted, 30_000, `the table never showed sorted by ${tap.label}`);
      // Event Timing reports the tap once the frame is on screen, a little later; a tap under 16 ms is never reported.
      await page
        .waitForFunction(() => (window as unknown as { __benchSort: SortProbe }).__benchSort.eventTimingEnd !== undefined, null, {
          timeout: 1000,
          polling: 50,
        })
        .catch(() => undefined);
      const r = await page.evaluate(() => (window as unknown as { __benchSort: SortProbe }).__benchSort);
      samples.push({
        label: tap.label,
        rate,
        ms: r.painted! - r.tapAt!,
        eventTimingMs: r.eventTimingEnd !== undefined ? r.eventTimingEnd - r.tapAt! : NaN,
      });
    }
    return samples;
  } finally {
    await context.close();
  }
}
