// The reference service under load, against its floor in the same run: a minimal Hono server doing
// one indexed read of 20 rows (bench/floor_server.mjs) on the same engine with as many processes.
// Single-process SQLite and PostgreSQL with one worker per core each answer, at 100 concurrent
// clients on keep-alive connections, the bench's reads (a page of 20 units, the resident's home, a
// page of the ledger) and its write (a manual payment of 1 Toman to one of 200 invoices, in turn);
// every figure is also a ratio to the floor. The write is checked afterwards: every payment answered
// 201 must be in the ledger. One process of each engine also gives the CPU per request of the units
// page and how long a billing period of a 200-unit building with 10 cost items takes to calculate and
// to preview. Writes its figures to bench/service_results.md.
//
//   node bench/service.mjs            (BENCH_SECONDS=10; BENCH_PG_PORT: the PostgreSQL cluster's port, else a free one)
//   BENCH_ENGINES=sqlite (or postgres): one engine only; BENCH_READS_ONLY=1: the reads and their floors only;
//   BENCH_SERVICE_TREE=/tmp/older: the service of another checkout (an earlier commit, to compare)
//   BENCH_STEPS=write: the write alone. A partial run prints its section and leaves the results file as it is.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { startPostgres } from '../scripts/postgres.mjs';

import { benchCostItems } from './billing_items.mjs';
import { freePort } from './support.mjs';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const CLIENTS = 100;
const LOAD_THREADS = 4;
const BILLING_UNITS = 200;
const CALCULATE_RUNS = 15;
const PREVIEW_RUNS = 30;
const READ_GOAL = 0.5;
const WRITE_GOAL = 0.25;
const ENGINES = (process.env.BENCH_ENGINES ?? 'sqlite,postgres').split(',').map((e) => e.trim());
const READS_ONLY = process.env.BENCH_READS_ONLY === '1';
const SERVICE_TREE = process.env.BENCH_SERVICE_TREE ?? '.';
const WRITE_ONLY = process.env.BENCH_STEPS === 'write';

/**
 * One load thread: `clients` loops, each sending the next request when its answer is read; the
 * requests are taken in turn from `requests`, from `first` on (each thread starts elsewhere, so that
 * the threads do not send the same request at once). Counts the answers by status.
 */
function loadThread({ requests, token, clients, seconds, okStatus, first }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
  const latencies = [];
  const refused = {};
  let next = first;
  const end = performance.now() + seconds * 1000;
  const once = () =>
    new Promise((resolve) => {
      const { method, url, body } = requests[next++ % requests.length];
      const started = performance.now();
      const headers = { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) };
      const req = http.request(url, { method, agent, headers }, (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode === okStatus) latencies.push(performance.now() - started);
          else refused[res.statusCode] = (refused[res.statusCode] ?? 0) + 1;
          resolve();
        });
      });
      req.on('error', () => {
        refused.network = (refused.network ?? 0) + 1;
        resolve();
      });
      req.end(body);
    });
  const loop = async () => {
    while (performance.now() < end) await once();
  };
  Promise.all(Array.from({ length: clients }, loop)).then(() => {
    agent.destroy();
    parentPort.postMessage({ latencies, refused });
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

function startService(port, env) {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: SERVICE_TREE,
    env: {
      ...process.env, PORT: String(port), HOST: '127.0.0.1', DEV_CODES: '1', STATIC_DIR: 'no-client',
      // Each run signs the demo manager in afresh, on a database an earlier run may have used.
      OTP_MIN_INTERVAL_SECONDS: '0', OTP_PHONE_MAX_PER_WINDOW: '1000', OTP_PHONE_MAX_PER_DAY: '1000', ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function startFloor(port, env) {
  return spawn(process.execPath, ['bench/floor_server.mjs'], { env: { ...process.env, PORT: String(port), ...env }, stdio: ['ignore', 'ignore', 'inherit'] });
}

async function waitUp(url) {
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`no answer from ${url}`);
}

async function stop(child) {
  if (child.exitCode !== null) return;
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
}

/**
 * Does not check the status: a failed sign-in surfaces in unitsPage, whose error prints each
 * answer.
 */
async function post(base, path, body) {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return res.json();
}

async function signIn(base, phone) {
  const requested = await post(base, '/api/v1/auth/otp/request', { phone });
  const verified = await post(base, '/api/v1/auth/otp/verify', { phone, code: requested.dev_code });
  if (!verified.access_token) throw new Error(`sign-in of ${phone} failed: ${JSON.stringify({ requested, verified })}`);
  return verified.access_token;
}

/** The demo manager's and resident's sessions, and the URLs of the bench's reads. */
async function readTargets(base) {
  const manager = await signIn(base, '09121111111');
  const resident = await signIn(base, '09122222222');
  const buildings = await (await fetch(`${base}/api/v1/buildings`, { headers: { Authorization: `Bearer ${manager}` } })).json();
  const building = buildings.items[0].id;
  const get = (url) => [{ method: 'GET', url }];
  return {
    manager,
    reads: [
      ['a page of 20 units', { requests: get(`${base}/api/v1/buildings/${building}/units?page=1&page_size=20`), token: manager }],
      ["the resident's home", { requests: get(`${base}/api/v1/me/home`), token: resident }],
      ['a page of 20 payments of the ledger', { requests: get(`${base}/api/v1/buildings/${building}/payments?page=1&size=20`), token: manager }],
    ],
  };
}

/** A new building of 200 units (every tenth vacant, two inactive, occupant counts on the rest) with a period of 10 cost items. */
async function largePeriod(base, token) {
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
    const status = i % 10 === 0 ? 'vacant' : i === 7 || i === 77 ? 'inactive' : 'occupied';
    const unit = await call('POST', `/buildings/${building.id}/units`, { number: String(i), floor: Math.ceil(i / 8), area_m2: 55 + ((i * 37) % 120), status });
    units.push(unit.id);
    if (status === 'occupied') await call('POST', `/units/${unit.id}/occupant-count`, { occupant_count: 1 + (i % 5), effective_from: '2024-01-01' });
  }
  const period = await call('POST', `/buildings/${building.id}/periods`, {
    title: 'دوره بنچ', start_date: '2025-04-21', end_date: '2025-05-21', due_date: '2025-05-31', late_fee_type: 'percent', late_fee_value: 2,
  });
  for (const item of benchCostItems(units)) await call('POST', `/periods/${period.id}/cost-items`, { include_vacant: false, ...item });
  return { call, periodId: period.id, buildingId: building.id };
}

/** Median wall time of POST calculate and GET preview of the large period, each answer read whole. */
async function billingTimes({ call, periodId }) {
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


/** Issues the large period and answers its invoices' ids. */
async function issued({ call, periodId }) {
  await call('POST', `/periods/${periodId}/calculate`);
  const answer = await call('POST', `/periods/${periodId}/issue`);
  return answer.items.filter((invoice) => invoice.status === 'unpaid' && Number(invoice.final_amount) > 0).map((invoice) => invoice.id);
}

/** A manual payment of 1 Toman to each invoice in turn, dated yesterday (never after the service's today). */
function paymentRequests(base, invoiceIds) {
  const body = JSON.stringify({ amount: 1, paid_at: new Date(Date.now() - 86_400_000).toISOString().slice(0, 10) });
  return invoiceIds.map((id) => ({ method: 'POST', url: `${base}/api/v1/invoices/${id}/payments`, body }));
}

async function load(target, seconds, { clients = CLIENTS, okStatus = 200 } = {}) {
  const results = await Promise.all(
    Array.from({ length: LOAD_THREADS }, (_, i) =>
      new Promise((resolve, reject) => {
        const share = Math.floor(clients / LOAD_THREADS) + (i < clients % LOAD_THREADS ? 1 : 0);
        const first = Math.floor((i * target.requests.length) / LOAD_THREADS);
        const w = new Worker(new URL(import.meta.url), { workerData: { ...target, clients: share, seconds, okStatus, first } });
        w.once('message', resolve);
        w.once('error', reject);
      }),
    ),
  );
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const refused = {};
  for (const r of results) for (const [status, n] of Object.entries(r.refused)) refused[status] = (refused[status] ?? 0) + n;
  return {
    answers: latencies.length,
    perSecond: latencies.length / seconds,
    p50: latencies[Math.floor(latencies.length * 0.5)] ?? NaN,
    p99: latencies[Math.floor(latencies.length * 0.99)] ?? NaN,
    refused,
  };
}

/** The floor's answers a second at 100 clients, on the engine and process count of `env`. */
async function floor(name, env) {
  const port = await freePort();
  const child = startFloor(port, env);
  try {
    const target = { requests: [{ method: 'GET', url: `http://127.0.0.1:${port}/rows?group=7` }], token: '' };
    await waitUp(target.requests[0].url);
    await load(target, 2); // warm up
    const figures = await load(target, SECONDS);
    console.log(`${name}, floor: ${JSON.stringify(figures)}`);
    return figures;
  } finally {
    await stop(child);
  }
}

async function run(name, env, { cpu = false, billing = false } = {}) {
  const port = await freePort();
  const child = startService(port, env);
  const base = `http://127.0.0.1:${port}`;
  try {
    await waitUp(`${base}/api/v1/buildings`);
    const { manager, reads } = await readTargets(base);
    const period = READS_ONLY ? undefined : await largePeriod(base, manager);
    const figures = { reads: [] };
    if (WRITE_ONLY) [cpu, billing] = [false, false];
    if (billing && period) Object.assign(figures, await billingTimes(period));
    const invoiceIds = period && (await issued(period));
    const [, unitsTarget] = reads[0];
    await load(unitsTarget, 2); // warm up
    if (cpu) {
      // Ten clients keep one process busy without queueing: its CPU time divided by the answers.
      const before = cpuSeconds(child.pid);
      const measured = await load(unitsTarget, SECONDS / 2, { clients: 10 });
      figures.cpuMs = ((cpuSeconds(child.pid) - before) * 1000) / measured.answers;
    }
    for (const [read, target] of WRITE_ONLY ? [] : reads) figures.reads.push([read, await load(target, SECONDS)]);
    if (!period) {
      console.log(`${name}: ${JSON.stringify(figures)}`);
      return figures;
    }
    const before = (await period.call('GET', `/buildings/${period.buildingId}/payments?page=1&size=1`)).total;
    figures.write = await load({ requests: paymentRequests(base, invoiceIds), token: manager }, SECONDS, { okStatus: 201 });
    figures.inLedger = (await period.call('GET', `/buildings/${period.buildingId}/payments?page=1&size=1`)).total - before;
    console.log(`${name}: ${JSON.stringify(figures)}`);
    return figures;
  } finally {
    await stop(child);
  }
}

async function main() {
  const fixed = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '–');
  const dataDir = mkdtempSync(join(tmpdir(), 'kavinor-bench-'));
  const floorDir = mkdtempSync(join(tmpdir(), 'kavinor-floor-'));
  const workers = availableParallelism();
  const loadBefore = loadavg()[0];
  /** [name, figures, floor] per engine; the one-process PostgreSQL run has no floor of its own. */
  const runs = [];
  try {
    if (ENGINES.includes('sqlite')) {
      const sqliteFloor = await floor('SQLite, 1 process', { DATA_DIR: floorDir });
      runs.push(['SQLite, 1 process', await run('SQLite, 1 process', { DATA_DIR: dataDir, WORKERS: '1' }, { cpu: true, billing: true }), sqliteFloor]);
    }
    const pg = !ENGINES.includes('postgres') ? { skipped: 'not asked for (BENCH_ENGINES)' } : startPostgres(Number(process.env.BENCH_PG_PORT ?? (await freePort())));
    if (pg.skipped) {
      console.log(`PostgreSQL skipped: ${pg.skipped}`);
    } else {
      try {
        const url = pg.url;
        if (!READS_ONLY) {
          runs.push(['PostgreSQL, 1 process', await run('PostgreSQL, 1 process', { DATABASE_URL: url, WORKERS: '1' }, { cpu: true, billing: true }), undefined]);
        }
        const name = `PostgreSQL, ${workers} workers`;
        const pgFloor = await floor(name, { DATABASE_URL: url, WORKERS: String(workers) });
        runs.push([name, await run(name, { DATABASE_URL: url, WORKERS: String(workers) }), pgFloor]);
      } finally {
        pg.stop();
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(floorDir, { recursive: true, force: true });
  }

  const refusals = (f) => Object.entries(f.refused).map(([status, n]) => `${n} × ${status}`).join(', ') || 'none';
  const ratio = (f, floorFigures) => (floorFigures ? (f.perSecond / floorFigures.perSecond).toFixed(2) : '–');
  const row = (name, step, f, floorFigures, goal) =>
    `| ${name} | ${step} | ${fixed(f.perSecond)} | ${ratio(f, floorFigures)}${floorFigures ? ` (goal ≥ ${goal})` : ''} | ${fixed(f.p50, 1)} | ${fixed(f.p99, 1)} | ${refusals(f)} |`;
  const table = [
    '| Service | Step | Answers/s | Ratio to the floor | p50 (ms) | p99 (ms) | Not answered as asked |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...runs.flatMap(([name, f, floorFigures]) => [
      ...(floorFigures ? [row(name, 'the floor: 20 rows by an index, minimal Hono server', floorFigures, undefined, '')] : []),
      ...f.reads.map(([read, figures]) => row(name, `read: ${read}`, figures, floorFigures, READ_GOAL)),
      ...(f.write ? [row(name, 'write: a manual payment', f.write, floorFigures, WRITE_GOAL)] : []),
    ]),
  ];
  const section = [
    '## The service under load',
    '',
    `\`node bench/service.mjs\` on ${new Date().toISOString().slice(0, 10)} on this machine (${availableParallelism()} cores, load average ${loadBefore.toFixed(1)} at the start and`,
    `${loadavg()[0].toFixed(1)} at the end, Node ${process.version}), ${SECONDS} s per step, ${CLIENTS} concurrent clients on keep-alive`,
    'connections, signed in. The machine is shared with other work, so the figures are noisy from run to run; the ratios, each',
    'against the floor measured in this same run on the same engine with as many processes, move less.',
    'The write pays 1 Toman to each of the 200 invoices of a new building in turn; "Not answered as asked" counts every other status.',
    `Goal: every read at ≥ ${READ_GOAL} of its floor, the write at ≥ ${WRITE_GOAL}, and no 500.`,
    '',
    ...table,
    '',
    'Every payment the service acknowledged is in the ledger afterwards:',
    '',
    ...runs.filter(([, f]) => f.write).map(([name, f]) => `- ${name}: ${f.write.answers} acknowledged, ${f.inLedger} more in the ledger`),
    '',
    'CPU per request of the page of 20 units on one process (user + system time over the answers of a run with 10 clients):',
    'goal under 0.3 ms.',
    '',
    '| Service | CPU per request (ms) |',
    '| --- | --- |',
    ...runs.filter(([, f]) => f.cpuMs !== undefined).map(([name, f]) => `| ${name} | ${fixed(f.cpuMs, 3)} |`),
    '',
    `A billing period of a new building with ${BILLING_UNITS} units and 10 cost items of every method, on one process:`,
    `median time of POST calculate over ${CALCULATE_RUNS} runs and of GET preview over ${PREVIEW_RUNS}, each answer read whole.`,
    'Goal: calculate ≤ 300 ms, preview ≤ 100 ms.',
    '',
    '| Service | Calculate (ms) | Preview (ms) |',
    '| --- | --- | --- |',
    ...runs.filter(([, f]) => f.calculateMs !== undefined).map(([name, f]) => `| ${name} | ${fixed(f.calculateMs, 1)} | ${fixed(f.previewMs, 1)} |`),
    '',
  ].join('\n');
  if (!WRITE_ONLY && !READS_ONLY && ENGINES.includes('sqlite') && ENGINES.includes('postgres')) writeFileSync(new URL('./service_results.md', import.meta.url), section);
  console.log(`\n${section}`);
}
