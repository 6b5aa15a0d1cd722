// How each step's cost grows with what it reads, on both engines, one process each: a period's
// calculate, preview, first page of an item's shares and issue at 50 to 5,000 units; the ledger's first page, the dashboard and the
// month's report at 1,000 and 100,000 payments; the resident's home with 10 and 1,000 invoices.
// Each figure is the median wall time of several calls, the answer read whole, with its size (whole and a row).
// Writes its table into bench/results.md between its own markers.
//
//   node bench/growth.mjs            (BENCH_PORT=9280 by default)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import { startPostgres } from '../scripts/postgres.mjs';

import { benchCostItems } from './billing_items.mjs';

/**
 * The run takes three ports in a row: by default 9280 for the service on SQLite, 9281 for the
 * PostgreSQL server and 9282 for the service on PostgreSQL.
 */
const BASE_PORT = Number(process.env.BENCH_PORT ?? 9280);
const UNIT_STEPS = (process.env.GROWTH_UNITS ?? '50,200,1000,5000').split(',').map(Number);
/**
 * Both step lists must ascend: rows are topped up from the count already stored, so a smaller
 * target after a larger one would insert nothing and time the larger table.
 */
const PAYMENT_STEPS = [1_000, 100_000];
const INVOICE_STEPS = [10, 1_000];
const RUNS = 7;
const MANAGER = '09121111111';
const RESIDENT = '09122222222';

/**
 * `env` is spread last, so the engine's DATA_DIR or DATABASE_URL wins over an inherited variable
 * of the same name. Only stderr is passed through, which keeps the service's output out of the
 * figures.
 */
function startService(port, env) {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env, PORT: String(port), HOST: '127.0.0.1', DEV_CODES: '1', STATIC_DIR: 'no-client', WORKERS: '1',
      OTP_MIN_INTERVAL_SECONDS: '0', OTP_PHONE_MAX_PER_WINDOW: '1000', OTP_PHONE_MAX_PER_DAY: '1000', LOG_LEVEL: 'warn', ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

async function waitUp(base) {
  // Up to 150 tries with 200 ms between them, so roughly 30 seconds. An answer of whatever status
  // ends the wait, because fetch rejects only when no response arrives.
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(`${base}/healthz`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`service did not start at ${base}`);
}

/** A signed-in caller: `call` throws on an error answer; `timed` answers the median milliseconds and the body's bytes. */
async function caller(base, phone) {
  const post = async (path, body) =>
    (await fetch(`${base}/api/v1${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
  const requested = await post('/auth/otp/request', { phone });
  const { access_token: token } = await post('/auth/otp/verify', { phone, code: requested.dev_code });
  // The token is fetched once and shared by `call` and `timed`. Without a body, both the
  // Content-Type header and the body are left out.
  const send = (method, path, body) =>
    fetch(`${base}/api/v1${path}`, {
      method, headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) }, body: body && JSON.stringify(body),
    });
  const call = async (method, path, body) => {
    const res = await send(method, path, body);
    // Read as text first, so that an error can quote the start of the answer and an empty body
    // gives undefined where JSON.parse would throw.
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text.slice(0, 300)}`);
    return text ? JSON.parse(text) : undefined;
  };
  // Requests run one after another, so they don't compete. The clock stops once the body has been
  // read, before the status check and without parsing JSON; `bytes` is the last answer's length
  // after fetch has undone any compression.
  const timed = async (method, path, runs = RUNS) => {
    const times = [];
    let bytes = 0;
    for (let i = 0; i < runs; i++) {
      const started = performance.now();
      const res = await send(method, path);
      const body = await res.arrayBuffer();
      times.push(performance.now() - started);
      if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
      bytes = body.byteLength;
    }
    // The comparator is needed because the default sort compares numbers as text, putting 10
    // before 9. Of 7 runs the middle is index 3, of 3 it is index 1, and a single run is its own
    // median.
    times.sort((a, b) => a - b);
    return { ms: times[Math.floor(times.length / 2)], bytes };
  };
  return { call, timed };
}

/** A new building of `count` units (every tenth vacant, occupant counts on the rest) with a period of 10 cost items of every method. */
async function period(manager, count) {
  const { call } = manager;
  const building = await call('POST', '/buildings', { name: `رشد ${count}`, unit_count: count });
  const units = [];
  for (let i = 1; i <= count; i++) {
    const status = i % 10 === 0 ? 'vacant' : 'occupied';
    // Twenty units share a floor: unit 20 is on floor 1, unit 21 on floor 2. Areas run from 55 to
    // 174 and differ between neighbours: unit 1 gets 92, unit 4 gets 55 + 148 % 120 = 83.
    const unit = await call('POST', `/buildings/${building.id}/units`, { number: String(i), floor: Math.ceil(i / 20), area_m2: 55 + ((i * 37) % 120), status });
    units.push(unit.id);
    if (status === 'occupied') await call('POST', `/units/${unit.id}/occupant-count`, { occupant_count: 1 + (i % 5), effective_from: '2024-01-01' });
  }
  const created = await call('POST', `/buildings/${building.id}/periods`, {
    title: 'دوره رشد', start_date: '2025-04-21', end_date: '2025-05-21', due_date: '2025-05-31', late_fee_type: 'percent', late_fee_value: 2,
  });
  // The default comes before the spread, so an item that sets include_vacant itself keeps its own
  // value.
  for (const item of benchCostItems(units)) await call('POST', `/periods/${created.id}/cost-items`, { include_vacant: false, ...item });
  return created.id;
}

/**
 * Rows written straight into the database: `run(sql, rows)` inserts many rows of the same shape; `one(sql)`
 * reads a row; `settle()` brings the planner's view up to date, as the engine itself does soon after.
 */
async function writer(engine) {
  // A `dataDir` selects SQLite; otherwise `url` must be set. Both branches return the same four
  // methods, so `growth` needn't know which engine it is filling.
  if (engine.dataDir) {
    const db = new Database(join(engine.dataDir, 'kavinor.sqlite'));
    // The running service has this file open too, so a write can meet its lock; this waits up to 5
    // seconds before failing.
    db.pragma('busy_timeout = 5000');
    return {
      one: async (text) => db.prepare(text).get(),
      run: async (text, rows) => {
        // The numbered placeholders become positional ones, which is right only while the SQL
        // names them once each, in ascending order.
        const statement = db.prepare(text.replace(/\$\d+/g, '?'));
        // One transaction for the whole batch: a single commit in place of one per row, and a
        // failing row leaves none of the batch behind.
        db.transaction(() => rows.forEach((row) => statement.run(...row)))();
      },
      settle: async () => void db.exec('ANALYZE'),
      close: async () => db.close(),
    };
  }
  const client = new pg.Client({ connectionString: engine.url });
  await client.connect();
  return {
    one: async (text) => (await client.query(text)).rows[0],
    run: async (text, rows) => {
      // Many rows a statement: a VALUES list of up to 1,000 rows.
      const width = rows[0]?.length ?? 0;
      // Keeps the text up to and including VALUES (6 letters); the caller's single tuple is
      // replaced by the list built below, so nothing after that tuple would survive.
      const head = text.slice(0, text.indexOf('VALUES') + 6);
      for (let i = 0; i < rows.length; i += 1000) {
        const part = rows.slice(i, i + 1000);
        // Numbering runs on across rows: with 9 columns the second row starts at $10. A full part
        // of 10 columns uses 10,000 parameters, under PostgreSQL's limit of 65,535 per statement.
        const values = part.map((_, r) => `(${Array.from({ length: width }, (_, c) => `$${r * width + c + 1}`).join(', ')})`).join(', ');
        await client.query(`${head} ${values}`, part.flat());
      }
    },
    // What autovacuum does soon after a burst of writes: the statistics and the visibility map.
    settle: async () => void (await client.query('VACUUM (ANALYZE) payments, invoices')),
    close: () => client.end(),
  };
}

async function growth(name, port, engineEnv, engine) {
  const child = startService(port, engineEnv);
  const base = `http://127.0.0.1:${port}`;
  const rows = [];
  const add = (step, size, figure) => {
    rows.push({ engine: name, step, size, ...figure });
    console.log(`${name}: ${step} at ${size}: ${figure.ms.toFixed(1)} ms, ${figure.bytes} bytes`);
  };
  try {
    await waitUp(base);
    const manager = await caller(base, MANAGER);
    // Each size gets its own building and period. The order of the calls matters: calculate comes
    // before the reads of its result, and issue comes last and is timed once, so its figure is one
    // call and not a median.
    for (const count of UNIT_STEPS) {
      const id = await period(manager, count);
      add('calculate', `${count} units`, await manager.timed('POST', `/periods/${id}/calculate`, 3));
      add('preview', `${count} units`, await manager.timed('GET', `/periods/${id}/preview`, 5));
      const [item] = (await manager.call('GET', `/periods/${id}/cost-items`)).items;
      add('item shares, first page', `${count} units`, await manager.timed('GET', `/periods/${id}/cost-items/${item.id}/shares?page=1&page_size=50`));
      add('issue', `${count} units`, await manager.timed('POST', `/periods/${id}/issue`, 1));
    }

    const db = await writer(engine);
    try {
      const building = (await manager.call('GET', '/buildings')).items[0].id;
      const invoice = await db.one(`SELECT id, unit_id FROM invoices WHERE building_id = ${Number(building)} ORDER BY id LIMIT 1`);
      // node-postgres returns COUNT(*) as a string, hence the conversion.
      const have = Number((await db.one(`SELECT COUNT(*) AS n FROM payments WHERE building_id = ${Number(building)}`)).n);
      // Carried across the targets: with 40 payments present, the first step adds 960 and the
      // second 99,000.
      let written = have;
      for (const target of PAYMENT_STEPS) {
        const fresh = [];
        for (; written < target; written++) {
          // Payment days cycle through 700 days from 2024-01-01 to 2025-11-30, so the reported
          // month, May 2025, holds about 31 payments at the first step and about 4,400 at the
          // second.
          const day = new Date(Date.UTC(2024, 0, 1) + (written % 700) * 86_400_000).toISOString().slice(0, 10);
          fresh.push([building, invoice.id, invoice.unit_id, 'manual', 100_000 + (written % 977), day, `G-${written}`, 'recorded', '2025-01-01T00:00:00Z']);
        }
        await db.run(
          'INSERT INTO payments (building_id, invoice_id, unit_id, method, amount, paid_at, tracking_number, status, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)',
          fresh,
        );
        await db.settle();
        const size = `${target.toLocaleString('en')} payments`;
        add('ledger, first page', size, await manager.timed('GET', `/buildings/${building}/payments?page=1&page_size=20`));
        add('dashboard', size, await manager.timed('GET', `/buildings/${building}/dashboard`));
        add('month report', size, await manager.timed('GET', `/buildings/${building}/financial-report?month=2025-05`));
      }

      const resident = await caller(base, RESIDENT);
      const home = await resident.call('GET', '/me/home');
      const unit = await db.one(
        `SELECT u.id, u.building_id FROM units u JOIN occupancies o ON o.unit_id = u.id JOIN persons p ON p.id = o.person_id
         WHERE p.phone = '${RESIDENT}' AND o.end_date IS NULL ORDER BY u.id LIMIT 1`,
      ).catch(() => undefined);
      if (!home || !unit) throw new Error('the demo resident has no unit to add invoices to');
      let invoices = Number((await db.one(`SELECT COUNT(*) AS n FROM invoices WHERE unit_id = ${Number(unit.id)}`)).n);
      for (const target of INVOICE_STEPS) {
        const fresh = [];
        for (; invoices < target; invoices++) {
          // One invoice a day from 2020-01-01, so the thousandth falls due on 2022-09-26. Every
          // third is paid in full and the others have nothing paid.
          const due = new Date(Date.UTC(2020, 0, 1) + invoices * 86_400_000).toISOString().slice(0, 10);
          fresh.push([unit.building_id, unit.id, `GROWTH-${invoices}`, 900_000, 900_000, invoices % 3 === 0 ? 900_000 : 0, invoices % 3 === 0 ? 'paid' : 'unpaid', due, due, '2025-01-01T00:00:00Z']);
        }
        await db.run(
          'INSERT INTO invoices (building_id, unit_id, invoice_number, base_amount, final_amount, paid_amount, status, issue_date, due_date, created_at) VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)',
          fresh,
        );
        await db.settle();
        add('resident home', `${target.toLocaleString('en')} invoices`, await resident.timed('GET', '/me/home'));
      }
    } finally {
      await db.close();
    }
    return rows;
  } finally {
    child.kill('SIGTERM');
    // Waiting for the exit means the service has let go of its database before the caller deletes
    // the data directory or stops PostgreSQL.
    await new Promise((r) => child.once('exit', r));
  }
}

/**
 * Later runs find the old section by these exact strings; after a change to either, the existing
 * table would no longer be recognised.
 */
const BEGIN = '<!-- growth: written by bench/growth.mjs -->';
const END = '<!-- /growth -->';

async function main() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kavinor-growth-'));
  const rows = [];
  try {
    rows.push(...(await growth('SQLite', BASE_PORT, { DATA_DIR: dataDir }, { dataDir })));
    const server = startPostgres(BASE_PORT + 1);
    if (server.skipped) console.log(`PostgreSQL skipped: ${server.skipped}`);
    else {
      try {
        rows.push(...(await growth('PostgreSQL', BASE_PORT + 2, { DATABASE_URL: server.url }, { url: server.url })));
      } finally {
        server.stop();
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  // A Set keeps insertion order, so the table lists steps in the order they were measured.
  const steps = [...new Set(rows.map((r) => r.step))];
  const lines = [BEGIN, '', '| Step | Size | ' + [...new Set(rows.map((r) => r.engine))].map((e) => `${e} ms | ${e} µs per row`).join(' | ') + ' | Answer (KiB) | Answer (bytes per row) |'];
  const engines = [...new Set(rows.map((r) => r.engine))];
  lines.push(`| --- | --- | ${engines.map(() => '--- | ---').join(' | ')} | --- | --- |`);
  for (const step of steps) {
    for (const size of [...new Set(rows.filter((r) => r.step === step).map((r) => r.size))]) {
      // The row count is parsed back from the label, "1,000 payments" giving 1000, so labels must
      // start with the number.
      const count = Number(size.split(' ')[0].replace(/,/g, ''));
      const cells = engines.map((engine) => {
        const r = rows.find((x) => x.engine === engine && x.step === step && x.size === size);
        // Milliseconds to microseconds per row: 12.5 ms at 50 units is 250.0. An engine without
        // this figure gets dashes.
        return r ? `${r.ms.toFixed(1)} | ${((r.ms * 1000) / count).toFixed(1)}` : '– | –';
      });
      // Answer sizes come from the first engine that measured the step, which is SQLite as it runs
      // first.
      const bytes = rows.find((x) => x.step === step && x.size === size).bytes;
      lines.push(`| ${step} | ${size} | ${cells.join(' | ')} | ${(bytes / 1024).toFixed(1)} | ${Math.round(bytes / count)} |`);
    }
  }
  lines.push('', END);
  const file = 'bench/results.md';
  const text = readFileSync(file, 'utf8');
  const section = lines.join('\n');
  // Replaces the text from one marker through the other and keeps what surrounds it; without a
  // marker the section is appended under a new heading. The file must already exist, since it is
  // read first.
  writeFileSync(file, text.includes(BEGIN) ? text.slice(0, text.indexOf(BEGIN)) + section + text.slice(text.indexOf(END) + END.length) : `${text.trimEnd()}\n\n## Growth\n\n${section}\n`);
  console.log(section);
}

await main();
