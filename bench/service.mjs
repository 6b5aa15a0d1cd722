// The reference service under load: CPU per request for a page of 20 units on one process, and
// answers per second with p99 latency at 100 concurrent clients, on single-process SQLite and on
// PostgreSQL with several workers, in the same run; then, on one process of each engine, how long a
// billing period of a 200-unit building with 10 cost items takes to calculate and to preview.
// Writes its figures to bench/service_results.md.
//
//   node bench/service.mjs            (BENCH_SECONDS=10, BENCH_PORT=9250 by default)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { startPostgres } from '../scripts/postgres.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * First of four consecutive ports: with 9250, SQLite runs on 9250, the PostgreSQL cluster on 9251,
 * and its two service runs on 9252 and 9253.
 */
const BASE_PORT = Number(process.env.BENCH_PORT ?? 9250);
const CLIENTS = 100;
const LOAD_THREADS = 4;
const BILLING_UNITS = 200;
const CALCULATE_RUNS = 15;
const PREVIEW_RUNS = 30;

/** One load thread: `clients` loops, each sending the next request when its answer is read. */
function loadThread({ url, token, clients, seconds }) {
  // One kept-alive socket per loop, so after the first request latencies exclude connection setup
  // and loops do not wait for each other's sockets.
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies = [];
  let errors = 0;
  // The deadline is checked only before sending: a request already in flight is finished and still
  // counted.
  const end = performance.now() + seconds * 1000;
  const once = () =>
    new Promise((resolve) => {
      const started = performance.now();
      const req = http.get(url, { agent, headers: { Authorization: `Bearer ${token}` } }, (res) => {
        // The body is discarded but has to be consumed, otherwise 'end' would not fire and this
        // loop would hang.
        res.resume();
        res.on('end', () => {
          // Only 200 answers enter the latencies, so quick refusals cannot flatter the
          // percentiles; other statuses count as errors.
          if (res.statusCode === 200) latencies.push(performance.now() - started);
          else errors++;
          resolve();
        });
      });
      // A failed connection resolves rather than rejects, so the loop goes on to the deadline
      // instead of ending the thread's Promise.all early.
      req.on('error', () => {
        errors++;
        resolve();
      });
    });
  const loop = async () => {
    while (performance.now() < end) await once();
  };
  Promise.all(Array.from({ length: clients }, loop)).then(() => {
    agent.destroy();
    parentPort.postMessage({ latencies, errors });
  });
}

// load() starts this same file as its worker threads, so the module takes one of two roles here.
// The constants above must already be initialised when main() runs, while the functions below are
// hoisted.
if (!isMainThread) {
  loadThread(workerData);
} else {
  await main();
}

/**
 * Runs node directly, so child.pid is the service itself, which cpuSeconds reads and SIGTERM
 * reaches. The entry path is relative, so the benchmark has to start from the repository root. The
 * caller's env is spread last and wins over the defaults.
 */
function startService(port, env) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env, PORT: String(port), HOST: '127.0.0.1', DEV_CODES: '1', STATIC_DIR: 'no-client',
      // Each run signs the demo manager in afresh, on a database an earlier run may have used.
      OTP_MIN_INTERVAL_SECONDS: '0', OTP_PHONE_MAX_PER_WINDOW: '1000', OTP_PHONE_MAX_PER_DAY: '1000', ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return child;
}

/**
 * Any HTTP answer counts as up, even a refusal of this unsigned request, because fetch rejects
 * only when the connection fails. The waits add up to about 30 seconds (150 × 200 ms).
 */
async function waitUp(base) {
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(`${base}/api/v1/buildings`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`service did not start at ${base}`);
}

/**
 * Does not check the status: a failed sign-in surfaces in unitsPage, whose error prints each
 * answer.
 */
async function post(base, path, body) {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}

/** Signs the demo manager in and answers the URL of the first page of 20 units of his first building, with the token. */
async function unitsPage(base) {
  const phone = '09121111111';
  const requested = await post(base, '/api/v1/auth/otp/request', { phone });
  // The code comes from the answer to the request itself, which relies on DEV_CODES=1 in
  // startService.
  const verified = await post(base, '/api/v1/auth/otp/verify', { phone, code: requested.dev_code });
  const { access_token } = verified;
  const buildings = await (await fetch(`${base}/api/v1/buildings`, { headers: { Authorization: `Bearer ${access_token}` } })).json();
  if (!buildings.items) throw new Error(`sign-in failed: ${JSON.stringify({ requested, verified, buildings })}`);
  return { url: `${base}/api/v1/buildings/${buildings.items[0].id}/units?page=1&page_size=20`, token: access_token };
}

/** A new building of 200 units (every tenth vacant, two inactive, occupant counts on the rest) with a period of 10 cost items. */
async function largePeriod(base, token) {
  // Throws on any status outside 2xx, with the parsed answer in the message, so a failed setup
  // step or timed call stops the benchmark instead of skewing it.
  const call = async (method, path, body) => {
    const res = await fetch(`${base}/api/v1${path}`, {
      method, headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) }, body: body && JSON.stringify(body),
    });
    const answer = await res.json();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(answer)}`);
    return answer;
  };
  const building = await call('POST', '/buildings', { name: `بنچ ${Date.now()}`, unit_count: BILLING_UNITS });
  const units = [];
  for (let i = 1; i <= BILLING_UNITS; i++) {
    // Gives 20 vacant units (10, 20, … 200), 2 inactive and 178 occupied.
    const status = i % 10 === 0 ? 'vacant' : i === 7 || i === 77 ? 'inactive' : 'occupied';
    // Floors run from 1 to 25, eight units each. Areas spread over 55 to 174 m²: unit 1 gets 92,
    // unit 4 gets 55 + 148 % 120 = 83.
    const unit = await call('POST', `/buildings/${building.id}/units`, { number: String(i), floor: Math.ceil(i / 8), area_m2: 55 + ((i * 37) % 120), status });
    units.push(unit.id);
    // Counts run from 1 to 5 (unit 4 has 5, unit 11 has 2) and take effect before the period below
    // starts.
    if (status === 'occupied') await call('POST', `/units/${unit.id}/occupant-count`, { occupant_count: 1 + (i % 5), effective_from: '2024-01-01' });
  }
  const period = await call('POST', `/buildings/${building.id}/periods`, {
    title: 'دوره بنچ', start_date: '2025-04-21', end_date: '2025-05-21', due_date: '2025-05-31', late_fee_type: 'percent', late_fee_value: 2,
  });
  // The totals are odd, so an equal split over an even number of units leaves a remainder: 5000017
  // over the 100 even-numbered units leaves 17. Each set of combo weights adds up to 100.
  const items = [
    { title: 'شارژ ثابت', method: 'fixed', fixed_amount_per_unit: '1500000' },
    { title: 'نظافت', method: 'equal', total_amount: '12000001', include_vacant: true },
    { title: 'آب', method: 'per_occupant', total_amount: '36000007' },
    { title: 'آسانسور', method: 'per_area', total_amount: '24000013' },
    { title: 'گاز', method: 'per_occupant', total_amount: '41000003', include_vacant: true },
    { title: 'برق مشاعات', method: 'per_area', total_amount: '9000011', include_vacant: true },
    { title: 'درب پارکینگ', method: 'specific_units', total_amount: '5000017', unit_ids: units.filter((_, i) => i % 2 === 1) },
    { title: 'گرمایش', method: 'combined', total_amount: '50000023', combo_weights: [{ method: 'per_area', weight: 60 }, { method: 'per_occupant', weight: 40 }] },
    { title: 'نگهبانی', method: 'combined', total_amount: '30000029', combo_weights: [{ method: 'equal', weight: 50 }, { method: 'per_area', weight: 30 }, { method: 'per_occupant', weight: 20 }] },
    { title: 'فضای سبز', method: 'equal', total_amount: '7000031' },
  ];
  // The false comes before the spread, so items that set include_vacant themselves keep their own
  // value.
  for (const item of items) await call('POST', `/periods/${period.id}/cost-items`, { include_vacant: false, ...item });
  return { call, periodId: period.id };
}

/** Median wall time of POST calculate and GET preview of the large period, each answer read whole. */
async function billingTimes(base, token) {
  const { call, periodId } = await largePeriod(base, token);
  // Sorts a copy; for an even count it takes the upper middle value, so 30 runs give the 16th
  // smallest and 15 runs the 8th.
  const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const timed = async (runs, method, path) => {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      await call(method, path);
      times.push(performance.now() - started);
    }
    return median(times);
  };
  // The same period is calculated again on each run, and the previews are timed only after the
  // last calculation.
  const calculateMs = await timed(CALCULATE_RUNS, 'POST', `/periods/${periodId}/calculate`);
  const previewMs = await timed(PREVIEW_RUNS, 'GET', `/periods/${periodId}/preview`);
  return { calculateMs, previewMs };
}

/** CPU seconds (user + system) a process has used so far, from /proc. */
function cpuSeconds(pid) {
  // The command name in parentheses may hold spaces, so splitting starts after it. Index 0 is then
  // the process state, and 11 and 12 are user and system time in clock ticks, taken as 100 a
  // second: 250 and 50 ticks make 3 s.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/**
 * Spreads the clients over worker threads, so that sending requests is not limited to one event
 * loop, and merges what they report.
 */
async function load(target, seconds, clients = CLIENTS) {
  const results = await Promise.all(
    Array.from({ length: LOAD_THREADS }, (_, i) =>
      new Promise((resolve, reject) => {
        // The first threads take the remainder: 100 clients split into 25 each, 10 into 3, 3, 2
        // and 2.
        const share = Math.floor(clients / LOAD_THREADS) + (i < clients % LOAD_THREADS ? 1 : 0);
        const w = new Worker(new URL(import.meta.url), { workerData: { ...target, clients: share, seconds } });
        w.once('message', resolve);
        w.once('error', reject);
      }),
    ),
  );
  // Percentiles need all latencies in one sorted list; those of separate threads could not be
  // averaged.
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const errors = results.reduce((n, r) => n + r.errors, 0);
  // With 1,000 answers p99 is the 991st smallest latency. With none, the percentiles are NaN,
  // which the report prints as a dash. The rate divides by the nominal duration.
  return {
    answers: latencies.length,
    perSecond: latencies.length / seconds,
    p50: latencies[Math.floor(latencies.length * 0.5)] ?? NaN,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? NaN,
    errors,
  };
}

/**
 * Measures one service configuration from start to exit. The cpu option suits only a
 * single-process service, since cpuSeconds reads child.pid alone.
 */
async function run(name, port, env, { cpu = false, billing = false } = {}) {
  const child = startService(port, env);
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitUp(base);
    const target = await unitsPage(base);
    await load(target, 2); // warm up
    const figures = {};
    if (cpu) {
      // Ten clients keep one process busy without queueing: its CPU time divided by the answers.
      const before = cpuSeconds(child.pid);
      const measured = await load(target, SECONDS / 2, 10);
      // For example, 2.5 s of CPU over 10,000 answers is 0.25 ms per request.
      figures.cpuMs = ((cpuSeconds(child.pid) - before) * 1000) / measured.answers;
    }
    Object.assign(figures, await load(target, SECONDS));
    // Runs after the load, so creating the large building does not disturb the latency figures.
    if (billing) Object.assign(figures, await billingTimes(base, target.token));
    console.log(`${name}: ${JSON.stringify(figures)}`);
    return figures;
  } finally {
    child.kill('SIGTERM');
    // Waits for the exit, so the process has let go of its database before the caller removes the
    // directory or stops PostgreSQL.
    await new Promise((r) => child.once('exit', r));
  }
}

async function main() {
  // Takes undefined as well as NaN, printing a dash for both.
  const fixed = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '–');
  const dataDir = mkdtempSync(join(tmpdir(), 'kavinor-bench-'));
  const workers = availableParallelism();
  const rows = [];
  try {
    const sqlite = await run('SQLite, 1 process', BASE_PORT, { DATA_DIR: dataDir, WORKERS: '1' }, { cpu: true, billing: true });
    rows.push(['SQLite, 1 process', sqlite]);
    const pg = startPostgres(BASE_PORT + 1);
    // Without PostgreSQL the report is still written, with the SQLite row alone.
    if (pg.skipped) {
      console.log(`PostgreSQL skipped: ${pg.skipped}`);
    } else {
      try {
        const url = pg.url;
        rows.push(['PostgreSQL, 1 process', await run('PostgreSQL, 1 process', BASE_PORT + 2, { DATABASE_URL: url, WORKERS: '1' }, { cpu: true, billing: true })]);
        // Asks for neither CPU nor billing figures, so this row shows a dash for CPU and is
        // filtered out of the billing table.
        rows.push([`PostgreSQL, ${workers} workers`, await run(`PostgreSQL, ${workers} workers`, BASE_PORT + 3, { DATABASE_URL: url, WORKERS: String(workers) })]);
      } finally {
        pg.stop();
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }

  const table = [
    '| Service | CPU per request (ms) | Answers/s at 100 clients | p50 (ms) | p99 (ms) | Errors |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map(([name, f]) => `| ${name} | ${f.cpuMs === undefined ? '–' : fixed(f.cpuMs, 3)} | ${fixed(f.perSecond)} | ${fixed(f.p50, 1)} | ${fixed(f.p99, 1)} | ${f.errors} |`),
  ];
  const section = [
    '## The service under load',
    '',
    `\`node bench/service.mjs\` on this machine (${availableParallelism()} cores, Node ${process.version}), ${SECONDS} s per run:`,
    'GET a page of 20 units of the demo manager\'s first building, signed in, keep-alive connections.',
    'CPU per request is the service process\'s user + system time over the answers of a run with 10 clients.',
    'Goal: under 0.3 ms of CPU per request on one process; with PostgreSQL and several workers at least',
    '5,000 answers a second at 100 clients with p99 under 50 ms.',
    '',
    ...table,
    '',
    `A billing period of a new building with ${BILLING_UNITS} units and 10 cost items of every method, on one process:`,
    `median time of POST calculate over ${CALCULATE_RUNS} runs and of GET preview over ${PREVIEW_RUNS}, each answer read whole.`,
    'Goal: calculate ≤ 300 ms, preview ≤ 100 ms.',
    '',
    '| Service | Calculate (ms) | Preview (ms) |',
    '| --- | --- | --- |',
    ...rows.filter(([, f]) => f.calculateMs !== undefined).map(([name, f]) => `| ${name} | ${fixed(f.calculateMs, 1)} | ${fixed(f.previewMs, 1)} |`),
    '',
  ].join('\n');
  // Resolved against this module, not the working directory; bench/run.mjs reads the section from
  // here.
  writeFileSync(new URL('./service_results.md', import.meta.url), section);
  console.log(`\n${section}`);
}
