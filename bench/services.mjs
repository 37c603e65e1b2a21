// Benchmark of the stand-in services (a script, not a test): the ranking
// service under load, the first year-so-far request after a start and in a
// new hour with what other requests wait meanwhile, and a burst of logins
// with what /current waits meanwhile.
//
//   node bench/services.mjs [--baseline DIR] [--runs N] [--seconds S]
//
// With --baseline, the same measures run against the server code of another
// checkout (DIR holds its server/, config/ and node_modules) in the same run,
// alternating fresh processes, and the table shows both side by side.
import { spawn } from 'node:child_process';
import http from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const { values: args } = parseArgs({
  options: {
    baseline: { type: 'string' },
    runs: { type: 'string', default: '5' },
    seconds: { type: 'string', default: '5' },
  },
});
const RUNS = Number(args.runs);
const LOAD_MS = Number(args.seconds) * 1000;
const CONNECTIONS = 50;
const LOGINS = 200;
const PROBE_EVERY_MS = 5;

/**
 * Starts the services in a child process and resolves once the launcher has printed its address
 * line. tsx and the launcher script come from this checkout, while the argument and the working
 * directory point at the measured one, so a baseline needs neither of them.
 */
function launch(checkout) {
  return new Promise((resolveStart, reject) => {
    const tsx = join(root, 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, [join(here, 'serviceLauncher.ts'), checkout], { cwd: checkout, stdio: ['pipe', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk) => {
      // Output can arrive in pieces, so it is collected and searched again on each chunk. Chunks
      // after the address line call `resolveStart` once more, which does nothing on a settled
      // promise.
      out += chunk;
      const line = out.split('\n').find((l) => l.startsWith('BENCH_SERVICES '));
      if (!line) return;
      const urls = JSON.parse(line.slice('BENCH_SERVICES '.length));
      resolveStart({
        urls,
        // Closing the child's stdin is the launcher's signal to shut the services down and delete
        // their data folder. Resolving on the child's exit means that whoever awaits `stop` starts
        // the next services only after these are gone.
        stop: () =>
          new Promise((done) => {
            child.once('exit', done);
            child.stdin.end();
          }),
      });
    });
    // An exit before the address line fails the launch. After it the promise is already settled,
    // so the exit that `stop` brings about changes nothing here.
    child.once('exit', (code) => reject(new Error(`services of ${checkout} exited with ${code}`)));
  });
}

/**
 * Sends one request and resolves with its time, status and text; `form` wins when `json` is given
 * as well. An HTTP error status resolves like any other reply, so callers have to check `status`
 * or the `code` inside the body themselves.
 */
function request(agent, url, { method = 'GET', form, json, discard = false } = {}) {
  const body = form ? new URLSearchParams(form).toString() : json ? JSON.stringify(json) : undefined;
  const headers = form
    ? { 'Content-Type': 'application/x-www-form-urlencoded' }
    : json
      ? { 'Content-Type': 'application/json' }
      : {};
  return new Promise((done, fail) => {
    const started = performance.now();
    const req = http.request(url, { method, agent, headers }, (res) => {
      const chunks = [];
      // Under load the client only reads the reply, so that it is not what limits the rate.
      res.on('data', (c) => discard || chunks.push(c));
      res.on('end', () => done({ ms: performance.now() - started, status: res.statusCode, text: discard ? '' : Buffer.concat(chunks).toString() }));
    });
    req.on('error', (err) => fail(new Error(`${method} ${url}: ${err.message}`)));
    req.end(body);
  });
}

/**
 * Takes the value at rank ceil(q × n) of an ascending list: of 10 values p50 is the 5th and p99
 * the 10th, which is the largest. An empty list gives NaN.
 */
const pct = (sorted, q) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : NaN);
const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return { p50: pct(s, 0.5), p99: pct(s, 0.99), max: s[s.length - 1] ?? NaN, n: s.length };
};

/** Requests the paths round-robin from `CONNECTIONS` loops for `LOAD_MS`. */
async function load(base, paths) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  for (const p of paths) await request(agent, base + p);
  const latencies = [];
  let next = 0;
  const end = performance.now() + LOAD_MS;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async () => {
      while (performance.now() < end) {
        // The loops share `next`. It is read and raised with no await in between, so no two loops
        // draw the same turn; with 10 paths the 11th request is back at the first one.
        const r = await request(agent, base + paths[next++ % paths.length], { discard: true });
        if (r.status !== 200) throw new Error(`load: HTTP ${r.status}`);
        latencies.push(r.ms);
      }
    }),
  );
  // The loops look at the time before a request, not after it, so the last replies arrive later
  // than `end`. Dividing by the time really used keeps the rate from coming out too high.
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  return { rps: latencies.length / seconds, ...stats(latencies) };
}

/** Runs `task` while a probe request starts every few milliseconds; the probes' latencies say how long others waited. */
async function probeDuring(probeUrl, task) {
  const agent = new http.Agent({ keepAlive: true });
  const probes = [];
  let running = true;
  const started = performance.now();
  const loop = (async () => {
    while (running) {
      // The probe is not awaited here, so new ones keep starting while earlier ones hang: a stall
      // of 100 ms is felt by up to about 20 probes instead of one. A failed probe is logged with
      // its offset from the start and yields NaN, so it does not reject the whole measurement.
      probes.push(request(agent, probeUrl).then((r) => r.ms, (err) => { process.stderr.write(`${(performance.now() - started).toFixed(0)} ms: ${err.message}\n`); return NaN; }));
      await new Promise((r) => setTimeout(r, PROBE_EVERY_MS));
    }
  })();
  const result = await task();
  const taskMs = performance.now() - started;
  running = false;
  await loop;
  const waits = await Promise.all(probes);
  agent.destroy();
  return { taskMs, result, ...stats(waits) };
}

/**
 * Takes the figures of one run from one freshly started process. The steps depend on their order:
 * the first year request has to precede the mixed ranking load and the clock change, or it would
 * no longer show the state right after a start.
 */
async function measure(checkout, run) {
  const { urls, stop } = await launch(checkout);
  // One-off requests: no connection kept, which the server might close while idle.
  const agent = new http.Agent({ keepAlive: false });
  const out = {};
  try {
    const now = async () => JSON.parse((await request(agent, urls.velmora_baseurl + '/__dev/clock')).text).data.now;
    // China is eight hours ahead of UTC, so the time is shifted before the UTC year is read: 20:00
    // UTC on 31 December is 04:00 on 1 January there and gives the new year.
    const chinaYear = (iso) => new Date(Date.parse(iso) + 8 * 3600_000).getUTCFullYear();
    const probe = urls.velmora_baseurl + '/api/app/city-data/110100/current';
    const yearUrl = async () => `${urls.velmora_baseurl}/api/app/city-data/131000/year/${chinaYear(await now())}`;

    const yearAfterStart = await yearUrl();
    out.startYear = await probeDuring(probe, () => request(agent, yearAfterStart));

    const nextHour = new Date(Date.parse(await now()) + 3600_000).toISOString();
    await request(agent, urls.velmora_baseurl + '/__dev/clock', { method: 'POST', json: { now: nextHour } });
    const yearNewHour = await yearUrl();
    out.hourYear = await probeDuring(probe, () => request(agent, yearNewHour));

    // The mixed load first: its first pass waits for the month and year figures.
    const mixed = [];
    for (const t of ['realTime', 'acc', 'day', 'month', 'year']) for (const table of ['pollute', 'airLevel']) mixed.push(`/api/rank/city/0/0/c337/${t}/${table}`);
    out.rankMixed = await load(urls.rank_baseurl, mixed);
    out.rank = await load(urls.rank_baseurl, ['/api/rank/city/0/0/c337/realTime/pollute']);

    const phone = `1380000${String(run).padStart(4, '0')}`;
    const password = 'bench123';
    await request(agent, urls.login_baseurl + '/common/sendSmsForRegister', { method: 'POST', form: { phone } });
    const code = JSON.parse((await request(agent, `${urls.velmora_baseurl}/__dev/sms?phone=${phone}`)).text).data;
    const reg = JSON.parse((await request(agent, urls.login_baseurl + '/anon/register', { method: 'POST', form: { phone, valCode: code, password } })).text);
    if (reg.code !== 200) throw new Error(`register: ${reg.message}`);
    const burst = new http.Agent({ keepAlive: false, maxSockets: LOGINS });
    out.logins = await probeDuring(probe, async () => {
      const replies = await Promise.all(
        Array.from({ length: LOGINS }, () =>
          request(burst, urls.login_baseurl + '/anon/appLogin', { method: 'POST', form: { phone, password, wxInfo: '', rememberMe: 'false' } }),
        ),
      );
      const refused = replies.filter((r) => JSON.parse(r.text).code !== 200).length;
      if (refused) throw new Error(`${refused} of ${LOGINS} logins refused`);
    });
  } finally {
    agent.destroy();
    await stop();
  }
  return out;
}

/**
 * A row is its label, the function that picks the figure from one run, the goal and the number of
 * decimals. The goal is printed as text; no figure is compared with it.
 */
const ROWS = [
  ['ranking c337 realTime, 50 conn: req/s', (m) => m.rank.rps, '', 0],
  ['ranking c337 realTime, 50 conn: p99 ms', (m) => m.rank.p99, '≤ 20', 1],
  ['ranking c337 all periods+tables: req/s', (m) => m.rankMixed.rps, '', 0],
  ['ranking c337 all periods+tables: p99 ms', (m) => m.rankMixed.p99, '≤ 20', 1],
  ['first year-so-far after start: reply ms', (m) => m.startYear.taskMs, '', 0],
  ['  others meanwhile: longest wait ms', (m) => m.startYear.max, '≤ 100', 1],
  ['  others meanwhile: p99 ms', (m) => m.startYear.p99, '', 1],
  ['first year-so-far in a new hour: reply ms', (m) => m.hourYear.taskMs, '', 0],
  ['  others meanwhile: longest wait ms', (m) => m.hourYear.max, '≤ 100', 1],
  [`${LOGINS} parallel logins: all answered ms`, (m) => m.logins.taskMs, '', 0],
  ['  /current meanwhile: p99 ms', (m) => m.logins.p99, '< 100', 1],
  ['  /current meanwhile: longest ms', (m) => m.logins.max, '', 1],
];

function summary(values, digits) {
  const s = [...values].sort((a, b) => a - b);
  // Picks index 2 of 5 sorted values. For an even count it takes the lower middle one, index 1 of
  // 4, rather than a mean.
  const med = s[Math.floor((s.length - 1) / 2)];
  const f = (x) => x.toFixed(digits);
  return s.length > 1 ? `${f(med)} (${f(s[0])}–${f(s[s.length - 1])})` : f(med);
}

const checkouts = [...(args.baseline ? [['baseline', resolve(args.baseline)]] : []), ['this checkout', root]];
const results = Object.fromEntries(checkouts.map(([name]) => [name, []]));
for (let run = 0; run < RUNS; run++) {
  // The checkouts take turns within a run, one after the other, so a slow drift of the machine's
  // speed falls on both alike and they never compete for it.
  for (const [name, dir] of checkouts) {
    process.stderr.write(`run ${run + 1}/${RUNS}: ${name}\n`);
    results[name].push(await measure(dir, run));
  }
}

const header = ['', ...checkouts.map(([name]) => name), 'goal'];
const lines = ROWS.map(([label, pick, goal, digits]) => [label, ...checkouts.map(([name]) => summary(results[name].map(pick), digits)), goal]);
const widths = header.map((_, i) => Math.max(...[header, ...lines].map((l) => l[i].length)));
const row = (l) => '| ' + l.map((c, i) => c.padEnd(widths[i])).join(' | ') + ' |';
console.log(`\nStand-in services, median (min–max) of ${RUNS} runs, ${new Date().toISOString().slice(0, 10)}`);
console.log(row(header));
console.log(row(widths.map((w) => '-'.repeat(w))));
for (const l of lines) console.log(row(l));
