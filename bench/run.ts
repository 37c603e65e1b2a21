// The benchmark (a script, not a test): start-up, the ranking table and the
// stand-in services, measured side by side in one run.
//
//   tsx bench/run.ts [--runs N] [--service-runs N] [--seconds S]
//                    [--location granted|refused] [--fix-delay MS]
//                    [--lighthouse] [--lighthouse-runs N]
//                    [--no-services] [--only ranking|installed|loopback] [--verbose]
//                    [--before REF] [--emulation shaped|both]
//
// The app is built against stand-in services of this checkout started for the
// run, and served with gzip beside two baselines, an empty Vue + Vant page
// and an empty page of Vant tabs; all start in Chromium with a phone viewport
// and the CPU slowed down 4x, in alternation, one warm-up start each first:
// on loopback, and on a phone's networks (Slow 4G, Fast 3G: every byte of the
// page, of the offline worker and of the services over one shaped link), each
// on a first visit and on a second one with what the first installed. Times
// are milliseconds from navigation start. With `--before REF` the app as it
// stood at the commit REF is built too (checked out beside this one) and
// started in the same alternation, so the start-up figures of both come from
// one run, side by side. With `--emulation both` each phone's network is
// also measured as Chromium's own emulation makes it (CDP on the page and on
// the offline worker: a latency per request, no TCP handshakes), the way the
// earlier figures were taken, in rows of their own.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { type Browser, chromium } from 'playwright-core';

import {
  CPU_THROTTLE,
  type LocationMode,
  POSITION,
  rankingRun,
  type SortSample,
  startupRun,
  type StartupSample,
  type Visit,
} from './browserRuns.ts';
import { serveGzip, type StaticServer } from './gzipServer.ts';
import { type LaunchedServices, launchServices } from './launchServices.ts';
import { failingDetails, lighthouseLines, type LighthouseSummary, runLighthouse } from './lighthouse.ts';
import { buildApp, buildBaseline, checkoutAt, chromiumPath, outRoot, root, staticFirstFrame } from './prepare.ts';
import { benchServices, type ServicesRun, servicesTable } from './services.ts';
import { FAST_3G, type NetworkProfile, relayedUrls, ShapedLink, SLOW_4G } from './shapedLink.ts';
import { kb, median, spread, table } from './stats.ts';

const { values: args } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    'service-runs': { type: 'string', default: '7' },
    seconds: { type: 'string', default: '5' },
    location: { type: 'string', default: 'granted' },
    'fix-delay': { type: 'string', default: '0' },
    lighthouse: { type: 'boolean', default: false },
    'lighthouse-runs': { type: 'string', default: '3' },
    'no-services': { type: 'boolean', default: false },
    only: { type: 'string' },
    verbose: { type: 'boolean', default: false },
    before: { type: 'string' },
    emulation: { type: 'string', default: 'shaped' },
  },
});
const RUNS = Number(process.env.BENCH_RUNS ?? args.runs);
const SERVICE_RUNS = Number(args['service-runs']);
if (args.location !== 'granted' && args.location !== 'refused') throw new Error('--location is granted or refused');
const LOCATION: LocationMode = { grant: args.location === 'granted', delayMs: Number(args['fix-delay']) };
if (!(LOCATION.delayMs >= 0)) throw new Error('--fix-delay is a number of milliseconds');
if (!(RUNS >= 1)) throw new Error('--runs must be a positive number');
if (args.only !== undefined && !['ranking', 'installed', 'loopback'].includes(args.only))
  throw new Error('--only takes ranking, installed or loopback');
// The ranking taps alone: no start-up runs and no empty page.
const RANKING_ONLY = args.only === 'ranking';
if (args.emulation !== 'shaped' && args.emulation !== 'both') throw new Error('--emulation takes shaped or both');
// The installed starts alone (on each network, against both baselines): no first visits, no ranking.
const INSTALLED_ONLY = args.only === 'installed';
/** The loopback first visits alone: the quick measure of the app's own start. */
const LOOPBACK_ONLY = args.only === 'loopback';

// Headers tapped on each visit to the ranking tab: three at 4x, then three at 1x.
const TAPS = [
  { label: 'pm25', rate: CPU_THROTTLE },
  { label: 'so2', rate: CPU_THROTTLE },
  { label: 'o3', rate: CPU_THROTTLE },
  { label: 'pm10', rate: 1 },
  { label: 'no2', rate: 1 },
  { label: 'co', rate: 1 },
];

/**
 * Progress goes to stderr and stays out of the report, which is printed to stdout and can be
 * redirected.
 */
const log = (line: string) => process.stderr.write(line + '\n');
const ms = (values: number[]) => spread(values, 0, ' ms');
const times = (a: number, b: number) => (a / b).toFixed(2) + '×';

/** A kind of start: the network (over the shaped link, or by Chromium's emulation), and a first visit or an installed one. */
interface Scenario {
  network: NetworkProfile | undefined;
  installed: boolean;
  emulated?: boolean;
}
const SCENARIOS: Scenario[] = LOOPBACK_ONLY
  ? [{ network: undefined, installed: false }]
  : [
      ...[undefined, SLOW_4G, FAST_3G].map((network) => ({ network })),
      ...(args.emulation === 'both' ? [SLOW_4G, FAST_3G].map((network) => ({ network, emulated: true })) : []),
    ].flatMap((s) => (INSTALLED_ONLY ? [true] : [false, true]).map((installed) => ({ ...s, installed })));
const scenarioName = ({ network, installed, emulated }: Scenario) =>
  `${network?.name ?? `loopback`}${emulated ? ' by CDP emulation' : ''}, ${installed ? 'installed (second visit)' : 'first visit'}`;

/** The starts of one scenario, page by page. */
interface ScenarioRuns {
  scenario: Scenario;
  app: StartupSample[];
  empty: StartupSample[];
  tabs: StartupSample[];
  /** The app of `--before`, when asked for. */
  before: StartupSample[];
}

interface Results {
  /** The loopback first visits. */
  app: StartupSample[];
  empty: StartupSample[];
  scenarios: ScenarioRuns[];
  sorts: SortSample[];
  staticApp: { js: number; css: number };
  staticEmpty: { js: number; css: number };
  lighthouse?: LighthouseSummary;
  services?: Record<string, ServicesRun[]>;
}

/** The servers of the start-up part, each behind a relay of the link. */
interface Sites {
  link: ShapedLink;
  app: string;
  empty: string;
  tabs: string;
  before?: string;
}

/**
 * The start-up milestones: in each run, every scenario in turn, and in each
 * the app, the empty page and the tabs page in alternation; one warm-up run first.
 */
async function startupPart(browser: Browser, sites: Sites, results: Results): Promise<void> {
  results.scenarios = SCENARIOS.map((scenario) => ({ scenario, app: [], empty: [], tabs: [], before: [] }));
  for (let run = 0; run <= RUNS; run++) {
    log(run ? `start-up run ${run}/${RUNS}` : 'start-up warm-up');
    for (const runs of results.scenarios) {
      const { installed, network, emulated } = runs.scenario;
      const visit: Visit = emulated
        ? { installed, network: () => undefined, emulate: network }
        : { installed, network: () => sites.link.use(network) };
      const start = async (url: string, withApp: boolean) => {
        // The installing visit, and anything before it, on loopback.
        sites.link.use(undefined);
        try {
          return await startupRun(browser, url, withApp, LOCATION, visit);
        } finally {
          sites.link.use(undefined);
        }
      };
      const a = await start(sites.app, true);
      const b = sites.before ? await start(sites.before, true) : undefined;
      const e = await start(sites.empty, false);
      const t = await start(sites.tabs, false);
      if (run === 0) continue;
      runs.app.push(a);
      if (b) runs.before.push(b);
      runs.empty.push(e);
      runs.tabs.push(t);
      for (const w of b?.warnings ?? []) log(`  warning (${scenarioName(runs.scenario)}, before): ${w}`);
      for (const w of a.warnings) log(`  warning (${scenarioName(runs.scenario)}): ${w}`);
      if (args.verbose)
        log(
          `  ${scenarioName(runs.scenario)}: app shell ${a.shell.toFixed(0)} figures ${a.figures.toFixed(0)} gauge ${a.gauge.toFixed(0)} same frame ${a.sameFrame}` +
            (b ? `; before: shell ${b.shell.toFixed(0)} figures ${b.figures.toFixed(0)}` : '') +
            `; empty ${e.shell.toFixed(0)}; tabs ${t.shell.toFixed(0)}`,
        );
    }
  }
  // The first table is of the loopback first visits, when they were made.
  if (INSTALLED_ONLY) return;
  const loopback = results.scenarios[0];
  results.app = loopback.app;
  results.empty = loopback.empty;
}

async function browserPart(services: LaunchedServices): Promise<Results> {
  const appDist = join(outRoot, 'app');
  const beforeDist = join(outRoot, 'before');
  const emptyDist = join(outRoot, 'empty');
  const tabsDist = join(outRoot, 'tabs');
  // The services behind the link too: on a phone's network their replies come over it.
  const link = new ShapedLink();
  log(RANKING_ONLY ? 'building the app' : 'building the app and the baseline pages');
  const urls = await relayedUrls(link, services.urls);
  await buildApp(appDist, urls);
  if (args.before && !RANKING_ONLY) {
    log(`building the app as at ${args.before}`);
    const checkout = checkoutAt(args.before);
    try {
      await buildApp(beforeDist, urls, checkout.dir);
    } finally {
      checkout.dispose();
    }
  }
  if (!RANKING_ONLY) {
    await buildBaseline('empty', emptyDist);
    await buildBaseline('tabs', tabsDist);
  }
  const staticApp = staticFirstFrame(appDist, ['index.html', 'src/start.ts', 'src/pages/index/index.vue']);
  const staticEmpty = RANKING_ONLY ? { js: 0, css: 0 } : staticFirstFrame(emptyDist, ['index.html']);

  const servers: StaticServer[] = [];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const app = await serveGzip(appDist);
    servers.push(app);
    const results: Results = { app: [], empty: [], scenarios: [], sorts: [], staticApp, staticEmpty };
    if (!RANKING_ONLY) {
      const empty = await serveGzip(emptyDist);
      const tabs = await serveGzip(tabsDist);
      servers.push(empty, tabs);
      const relayed = (server: StaticServer) => link.relay(new URL(server.url).origin).then((origin) => origin + '/');
      const before = args.before ? await serveGzip(beforeDist) : undefined;
      if (before) servers.push(before);
      await startupPart(
        browser,
        {
          link,
          app: await relayed(app),
          empty: await relayed(empty),
          tabs: await relayed(tabs),
          before: before && (await relayed(before)),
        },
        results,
      );
    }
    for (let run = 1; run <= (INSTALLED_ONLY || LOOPBACK_ONLY ? 0 : RUNS); run++) {
      log(`ranking run ${run}/${RUNS}`);
      const samples = await rankingRun(browser, app.url, urls.rank_baseurl, LOCATION, TAPS);
      results.sorts.push(...samples);
      if (args.verbose)
        log('  ' + samples.map((s) => `${s.label}@${s.rate}x ${s.ms.toFixed(0)} (event timing ${s.eventTimingMs.toFixed(0)})`).join(', '));
    }
    if (args.lighthouse) results.lighthouse = await runLighthouse(app.url, Number(args['lighthouse-runs']), log);
    return results;
  } finally {
    await browser.close();
    await link.close();
    for (const s of servers) await s.close();
  }
}

function report(r: Results): string {
  const pick = (list: StartupSample[], k: 'shell' | 'figures' | 'gauge' | 'fetchedBeforeShell') => list.map((s) => s[k]);
  const emptyShell = median(pick(r.empty, 'shell'));
  const ratio = (k: 'shell' | 'figures' | 'gauge') => times(median(pick(r.app, k)), emptyShell);
  const paired = (k: 'shell' | 'figures' | 'gauge') => {
    const q = r.app.map((s, i) => s[k] / r.empty[i].shell).filter(Number.isFinite);
    return q.length ? ` (per run ${Math.min(...q).toFixed(2)}–${Math.max(...q).toFixed(2)}×)` : '';
  };
  const sameFrame = r.app.filter((s) => s.sameFrame).length;
  const laterGauge = r.app.filter((s) => !s.sameFrame).map((s) => s.gauge - s.figures);
  const sorts = (rate: number) => r.sorts.filter((s) => s.rate === rate);
  const fetched = pick(r.app, 'fetchedBeforeShell');
  const emptyFetched = median(pick(r.empty, 'fetchedBeforeShell'));
  const staticKb = (s: { js: number; css: number }) => `${kb(s.js + s.css)} (JS ${kb(s.js)}, CSS ${kb(s.css)})`;

  const startupRows: string[][] = [
    [
      'shell rendered (splash starts closing)',
      ms(pick(r.app, 'shell')),
      ms(pick(r.empty, 'shell')),
      ratio('shell') + paired('shell'),
      '≤ 1.5×',
    ],
    [
      "figures on screen (update line shows the reply's time)",
      ms(pick(r.app, 'figures')),
      '',
      ratio('figures') + paired('figures'),
      '≤ 1.7×',
    ],
    [
      'gauge drawn with the figure',
      ms(pick(r.app, 'gauge')),
      '',
      `${ratio('gauge')}; same frame as the figures in ${sameFrame} of ${r.app.length} runs` +
        (laterGauge.length ? `, else ${spread(laterGauge, 0, ' ms')} after them` : ''),
      'same frame as the figures',
    ],
    [
      'JS + CSS fetched before the shell is rendered, gzip',
      spread(
        fetched.map((b) => b / 1024),
        1,
        ' KB',
      ),
      kb(emptyFetched),
      times(median(fetched), emptyFetched),
      '≤ 65 KB',
    ],
    ['  of them by the static import graph', staticKb(r.staticApp), staticKb(r.staticEmpty), '', ''],
  ];
  const rows: string[][] = [
    ...(r.app.length ? startupRows : []),
    ...(r.sorts.length
      ? [
          [
            `ranking, 337 cities: tap on a header → re-sorted table painted, ${CPU_THROTTLE}x`,
            ms(sorts(CPU_THROTTLE).map((s) => s.ms)),
            '',
            '',
            '≤ 30 ms',
          ],
          ['  the same at 1x', ms(sorts(1).map((s) => s.ms)), '', '', ''],
        ]
      : []),
  ];
  const out = INSTALLED_ONLY
    ? [`\n${new Date().toISOString().slice(0, 10)}: installed starts only (no first visits, no ranking)`]
    : [
        `\n${new Date().toISOString().slice(0, 10)}: start-up in Chromium, 375×812 phone viewport, ${CPU_THROTTLE}x CPU throttle, consent given, position ${LOCATION.grant ? `${POSITION.latitude}, ${POSITION.longitude} (廊坊市)` : 'refused'}${LOCATION.delayMs ? `, answered after ${LOCATION.delayMs} ms` : ''}; median (min–max) of ${RUNS} runs each; ranking: ${RUNS} visits × 3 taps per rate`,
        table(['', 'app', 'empty Vue + Vant page', 'app ÷ empty page', 'goal'], rows),
      ];

  if (r.scenarios.length) {
    const shell = (list: StartupSample[]) => list.map((x) => x.shell);
    const figures = (list: StartupSample[]) => list.map((x) => x.figures);
    const over = (a: number[], b: number[]) => times(median(a), median(b));
    const withBefore = r.scenarios.some((s) => s.before.length);
    const networkRows = r.scenarios.map(({ scenario, app, empty, tabs, before }) => [
      scenarioName(scenario),
      ms(shell(app)),
      ms(figures(app)),
      ms(shell(empty)),
      ms(shell(tabs)),
      over(figures(app), shell(tabs)),
      over(figures(app), shell(empty)),
      ...(withBefore
        ? [ms(shell(before)), ms(figures(before)), over(figures(before), shell(tabs)), over(figures(before), shell(empty))]
        : []),
    ]);
    const beforeHeads = [`${args.before}: shell`, `${args.before}: figures`, `${args.before}: ÷ tabs`, `${args.before}: ÷ empty`];
    out.push(
      `\nOn a phone's network: every byte (the page's, the offline worker's, the services') over one shaped link; ${CPU_THROTTLE}x CPU; median (min–max) of ${RUNS} runs each` +
        (withBefore ? `; the app as at ${args.before} started in the same alternation` : ''),
      table(
        [
          '',
          'app shell',
          'app figures',
          'empty page shell',
          'Vant tabs page shell',
          'figures ÷ Vant tabs shell',
          'figures ÷ empty shell',
          ...(withBefore ? beforeHeads : []),
        ],
        networkRows,
      ),
    );
  }

  const last = r.app[r.app.length - 1];
  if (last) {
    out.push('\nJS and CSS requested before the shell was painted (last run, gzip):');
    for (const f of last.files)
      out.push(`  ${kb(f.gzip).padStart(9)}  at ${f.start.toFixed(0).padStart(5)} ms  ${new URL(f.name).pathname}`);
  }
  const checks = r.app.map((s) => s.gaugeCheckMs).filter((x) => x > 0);
  const reads = median(r.app.map((s) => s.gaugeChecks));
  const domChecks = median(r.app.map((s) => s.observerMs));
  if (checks.length) {
    out.push(
      `\nWhat measuring costs the app's main thread (medians, at ${CPU_THROTTLE}x): reading the gauge's pixels ${median(checks).toFixed(1)} ms a time, ${reads} time(s) a start;` +
        ` looking for the milestones in the DOM ${domChecks.toFixed(1)} ms a start.`,
    );
  }

  if (r.services) {
    out.push(`\nStand-in services (fresh processes), median (min–max) of ${SERVICE_RUNS} runs, ${args.seconds} s of load each`);
    out.push(servicesTable(r.services));
  }
  if (r.lighthouse) out.push('\n' + lighthouseLines(r.lighthouse).join('\n'), 'Failing audits:', ...failingDetails(r.lighthouse));
  return out.join('\n');
}

async function main() {
  const started = performance.now();
  rmSync(outRoot, { recursive: true, force: true });
  // Services for the app's own requests; deployment settings (no development controls).
  const services = await launchServices(root, { devEndpoints: false });
  let results: Results;
  try {
    results = await browserPart(services);
  } finally {
    await services.stop();
  }
  if (!args['no-services']) {
    results.services = await benchServices({
      runs: SERVICE_RUNS,
      seconds: Number(args.seconds),
      checkouts: [['this checkout', root]],
      progress: log,
    });
  }
  console.log(report(results));
  log(`\n(the whole run took ${((performance.now() - started) / 60_000).toFixed(1)} min)`);
}

// A failure in main ends with exit status 1, so a calling script can tell; by then its finally
// blocks have run.
main().catch((err) => {
  console.error(err);
  process.exit(1);
});
