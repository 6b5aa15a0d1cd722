// `node bench/aging.mjs`: the debt aging of a building with 400 units and three years of monthly
// invoices, each month's unpaid rest carried into the next (chains up to 36 invoices long), on SQLite
// and, when a PostgreSQL server is installed, on PostgreSQL: how many statements one aging runs and
// how long it takes (median and slowest of the measured runs), read through the service's own store.
// Writes its figures to bench/aging_results.md.
//
//   AGING_RUNS=20 AGING_PG_PORT=9270 by default
import { writeFileSync } from 'node:fs';

import { register } from 'tsx/esm/api';

import { startPostgres } from '../scripts/postgres.mjs';

register();
const { IN_MEMORY, inTransaction, openDatabase } = await import('../server/db/database.ts');
const { statement } = await import('../server/db/statement.ts');
const { createAgingStore } = await import('../server/aging/aging_store.ts');

const UNITS = Number(process.env.AGING_UNITS ?? 400);
const MONTHS = 36;
const RUNS = Number(process.env.AGING_RUNS ?? 20);
const AS_OF = '2025-01-15';
const CREATED = '2022-01-01T00:00:00Z';

/** The due date of month `m` (0 is January 2022): the 28th, so every month has it. */
const dueOf = (m) => `${2022 + Math.floor(m / 12)}-${String((m % 12) + 1).padStart(2, '0')}-28`;

/**
 * A unit's way of paying, by its number: a tenth pay in full every month, a fifth never pay, the rest
 * pay part of each month, so most units carry a debt through every month.
 */
const paidShare = (unit) => (unit % 10 === 0 ? 1 : unit % 5 === 1 ? 0 : 0.4);

async function fill(db) {
  const one = (text) => statement(db, text);
  await inTransaction(db, async () => {
    const [{ id: manager }] = (await one(`INSERT INTO users (phone, name, created_at) VALUES ('09120000000', '', @at) RETURNING id`).run({ at: CREATED })).rows;
    const [{ id: building }] = (await one(`INSERT INTO buildings (manager_user_id, name, created_at) VALUES (@manager, 'سنجش', @at) RETURNING id`).run({ manager, at: CREATED })).rows;
    const unit = one(`INSERT INTO units (building_id, number, floor, area_m2, status, created_at, updated_at) VALUES (@building, @number, 1, 80, 'occupied', @at, @at) RETURNING id`);
    const person = one(`INSERT INTO persons (building_id, full_name, created_at) VALUES (@building, @name, @at) RETURNING id`);
    const occupancy = one(`INSERT INTO occupancies (unit_id, person_id, relationship, start_date, created_at) VALUES (@unit, @person, 'tenant', '2021-01-01', @at)`);
    const invoice = one(
      `INSERT INTO invoices (building_id, unit_id, invoice_number, base_amount, prior_debt, final_amount, paid_amount, status, issue_date, due_date, carried_to_invoice_id, created_at)
       VALUES (@building, @unit, @number, @base, @prior, @final, @paid, @status, @issued, @due, @carried, @at) RETURNING id`,
    );
    const payment = one(`INSERT INTO payments (building_id, unit_id, method, amount, paid_at, status, created_at) VALUES (@building, @unit, 'gateway', 50000, @at, 'unapplied', @at)`);
    for (let n = 1; n <= UNITS; n++) {
      const [{ id: unitId }] = (await unit.run({ building, number: String(n), at: CREATED })).rows;
      const [{ id: personId }] = (await person.run({ building, name: `ساکن ${n}`, at: CREATED })).rows;
      await occupancy.run({ unit: unitId, person: personId, at: CREATED });
      if (n % 10 === 3) await payment.run({ building, unit: unitId, at: CREATED });
      // Each month's invoice carries what the months before it left unpaid; the latest is the open one,
      // and it is written first so that every earlier one can name the invoice it was carried into.
      const months = [];
      let prior = 0n;
      for (let m = 0; m < MONTHS; m++) {
        const base = 1_000_000n;
        const final = base + prior;
        const paid = (final * BigInt(Math.round(paidShare(n) * 10))) / 10n;
        months.push({ m, base, prior, final, paid });
        prior = final - paid;
      }
      let carried = null;
      for (const { m, base, prior: carriedIn, final, paid } of months.reverse()) {
        const latest = m === MONTHS - 1;
        const status = latest ? (paid >= final ? 'paid' : paid > 0n ? 'partial' : 'unpaid') : paid >= final ? 'paid' : 'expired';
        const [{ id }] = (await invoice.run({
          building, unit: unitId, number: `${n}-${m}`, base, prior: carriedIn, final, paid, status, issued: dueOf(m), due: dueOf(m),
          carried: status === 'expired' ? carried : null, at: CREATED,
        })).rows;
        carried = id;
      }
    }
  });
}

/** The database with every statement it is asked to run counted. */
function counted(db) {
  const tally = { statements: 0 };
  const wrapped = Object.create(db, {
    exec: {
      get() {
        const exec = db.exec;
        return new Proxy(exec, {
          get(target, key) {
            if (key === 'executeQuery') return (...args) => (tally.statements++, target.executeQuery(...args));
            const value = Reflect.get(target, key);
            return typeof value === 'function' ? value.bind(target) : value;
          },
        });
      },
    },
  });
  return { db: wrapped, tally };
}

async function measure(engine, db) {
  const started = performance.now();
  await fill(db);
  const filled = performance.now() - started;
  const { db: watched, tally } = counted(db);
  const store = createAgingStore(watched);
  for (let i = 0; i < 3; i++) await store.forBuilding(1, AS_OF);
  tally.statements = 0;
  const times = [];
  let aging;
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    aging = await store.forBuilding(1, AS_OF);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return {
    engine, filled, statements: tally.statements / RUNS, units: aging.units.length,
    median: times[Math.floor(times.length / 2)], slowest: times[times.length - 1], total: aging.totals.total,
  };
}

const results = [];
const sqlite = await openDatabase({ dataDir: IN_MEMORY });
results.push(await measure('SQLite', sqlite));
await sqlite.close();

const postgres = startPostgres(Number(process.env.AGING_PG_PORT ?? 9270));
if (postgres.skipped) {
  console.log(`PostgreSQL skipped: ${postgres.skipped}`);
} else {
  try {
    const pg = await openDatabase({ dataDir: IN_MEMORY, databaseUrl: postgres.url, poolSize: 4 });
    results.push(await measure('PostgreSQL', pg));
    await pg.close();
  } finally {
    postgres.stop();
  }
}

const rows = results.map((r) =>
  `| ${r.engine} | ${r.units} | ${r.statements} | ${r.median.toFixed(1)} ms | ${r.slowest.toFixed(1)} ms | ${r.total} |`);
const report = `# Debt aging

\`node bench/aging.mjs\`: one building of ${UNITS} units with ${MONTHS} monthly invoices each
(${UNITS * MONTHS} invoices; a tenth of the units pay in full, a fifth never pay and carry every month's debt
into the next, the rest pay 40% each month), a tenant per unit and an unapplied payment on every tenth
unit, aged on ${AS_OF} through the service's store, ${RUNS} measured runs after 3 warm-up runs, on ${new Date().toISOString().slice(0, 10)}.

| Engine | Units that owe | Statements per aging | Median | Slowest | Total owed (Toman) |
|---|---|---|---|---|---|
${rows.join('\n')}
`;
writeFileSync('bench/aging_results.md', report);
console.log(report);
