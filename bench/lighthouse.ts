// Lighthouse (mobile, its default settings) on the built app served with
// gzip, consent given, the stand-in services running. A script, not a test:
//
//   tsx bench/lighthouse.ts [--runs N]
//
// prints the median score of each category over the runs and the audits that
// fail (scored below 90, as Lighthouse's report shows them) in any run.
// With LIGHTHOUSE_REPORTS=DIR each run's whole report is kept there as JSON,
// for a look at the largest paint's element and the long tasks.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { serveGzip } from './gzipServer.ts';
import { launchServices } from './launchServices.ts';
import { buildApp, chromiumPath, outRoot, root } from './prepare.ts';
import { median } from './stats.ts';

const CONSENT_KEY = 'CapacitorStorage.consentAccepted';
export const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

export interface LighthouseSummary {
  runs: number;
  /** Median score (0–100) of each category. */
  scores: Record<Category, number>;
  /** Every run's scores, in order. */
  each: Record<Category, number>[];
  /** Failing audits by category, with in how many runs they failed. */
  failing: Record<Category, FailingAudit[]>;
}

export interface FailingAudit {
  id: string;
  title: string;
  runs: number;
  /** The audit counts nothing towards the score. */
  unweighted: boolean;
  /** Lighthouse's short figure (last run), e.g. "Potential savings of 120 KiB". */
  shown?: string;
  /** A few of the elements, files or reasons it names (last run). */
  examples: string[];
}

interface AuditItem {
  node?: { selector?: string; nodeLabel?: string };
  url?: string;
  scriptUrl?: string;
  reason?: string;
}

function examplesOf(details: unknown): string[] {
  const items = (details as { items?: AuditItem[] } | undefined)?.items ?? [];
  return items
    .slice(0, 3)
    .map((i) => (i.node?.selector ? `${i.node.selector}${i.node.nodeLabel ? ` ("${i.node.nodeLabel.slice(0, 30)}")` : ''}` : (i.url ?? i.scriptUrl ?? i.reason ?? '')))
    .filter(Boolean)
    .map((t) => t.replace(/^https?:\/\/[^/]+/, ''));
}

const SHOWN_PASSED = 0.9;
const SCORED = new Set(['binary', 'numeric', 'metricSavings']);

/** Gives the consent in the browser's own profile, from a page of the origin that is not the app (nothing cached). */
async function giveConsent(port: number, origin: string) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(new URL('/consent-only.txt', origin).href);
    await page.evaluate((key) => localStorage.setItem(key, '1'), CONSENT_KEY);
    await page.close();
  } finally {
    await browser.close();
  }
}

export async function runLighthouse(url: string, runs: number, progress: (l: string) => void = () => undefined): Promise<LighthouseSummary> {
  const each: Record<Category, number>[] = [];
  const failing = new Map<string, FailingAudit & { category: Category }>();
  for (let i = 0; i < runs; i++) {
    progress(`lighthouse run ${i + 1}/${runs}`);
    const profile = mkdtempSync(join(tmpdir(), 'orvanta-lh-'));
    const chrome = await launch({ chromePath: chromiumPath(), userDataDir: profile, chromeFlags: ['--headless=new', '--no-sandbox'] });
    try {
      await giveConsent(chrome.port, url);
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: [...CATEGORIES],
        disableStorageReset: true,
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      const reports = process.env.LIGHTHOUSE_REPORTS;
      if (reports) {
        mkdirSync(reports, { recursive: true });
        writeFileSync(join(reports, `lighthouse-${i + 1}.json`), JSON.stringify(lhr));
      }
      const scores = {} as Record<Category, number>;
      for (const category of CATEGORIES) {
        const c = lhr.categories[category];
        scores[category] = Math.round((c.score ?? 0) * 100);
        for (const ref of c.auditRefs) {
          const audit = lhr.audits[ref.id];
          if (!audit || audit.score === null || !SCORED.has(audit.scoreDisplayMode) || audit.score >= SHOWN_PASSED) continue;
          const key = `${category}/${ref.id}`;
          const seen = failing.get(key) ?? { category, id: ref.id, title: audit.title, runs: 0, unweighted: ref.weight === 0, examples: [] };
          seen.runs++;
          seen.shown = audit.displayValue;
          seen.examples = examplesOf(audit.details);
          failing.set(key, seen);
        }
      }
      each.push(scores);
    } finally {
      await chrome.kill();
      rmSync(profile, { recursive: true, force: true });
    }
  }
  const scores = Object.fromEntries(CATEGORIES.map((c) => [c, median(each.map((s) => s[c]))])) as Record<Category, number>;
  const byCategory = Object.fromEntries(CATEGORIES.map((c) => [c, [] as FailingAudit[]])) as LighthouseSummary['failing'];
  for (const { category, ...f } of failing.values()) byCategory[category].push(f);
  return { runs, scores, each, failing: byCategory };
}

export function lighthouseLines(s: LighthouseSummary): string[] {
  const lines = [`Lighthouse 12 mobile, served with gzip, median of ${s.runs} run${s.runs > 1 ? 's' : ''}`];
  for (const c of CATEGORIES) {
    const runs = s.each.map((e) => e[c]).join(', ');
    const fails = s.failing[c].map((f) => f.id + (f.runs < s.runs ? ` (${f.runs}/${s.runs})` : '') + (f.unweighted ? ' (weight 0)' : ''));
    lines.push(`  ${c}: ${s.scores[c]}${s.runs > 1 ? ` (runs: ${runs})` : ''}; failing: ${fails.length ? fails.join(', ') : 'none'}`);
  }
  return lines;
}

/** One line per failing audit, with what it names. */
export function failingDetails(s: LighthouseSummary): string[] {
  return CATEGORIES.flatMap((c) =>
    s.failing[c].map((f) => `  ${f.id}: ${f.title}${f.shown ? ` — ${f.shown}` : ''}${f.examples.length ? `\n      ${f.examples.join('\n      ')}` : ''}`),
  );
}

async function main() {
  const { values: args } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
  const services = await launchServices(root, { devEndpoints: false });
  const dist = join(outRoot, 'lighthouse-app');
  let server: Awaited<ReturnType<typeof serveGzip>> | undefined;
  try {
    await buildApp(dist, services.urls);
    server = await serveGzip(dist);
    const summary = await runLighthouse(server.url, Number(args.runs), (l) => process.stderr.write(l + '\n'));
    console.log('\n' + lighthouseLines(summary).join('\n'));
    console.log('\nFailing audits:\n' + failingDetails(summary).join('\n'));
  } finally {
    await server?.close();
    await services.stop();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
