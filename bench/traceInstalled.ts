// One installed start of the app (or of the tabs page) on a shaped link, as
// the bench makes it, traced: every request that crosses the link (the
// page's and the offline worker's alike, the installing visit's too), each
// request of the measured page and whether the worker answered it, and the
// worker's states as they change, beside the probe's milestones. A
// diagnostic script, not part of `npm run bench`.
//
//   tsx bench/traceInstalled.ts [--network slow4g|fast3g] [--page app|tabs]
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { startupRun } from './browserRuns.ts';
import { serveGzip } from './gzipServer.ts';
import { launchServices } from './launchServices.ts';
import { buildApp, buildBaseline, chromiumPath, outRoot, root } from './prepare.ts';
import { FAST_3G, relayedUrls, ShapedLink, SLOW_4G } from './shapedLink.ts';

const { values: args } = parseArgs({
  options: { network: { type: 'string', default: 'slow4g' }, page: { type: 'string', default: 'app' } },
});
const profile = args.network === 'fast3g' ? FAST_3G : SLOW_4G;

const services = await launchServices(root, { devEndpoints: false });
const link = new ShapedLink();
try {
  const urls = await relayedUrls(link, services.urls);
  const dist = join(outRoot, 'trace-' + args.page);
  if (args.page === 'app') await buildApp(dist, urls);
  else await buildBaseline('tabs', dist);
  const server = await serveGzip(dist);
  const site = (await link.relay(new URL(server.url).origin)) + '/';
  // What crosses the link upwards: each request line, when it leaves.
  let tracing = false;
  let t0 = 0;
  const lines: string[] = [];
  const send = link.up.send.bind(link.up);
  link.up.send = (chunk, deliver) => {
    const head = chunk.subarray(0, 200).toString('latin1');
    const m = /^(GET|POST|HEAD|PUT|DELETE|OPTIONS) (\S+)/.exec(head);
    if (m)
      lines.push(
        `  ${(performance.now() - t0).toFixed(0).padStart(6)} ms  ${tracing ? '' : '[installing] '}over the link: ${m[1]} ${m[2]}`,
      );
    send(chunk, deliver);
  };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (options) => {
      const context = await newContext(options);
      context.on('page', (page) => {
        page.on('request', (r) => {
          if (tracing)
            lines.push(
              `  ${(performance.now() - t0).toFixed(0).padStart(6)} ms  page asks: ${r.method()} ${r.url().replace(site, '/')} (${r.resourceType()})`,
            );
        });
        page.on('response', (r) => {
          if (tracing)
            lines.push(
              `  ${(performance.now() - t0).toFixed(0).padStart(6)} ms  page gets: ${r.status()} ${r.url().replace(site, '/')} from worker=${r.fromServiceWorker()}`,
            );
        });
      });
      return context;
    };
    // The worker's states, as they change, from its first start on.
    let lastState = '';
    const poll = setInterval(() => {
      const context = browser.contexts()[0];
      for (const worker of context?.serviceWorkers() ?? []) {
        void worker
          .evaluate(
            `(() => { const r = self.registration; const s = (w) => (w ? w.state : '-');
              return 'active ' + s(r.active) + ', installing ' + s(r.installing) + ', waiting ' + s(r.waiting); })()`,
          )
          .then((state) => {
            if (state === lastState) return;
            lastState = state as string;
            lines.push(
              `  ${(performance.now() - t0).toFixed(0).padStart(6)} ms  [${tracing ? 'measured' : 'installing'}] worker: ${state}`,
            );
          })
          .catch(() => undefined);
      }
    }, 20);
    t0 = performance.now();
    const sample = await startupRun(
      browser,
      site,
      args.page === 'app',
      { grant: true, delayMs: 0 },
      {
        installed: true,
        network: () => {
          link.use(profile);
          tracing = true;
          lines.push(`  ${(performance.now() - t0).toFixed(0).padStart(6)} ms  the measured start begins`);
          lines.push(`  (network ${profile.name} from here; times from the installing visit's start)`);
        },
      },
    );
    tracing = false;
    clearInterval(poll);
    // The page's own files and later replies are many; those that crossed the link are all kept.
    console.log(lines.filter((l) => !/assets\/|api\/app\/(forecast|update)/.test(l) || /over the link/.test(l)).join('\n'));
    console.log(`shell ${sample.shell.toFixed(0)} figures ${sample.figures.toFixed(0)} (from navigation start)`);
  } finally {
    await browser.close();
    await server.close();
  }
} finally {
  link.use(undefined);
  await link.close();
  await services.stop();
}
