// One start of the app as the bench makes it (4x CPU, phone viewport,
// consent given), with a Chromium performance trace of the page: what its
// main thread does from navigation start to the figures (scripts run, with
// the file they came from, timers, frames, style, layout and paint), and when
// each request leaves and is answered, beside the probe's milestones. A
// diagnostic script, not part of `npm run bench`.
//
//   tsx bench/traceStart.ts [--installed] [--network loopback|slow4g|fast3g]
//                           [--min-ms 0.5] [--until figures|gauge] [--save trace.json]
//                           [--profile]  (also: the page's script time up to the figures, by function)
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type Page } from 'playwright-core';

import { startupRun } from './browserRuns.ts';
import { serveGzip } from './gzipServer.ts';
import { launchServices } from './launchServices.ts';
import { buildApp, chromiumPath, outRoot, root } from './prepare.ts';
import { FAST_3G, relayedUrls, ShapedLink, SLOW_4G } from './shapedLink.ts';

/**
 * An option not listed here makes parseArgs throw, as it is strict by default. Numbers arrive as
 * strings, so they are converted below.
 */
const { values: args } = parseArgs({
  options: {
    installed: { type: 'boolean', default: false },
    network: { type: 'string', default: 'loopback' },
    'min-ms': { type: 'string', default: '0.5' },
    until: { type: 'string', default: 'gauge' },
    save: { type: 'string' },
    profile: { type: 'boolean', default: false },
  },
});
/**
 * A name other than slow4g or fast3g, loopback included, gives undefined, with which the relays
 * pass bytes on without delay.
 */
const profile = args.network === 'slow4g' ? SLOW_4G : args.network === 'fast3g' ? FAST_3G : undefined;
const MIN_MS = Number(args['min-ms']);

/**
 * Times in a trace are in microseconds, hence the divisions by 1000 below. Complete events (ph
 * "X") carry their length in dur; instant ones have none, so it is read with a fallback of 0.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  'blink',
  'disabled-by-default-v8.cpu_profiler',
];

/** Starts a trace of `page`; the function returned stops it and gives its events. */
async function traceOf(page: Page, events: TraceEvent[]): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  // Events arrive in batches and are appended to the caller's own array, which is complete only
  // after the returned function has resolved.
  cdp.on('Tracing.dataCollected', (e) => void events.push(...(e.value as unknown as TraceEvent[])));
  // Listening starts before the trace does, so the completion event can't be missed. The reply to
  // Tracing.end only confirms the request; the last batches may still follow it, which is why the
  // stop function also waits for this promise.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  return async () => {
    await cdp.send('Tracing.end');
    await done;
  };
}

const short = (url: unknown) =>
  typeof url === 'string' ? url.replace(/^https?:\/\/[^/]+/, '').replace(/\?.*$/, (q) => (q.length > 40 ? q.slice(0, 40) + '…' : q)) : '';

/** The lines of the page's main thread and its requests, in time order, from navigation start. */
function timeline(events: TraceEvent[], marks: Record<string, number>): string[] {
  // The main frame's navigation is the zero of all the times printed, and its process id picks the
  // renderer that showed the page, as a trace can hold several threads named CrRendererMain.
  const nav = events.find((e) => e.name === 'navigationStart' && (e.args?.data as { isLoadingMainFrame?: boolean })?.isLoadingMainFrame);
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && nav && e.pid === nav.pid);
  if (!nav || !main) return ['no navigation start or main thread in the trace'];
  const t = (ts: number) => (ts - nav.ts) / 1000;
  const onMain = (e: TraceEvent) => e.pid === main.pid && e.tid === main.tid;
  const lines: { at: number; text: string }[] = [];
  const add = (at: number, text: string) => lines.push({ at, text });
  // Thirty milliseconds past the latest mark are kept: with marks at 800 and 1200, main-thread
  // work is listed up to 1230. Request lines are not cut at this end.
  const end = Math.max(...Object.values(marks)) + 30;
  // Requests, whichever thread reports them.
  const sent = new Map<string, { at: number; url: string }>();
  for (const e of events) {
    const d = e.args?.data;
    if (!d) continue;
    if (e.name === 'ResourceSendRequest') sent.set(String(d.requestId), { at: t(e.ts), url: short(d.url) });
    if (e.name === 'ResourceFinish') {
      // A finish is matched to its send by request id, so one whose send has not come earlier in
      // the array gets no line.
      const s = sent.get(String(d.requestId));
      if (s) add(t(e.ts), `      net done  ${s.url} (sent at ${s.at.toFixed(0)}, ${(t(e.ts) - s.at).toFixed(0)} ms)`);
    }
  }
  // Send lines come from the map rather than from finishes, so a request still open when the trace
  // stopped is shown too.
  for (const [, s] of sent) add(s.at, `      net send  ${s.url}`);
  // Main-thread work: each top-level task with what ran inside it.
  const mainEvents = events.filter((e) => onMain(e) && e.ph === 'X' && t(e.ts) >= -5 && t(e.ts) <= end);
  const tasks = mainEvents.filter((e) => e.name === 'RunTask');
  const detailNames = new Set([
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'FunctionCall',
    'TimerFire',
    'FireAnimationFrame',
    'ParseHTML',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Commit',
    'ParseAuthorStyleSheet',
    'EventDispatch',
    'XHRReadyStateChange',
    'v8.run',
    'RunMicrotasks',
    'V8.ParseFunction',
    'HitTest',
    'ResourceReceivedData',
  ]);
  for (const task of tasks) {
    const dur = (task.dur ?? 0) / 1000;
    if (dur < MIN_MS) continue;
    // Pieces belong to a task when their whole span lies within it, and count from half the task
    // threshold: 0.25 ms at the default 0.5. They can nest, such as a FunctionCall inside an
    // EvaluateScript, so their times must not be added up.
    const inside = mainEvents.filter(
      (e) =>
        e !== task &&
        detailNames.has(e.name) &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0) &&
        (e.dur ?? 0) / 1000 >= MIN_MS / 2,
    );
    const parts = inside.map((e) => {
      const d = e.args?.data ?? {};
      const where = short(d.url ?? d.fileName ?? (e.args as { fileName?: string })?.fileName ?? '');
      const fn = d.functionName ? ` ${String(d.functionName)}` : '';
      return `${e.name}${fn}${where ? ' ' + where : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
    });
    // Only the first eight pieces are written out; a task with eleven ends in "…3 more".
    add(
      t(task.ts),
      `task ${dur.toFixed(1).padStart(5)} ms: ${parts.slice(0, 8).join(' | ')}${parts.length > 8 ? ` | …${parts.length - 8} more` : ''}`,
    );
  }
  for (const e of events.filter((e) => onMain(e) && (e.name === 'TimerInstall' || e.name === 'RequestAnimationFrame'))) {
    const at = t(e.ts);
    if (at < 0 || at > end) continue;
    const d = e.args?.data ?? {};
    if (e.name === 'TimerInstall') add(at, `      timer set ${String(d.timeout)} ms${d.singleShot ? '' : ' (repeating)'}`);
  }
  // The page's own marks (performance.mark), where it set any.
  for (const e of events.filter(
    (e) => e.cat.includes('blink.user_timing') && e.pid === main.pid && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n'),
  )) {
    // Names that begin with one of these words, in upper or lower case, are taken for the
    // browser's own navigation timing and left out.
    if (e.name === 'navigationStart' || /^(fetch|request|response|dom|load|unload|first|mark_)/i.test(e.name)) continue;
    add(t(e.ts), `  --- mark ${e.name}`);
  }
  for (const [name, at] of Object.entries(marks)) add(at, `===== ${name} painted`);
  // Lines were gathered kind by kind, and this sort interleaves them. It is stable, so lines with
  // equal times stay in the order they were added.
  return lines.sort((a, b) => a.at - b.at).map((l) => `${l.at.toFixed(1).padStart(7)}  ${l.text}`);
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Script time (sampled) of the page's main thread from navigation start to `until`, by function and by file. */
function profileLines(events: TraceEvent[], until: number): string[] {
  const nav = events.find((e) => e.name === 'navigationStart' && (e.args?.data as { isLoadingMainFrame?: boolean })?.isLoadingMainFrame);
  if (!nav) return [];
  const nodes = new Map<string, ProfileNode>();
  const byFunction = new Map<string, number>();
  const byFile = new Map<string, number>();
  // Samples come in chunks, one profile per thread (by id); their times are deltas from the profile's start.
  const clock = new Map<string, number>();
  for (const e of events) {
    const args = e.args as
      { data?: { startTime?: number; cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } } | undefined;
    // Node ids are unique only within one profile, so process and profile id are put before them
    // in the map's keys.
    const id = `${e.pid}:${(e as unknown as { id?: string }).id ?? ''}`;
    if (e.name === 'Profile' && e.pid === nav.pid) clock.set(id, args?.data?.startTime ?? e.ts);
    if (e.name !== 'ProfileChunk' || e.pid !== nav.pid) continue;
    // A chunk's nodes are stored before its samples are read, and stay in the map because later
    // chunks can refer to nodes sent earlier.
    for (const n of args?.data?.cpuProfile?.nodes ?? []) nodes.set(`${id}:${n.id}`, n);
    const samples = args?.data?.cpuProfile?.samples ?? [];
    const deltas = args?.data?.timeDeltas ?? [];
    let t = clock.get(id) ?? e.ts;
    for (let i = 0; i < samples.length; i++) {
      const prev = t;
      t += deltas[i] ?? 0;
      const at = (t - nav.ts) / 1000;
      if (at < 0 || at > until) continue;
      const node = nodes.get(`${id}:${samples[i]}`);
      if (!node) continue;
      const { functionName, url, lineNumber } = node.callFrame;
      // Idle time and the profiler's own placeholder frames have no url and are not script. Other
      // frames without one, such as the garbage collector, still count.
      if (!url && /^\((idle|program|root)\)$/.test(functionName)) continue;
      // The whole interval goes to the sampled function itself and not to its callers: a delta of
      // 250 µs adds 0.25 ms.
      const ms = (t - prev) / 1000;
      const name = `${functionName || '(anonymous)'} ${short(url)}:${lineNumber}`;
      byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
      // Frames without a url get a row under their function name, so the totals by file keep their
      // time.
      const file = short(url) || functionName;
      byFile.set(file, (byFile.get(file) ?? 0) + ms);
    }
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(6)} ms  ${k}`);
  return ['script time by file (self, sampled):', ...top(byFile, 15), 'by function:', ...top(byFunction, 40)];
}

const services = await launchServices(root, { devEndpoints: false });
const link = new ShapedLink();
try {
  // The relays must exist before the build, which takes their addresses for the app to call.
  const urls = await relayedUrls(link, services.urls);
  const dist = join(outRoot, 'trace-start');
  await buildApp(dist, urls);
  const server = await serveGzip(dist);
  const site = (await link.relay(new URL(server.url).origin)) + '/';
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const events: TraceEvent[] = [];
    // The link stays unshaped until startupRun calls the network callback, which sets the chosen
    // profile.
    link.use(undefined);
    const sample = await startupRun(
      browser,
      site,
      true,
      { grant: true, delayMs: 0 },
      { installed: args.installed, network: () => link.use(profile), measure: (page) => traceOf(page, events) },
    );
    // The conditions are lifted as soon as the run is over, so nothing after it is slowed.
    link.use(undefined);
    const marks: Record<string, number> = { shell: sample.shell, figures: sample.figures };
    // A gauge that was never seen must stay out: NaN among the marks would make the timeline's end
    // NaN, and no task would pass its range check.
    if (args.until === 'gauge' && Number.isFinite(sample.gauge)) marks.gauge = sample.gauge;
    // All events are saved, without the filters of the printed timeline, in the JSON form that
    // Chrome's performance tools load.
    if (args.save) writeFileSync(args.save, JSON.stringify({ traceEvents: events }));
    console.log(timeline(events, marks).join('\n'));
    if (args.profile) console.log(profileLines(events, sample.figures).join('\n'));
    console.log(
      `shell ${sample.shell.toFixed(0)} figures ${sample.figures.toFixed(0)} gauge ${sample.gauge.toFixed(0)} (from navigation start)`,
    );
  } finally {
    // The browser and the page's server go first, also after a failed run; the outer block then
    // takes down the link and the services they were using.
    await browser.close();
    await server.close();
  }
} finally {
  link.use(undefined);
  await link.close();
  await services.stop();
}
