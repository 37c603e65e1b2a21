// Benchmark of the stand-in services (a script, not a test): the ranking
// service under load, the first year-so-far request after a start and in a
// new hour with what other requests wait meanwhile, and a burst of wrong
// logins from many addresses with how long a real user's login and /current
// wait meanwhile.
//
// The burst comes from processes of its own, as an attack comes from other
// machines: sent from the process that measures the real user, 400 requests
// at once would hold up that user's own replies in the measuring process's
// event loop and count that wait against the services. It is the same burst
// (10,000 logins, 200 addresses, 400 at once), only no longer slowed by the
// probe's process; the services get it faster, not slower. The processes
// start before the burst does, as an attacker's machines run before it.
//
//   tsx bench/services.ts [--baseline DIR] [--runs N] [--seconds S] [--logins-only]
//
// --logins-only leaves out the ranking loads and the year and month
// requests after the burst, for a quick look at the burst's rows; the first
// year requests and one pass over the rankings stay, so that the burst
// meets no figures still being worked out, as in the whole run.
// With --baseline, the same measures run against the server code of another
// checkout (DIR holds its server/, config/ and node_modules) in the same run,
// alternating fresh processes, and the table shows both side by side.
// `npm run bench` runs the same measures for this checkout alone.
import { type ChildProcess, fork } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import http from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { launchServices } from './launchServices.ts';
import { spread, table } from './stats.ts';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const CONNECTIONS = 50;
/** The burst: wrong logins from this many loopback addresses, a few at once from each. */
const BURST_LOGINS = 10_000;
const BURST_ADDRESSES = 200;
const BURST_PER_ADDRESS = 2;
/** Processes the burst's lanes are spread over, none of them the measuring one. */
const BURST_PROCESSES = 4;
const BURST_LANES_FLAG = '--burst-lanes';
const PROBE_EVERY_MS = 5;
/** Distinct year and month requests of the air-data service, one after another from one client. */
const PERIOD_REQUESTS = 747;
const PERIOD_AREAS = ['131000', '110100', '310100'];

interface Reply {
  ms: number;
  status: number;
  text: string;
}

interface RequestOptions {
  method?: 'GET' | 'POST';
  /** The loopback address to send from (Linux answers the whole 127/8). */
  from?: string;
  form?: Record<string, string>;
  json?: unknown;
  discard?: boolean;
}

function request(agent: http.Agent | false, url: string, { method = 'GET', form, json, discard = false, from }: RequestOptions = {}): Promise<Reply> {
  const body = form ? new URLSearchParams(form).toString() : json ? JSON.stringify(json) : undefined;
  const headers: Record<string, string> = form
    ? { 'Content-Type': 'application/x-www-form-urlencoded' }
    : json
      ? { 'Content-Type': 'application/json' }
      : {};
  return new Promise((done, fail) => {
    const started = performance.now();
    const req = http.request(url, { method, agent, headers, ...(from ? { localAddress: from } : {}) }, (res) => {
      const chunks: Buffer[] = [];
      // Under load the client only reads the reply, so that it is not what limits the rate.
      res.on('data', (c: Buffer) => discard || chunks.push(c));
      res.on('end', () => done({ ms: performance.now() - started, status: res.statusCode ?? 0, text: discard ? '' : Buffer.concat(chunks).toString() }));
    });
    req.on('error', (err) => fail(new Error(`${method} ${url}: ${err.message}`)));
    req.end(body);
  });
}

interface Latencies {
  p50: number;
  p99: number;
  max: number;
  n: number;
}

/**
 * With 200 values p99 is the 198th, so two slower ones lie above it; that is why `max` is reported
 * beside it.
 */
const pct = (sorted: number[], q: number) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : NaN);
function stats(xs: number[]): Latencies {
  const s = [...xs].sort((a, b) => a - b);
  return { p50: pct(s, 0.5), p99: pct(s, 0.99), max: s[s.length - 1] ?? NaN, n: s.length };
}

/** Requests the paths round-robin from `CONNECTIONS` loops for `loadMs`. */
async function load(base: string, paths: string[], loadMs: number): Promise<Latencies & { rps: number }> {
  // One socket for each loop: a loop has one request open at a time, so none of them queues inside
  // the client, and the connections are reused between requests.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  // One uncounted request per path, one after the other, keeps work that a path needs on first use
  // out of the latencies.
  for (const p of paths) await request(agent, base + p);
  const latencies: number[] = [];
  let next = 0;
  const end = performance.now() + loadMs;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        const r = await request(agent, base + paths[next++ % paths.length], { discard: true });
        // A single bad status rejects the `Promise.all` and with it the measurement, since quick
        // error replies would otherwise raise the rate.
        if (r.status !== 200) throw new Error(`load: HTTP ${r.status}`);
        latencies.push(r.ms);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { rps: latencies.length / seconds, ...stats(latencies) };
}

/** Runs `task` while a probe request starts every few milliseconds; the probes' latencies say how long others waited. */
async function probeDuring(probeUrl: string, task: () => Promise<unknown>): Promise<Latencies & { taskMs: number }> {
  const agent = new http.Agent({ keepAlive: true });
  const probes: Promise<number>[] = [];
  let running = true;
  const started = performance.now();
  // This runs up to its first await before `task` is called, so one probe is already on its way
  // when the task begins.
  const loop = (async () => {
    while (running) {
      probes.push(
        request(agent, probeUrl).then(
          (r) => r.ms,
          (err: Error) => {
            process.stderr.write(`${(performance.now() - started).toFixed(0)} ms: ${err.message}\n`);
            return NaN;
          },
        ),
      );
      await new Promise((r) => setTimeout(r, PROBE_EVERY_MS));
    }
  })();
  await task();
  // Read before the outstanding probes are awaited, so their waits do not lengthen the task's own
  // time.
  const taskMs = performance.now() - started;
  running = false;
  // The loop has to end before the list goes to `Promise.all`; a probe added later would be
  // missing from the waits.
  await loop;
  const waits = await Promise.all(probes);
  agent.destroy();
  return { taskMs, ...stats(waits) };
}

export interface ServicesRun {
  startYear: Latencies & { taskMs: number };
  hourYear: Latencies & { taskMs: number };
  rankMixed: Latencies & { rps: number };
  rank: Latencies & { rps: number };
  logins: Latencies & { taskMs: number };
  /** The real user's correct logins during the burst. */
  owner: Latencies;
  /** Resident memory of the services' process after the year and month requests, and the most seen while they ran. */
  memory: { afterMb: number; peakMb: number; ms: number };
}

/**
 * The resident memory, in MB, of the process listening on the port (a
 * process of this user): found from the socket's inode in /proc.
 */
function residentMbOf(port: number): number {
  const hex = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    for (const line of readFileSync(table, 'utf8').split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      if (cols.length > 9 && cols[1].endsWith(hex) && cols[3] === '0A') inodes.add(`socket:[${cols[9]}]`);
    }
  }
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    let fds: string[];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    const owns = fds.some((fd) => {
      try {
        return inodes.has(readlinkSync(`/proc/${pid}/fd/${fd}`));
      } catch {
        return false;
      }
    });
    if (owns) return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024;
  }
  return NaN;
}

/** Every year from 2000 to the services' own, each followed by its months, area by area, the first PERIOD_REQUESTS of them. */
function periodPaths(lastYear: number): string[] {
  const paths: string[] = [];
  for (const area of PERIOD_AREAS) {
    for (let y = 2000; y <= lastYear; y++) {
      paths.push(`/api/app/city-data/${area}/year/${y}`);
      for (let m = 1; m <= 12; m++) paths.push(`/api/app/city-data/${area}/month/${y}-${String(m).padStart(2, '0')}`);
    }
  }
  return paths.slice(0, PERIOD_REQUESTS);
}

const loginForm = (phone: string, password: string, deviceToken?: string) => ({ phone, password, wxInfo: '', rememberMe: 'false', ...(deviceToken ? { deviceToken } : {}) });

interface BurstShare {
  url: string;
  victim: string;
  /** The lanes of this process, numbered across the whole burst. */
  lanes: number[];
  /** The logins of this process: numbers first, first + 1, … below end. */
  first: number;
  end: number;
}

/**
 * One process's share of the burst: its lanes, each from the loopback
 * address of its number, send wrong logins one after another (a new
 * connection each) until the share is sent; every second one is at the
 * victim's number, the others at numbers nobody registered.
 */
async function runLanes({ url, victim, lanes, first, end }: BurstShare): Promise<void> {
  let next = first;
  await Promise.all(
    lanes.map(async (lane) => {
      const address = Math.floor(lane / BURST_PER_ADDRESS);
      const from = `127.0.${10 + Math.floor(address / 250)}.${1 + (address % 250)}`;
      while (next < end) {
        const n = next++;
        const target = n % 2 ? victim : `1390${String(n).padStart(7, '0')}`;
        await request(false, url, { method: 'POST', form: loginForm(target, `wrong-${n}`), from, discard: true });
      }
    }),
  );
}

type LaneMessage = { ready: true } | { done: true } | { failed: string };

/**
 * Starts the burst's processes, each with its share of the lanes and the
 * logins, and resolves once all of them are ready; `go` starts the burst and
 * resolves when every login of it has its answer.
 */
async function startBurst({ url, victim }: { url: string; victim: string }): Promise<{ go(): Promise<void> }> {
  const lanes = BURST_ADDRESSES * BURST_PER_ADDRESS;
  const children: ChildProcess[] = [];
  const ended: Promise<void>[] = [];
  const ready: Promise<void>[] = [];
  for (let p = 0; p < BURST_PROCESSES; p++) {
    const child = fork(fileURLToPath(import.meta.url), [BURST_LANES_FLAG], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    children.push(child);
    const share: BurstShare = {
      url,
      victim,
      lanes: Array.from({ length: lanes }, (_, l) => l).filter((l) => l % BURST_PROCESSES === p),
      first: Math.floor((p * BURST_LOGINS) / BURST_PROCESSES),
      end: Math.floor(((p + 1) * BURST_LOGINS) / BURST_PROCESSES),
    };
    const answer = (want: 'ready' | 'done') =>
      new Promise<void>((done, fail) => {
        const onMessage = (m: LaneMessage) => {
          if ('failed' in m) fail(new Error(`burst: ${m.failed}`));
          else if (want in m) done();
          else return;
          child.off('message', onMessage);
        };
        child.on('message', onMessage);
        child.once('exit', (code) => fail(new Error(`a burst process exited with ${code}`)));
      });
    ready.push(answer('ready'));
    ended.push(answer('done'));
    child.send(share);
  }
  // A process that failed to start must not leave the others running.
  ended.forEach((e) => e.catch(() => children.forEach((c) => c.kill())));
  await Promise.all(ready);
  return {
    async go() {
      for (const child of children) child.send('go');
      await Promise.all(ended);
      // Each process ends by itself once its lanes are done.
      for (const child of children) if (child.connected) child.disconnect();
    },
  };
}

/** The side of a burst process: its share, then 'go', then the lanes. */
function laneProcess() {
  process.once('message', (share: BurstShare) => {
    process.send!({ ready: true } satisfies LaneMessage);
    process.once('message', () =>
      runLanes(share).then(
        () => process.send!({ done: true } satisfies LaneMessage),
        (err: Error) => process.send!({ failed: err.message } satisfies LaneMessage),
      ),
    );
  });
}

/**
 * The last evening of the year before the machine's: the services run at this
 * instant, so the year so far is a whole year of days, the longest there is,
 * whatever day the benchmark runs on (on 2 January, the year so far of the
 * machine's own clock is two days).
 */
export function lastEveningOfLastYear(now = Date.now()): string {
  const chinaYear = new Date(now + 8 * 3600_000).getUTCFullYear();
  return `${chinaYear - 1}-12-31T20:30:00+08:00`;
}

async function measure(checkout: string, run: number, loadMs: number, loginsOnly: boolean): Promise<ServicesRun> {
  const { urls, stop } = await launchServices(checkout, { now: lastEveningOfLastYear() });
  // One-off requests: no connection kept, which the server might close while idle.
  const agent = new http.Agent({ keepAlive: false });
  const out: Partial<ServicesRun> = {};
  try {
    const now = async (): Promise<string> => JSON.parse((await request(agent, urls.velmora_baseurl + '/__dev/clock')).text).data.now;
    const chinaYear = (iso: string) => new Date(Date.parse(iso) + 8 * 3600_000).getUTCFullYear();
    const probe = urls.velmora_baseurl + '/api/app/city-data/110100/current';
    const yearUrl = async () => `${urls.velmora_baseurl}/api/app/city-data/131000/year/${chinaYear(await now())}`;

    const yearAfterStart = await yearUrl();
    out.startYear = await probeDuring(probe, () => request(agent, yearAfterStart));

    const nextHour = new Date(Date.parse(await now()) + 3600_000).toISOString();
    await request(agent, urls.velmora_baseurl + '/__dev/clock', { method: 'POST', json: { now: nextHour } });
    const yearNewHour = await yearUrl();
    out.hourYear = await probeDuring(probe, () => request(agent, yearNewHour));

    // The mixed load first: its first pass waits for the month and year figures.
    const mixed: string[] = [];
    for (const t of ['realTime', 'acc', 'day', 'month', 'year']) for (const tab of ['pollute', 'airLevel']) mixed.push(`/api/rank/city/0/0/c337/${t}/${tab}`);
    if (loginsOnly) {
      // The figures of the new hour, worked out before the burst as the loads would have them.
      for (const p of mixed) await request(agent, urls.rank_baseurl + p);
    } else {
      out.rankMixed = await load(urls.rank_baseurl, mixed, loadMs);
      out.rank = await load(urls.rank_baseurl, ['/api/rank/city/0/0/c337/realTime/pollute'], loadMs);
    }

    const register = async (phone: string, password: string) => {
      await request(agent, urls.login_baseurl + '/common/sendSmsForRegister', { method: 'POST', form: { phone } });
      const code: string = JSON.parse((await request(agent, `${urls.velmora_baseurl}/__dev/sms?phone=${phone}`)).text).data;
      const reg = JSON.parse((await request(agent, urls.login_baseurl + '/anon/register', { method: 'POST', form: { phone, valCode: code, password } })).text);
      if (reg.code !== 200) throw new Error(`register: ${reg.message}`);
    };
    const phone = `1380000${String(run).padStart(4, '0')}`;
    const victim = `1380001${String(run).padStart(4, '0')}`;
    const password = 'orchid-bench-7';
    await register(phone, password);
    await register(victim, 'victim-bench-7');
    // The owner's device: the token of its first login, where the services give one.
    const first = JSON.parse((await request(agent, urls.login_baseurl + '/anon/appLogin', { method: 'POST', form: loginForm(phone, password) })).text);
    if (first.code !== 200) throw new Error(`login: ${first.message}`);
    const deviceToken: string | undefined = first.data.deviceToken;
    const ownerMs: number[] = [];
    let ownerRefused = 0;
    const burst = await startBurst({ url: urls.login_baseurl + '/anon/appLogin', victim });
    out.logins = await probeDuring(probe, async () => {
      let burstDone = false;
      const done = burst.go().finally(() => (burstDone = true));
      // The real user logs in again and again while the burst lasts.
      while (!burstDone) {
        const r = await request(false, urls.login_baseurl + '/anon/appLogin', { method: 'POST', form: loginForm(phone, password, deviceToken) });
        if (JSON.parse(r.text).code === 200) ownerMs.push(r.ms);
        else ownerRefused++;
      }
      await done;
    });
    if (ownerRefused) process.stderr.write(`  the real user was refused ${ownerRefused} times during the burst\n`);
    out.owner = stats(ownerMs);
    if (loginsOnly) return out as ServicesRun;

    const port = Number(new URL(urls.velmora_baseurl).port);
    const started = performance.now();
    let peakMb = residentMbOf(port);
    for (const [i, path] of periodPaths(chinaYear(await now())).entries()) {
      const r = await request(agent, urls.velmora_baseurl + path, { discard: true });
      if (r.status !== 200) throw new Error(`${path}: HTTP ${r.status}`);
      if (i % 25 === 0) peakMb = Math.max(peakMb, residentMbOf(port));
    }
    const afterMb = residentMbOf(port);
    out.memory = { afterMb, peakMb: Math.max(peakMb, afterMb), ms: performance.now() - started };
  } finally {
    agent.destroy();
    await stop();
  }
  return out as ServicesRun;
}

type Row = [label: string, pick: (m: ServicesRun) => number, goal: string, digits: number];

export const SERVICE_ROWS: readonly Row[] = [
  [`ranking c337 realTime, ${CONNECTIONS} conn: req/s`, (m) => m.rank.rps, '', 0],
  [`ranking c337 realTime, ${CONNECTIONS} conn: p99 ms`, (m) => m.rank.p99, '≤ 20', 1],
  ['ranking c337 all periods+tables: req/s', (m) => m.rankMixed.rps, '', 0],
  ['ranking c337 all periods+tables: p99 ms', (m) => m.rankMixed.p99, '≤ 20', 1],
  ['first year-so-far after start: reply ms', (m) => m.startYear.taskMs, '', 0],
  ['  others meanwhile: longest wait ms', (m) => m.startYear.max, '≤ 100', 1],
  ['  others meanwhile: p99 ms', (m) => m.startYear.p99, '', 1],
  ['first year-so-far in a new hour: reply ms', (m) => m.hourYear.taskMs, '', 0],
  ['  others meanwhile: longest wait ms', (m) => m.hourYear.max, '≤ 100', 1],
  [`${BURST_LOGINS} wrong logins from ${BURST_ADDRESSES} addresses: all answered ms`, (m) => m.logins.taskMs, '', 0],
  ["  a real user's login meanwhile: p50 ms", (m) => m.owner.p50, '', 1],
  ["  a real user's login meanwhile: p99 ms", (m) => m.owner.p99, '< 100', 1],
  ['  /current meanwhile: p99 ms', (m) => m.logins.p99, '< 100', 1],
  ['  /current meanwhile: longest ms', (m) => m.logins.max, '', 1],
  [`${PERIOD_REQUESTS} year and month requests: all answered ms`, (m) => m.memory.ms, '', 0],
  ['  services resident after them: MB', (m) => m.memory.afterMb, '< 512', 0],
  ['  services resident at most meanwhile: MB', (m) => m.memory.peakMb, '', 0],
];

/** The rows of the burst of wrong logins: from its own row to the next that is not indented under it. */
const LOGIN_ROWS = (() => {
  const first = SERVICE_ROWS.findIndex(([label]) => label.includes('wrong logins'));
  const after = SERVICE_ROWS.findIndex(([label], i) => i > first && !label.startsWith(' '));
  return new Set(SERVICE_ROWS.slice(first, after).map(([, pick]) => pick));
})();

export interface ServicesOptions {
  runs: number;
  seconds: number;
  /** Checkouts by name, measured in turn in every run. */
  checkouts: [name: string, dir: string][];
  /** Only the burst of wrong logins. */
  loginsOnly?: boolean;
  progress?: (line: string) => void;
}

export async function benchServices({ runs, seconds, checkouts, loginsOnly = false, progress = () => undefined }: ServicesOptions): Promise<Record<string, ServicesRun[]>> {
  const results: Record<string, ServicesRun[]> = Object.fromEntries(checkouts.map(([name]) => [name, []]));
  for (let run = 0; run < runs; run++) {
    for (const [name, dir] of checkouts) {
      progress(`services run ${run + 1}/${runs}: ${name}`);
      results[name].push(await measure(dir, run, seconds * 1000, loginsOnly));
    }
  }
  return results;
}

export function servicesTable(results: Record<string, ServicesRun[]>, rows: readonly Row[] = SERVICE_ROWS): string {
  const names = Object.keys(results);
  return table(
    ['', ...names, 'goal'],
    rows.map(([label, pick, goal, digits]) => [label, ...names.map((n) => spread(results[n].map(pick), digits)), goal]),
  );
}

async function main() {
  const { values: args } = parseArgs({
    options: {
      baseline: { type: 'string' },
      runs: { type: 'string', default: '5' },
      seconds: { type: 'string', default: '5' },
      'logins-only': { type: 'boolean', default: false },
    },
  });
  const runs = Number(args.runs);
  const checkouts: [string, string][] = [...(args.baseline ? [['baseline', resolve(args.baseline)] as [string, string]] : []), ['this checkout', root]];
  const loginsOnly = args['logins-only'];
  const results = await benchServices({ runs, seconds: Number(args.seconds), checkouts, loginsOnly, progress: (l) => process.stderr.write(l + '\n') });
  console.log(`\nStand-in services, median (min–max) of ${runs} runs, ${new Date().toISOString().slice(0, 10)}`);
  console.log(servicesTable(results, loginsOnly ? SERVICE_ROWS.filter(([, pick]) => LOGIN_ROWS.has(pick)) : SERVICE_ROWS));
}

if (process.argv.includes(BURST_LANES_FLAG)) {
  laneProcess();
} else if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
