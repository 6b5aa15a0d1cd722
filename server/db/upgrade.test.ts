/*
 * Upgrades a database file from before the migrations and checks that its data survives and that
 * the services can work on it. Each test gets its own unpacked copy in a temporary directory. Some
 * first add rows over a raw better-sqlite3 connection, so that the migrations meet them as old
 * data; this has to happen before openDatabase, which brings the file up to date. The results are
 * then read through plain statements, the dashboard store or the billing services.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import Sqlite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { baseConfig } from '../config';
import { createDashboardStore } from '../dashboard/dashboard_store';
import { createServices } from '../services';
import { inTransaction, openDatabase, type Db } from './database';
import { migrations } from './migrations';
import { statement } from './statement';

/** Rows of every table in the kept file, as the service wrote it before its schema had migrations. */
const KEPT_ROWS = {
  users: 2, otp_codes: 1, token_families: 1, refresh_tokens: 1, access_tokens: 1, refresh_successors: 0,
  buildings: 3, units: 13, persons: 10, occupancies: 10, occupant_counts: 9, unit_history: 33,
  billing_periods: 1, invoices: 1, payments: 1, expenses: 1, maintenance_requests: 1, announcements: 1, announcement_reads: 1,
};

describe('a database file written before the migrations', () => {
  let dataDir: string;
  // Opened by each test and not in beforeEach, because some tests must write to the file while it
  // still has its old schema.
  let db: Db | undefined;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'kavinor-upgrade-'));
    // Unpacked anew for each test, since opening the database changes the file in place and would
    // leave the next test an upgraded one.
    const kept = gunzipSync(readFileSync(new URL('../test/fixtures/kavinor_v0.sqlite.gz', import.meta.url)));
    writeFileSync(join(dataDir, 'kavinor.sqlite'), kept);
  });
  afterEach(async () => {
    // Closed before the directory is removed, because some systems refuse to delete a file that is
    // still open.
    await db?.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('opens with every row kept, the migrations recorded and the new tables added', async () => {
    db = await openDatabase({ dataDir });
    for (const [table, rows] of Object.entries(KEPT_ROWS)) {
      const { n } = (await statement<{ n: number }>(db, `SELECT COUNT(*) AS n FROM ${table}`).get())!;
      // The table name is compared along with the count so that a failure says which table lost or
      // gained rows.
      expect([table, n]).toEqual([table, rows]);
    }
    const applied = await statement<{ name: string }>(db, 'SELECT name FROM kysely_migration ORDER BY name').all();
    expect(applied.map((m) => m.name)).toEqual(Object.keys(migrations('sqlite')).sort());
    // A kept expense reads as never deleted and without a receipt.
    expect(await statement(db, 'SELECT deleted_at, receipt_file_id FROM expenses').all()).toEqual([{ deleted_at: null, receipt_file_id: null }]);
    // The query succeeds only if the table exists, so an empty result shows that it was added and
    // holds nothing.
    expect(await statement(db, 'SELECT * FROM rate_hits').all()).toEqual([]);
    // Its manual payment, kept as waiting for a verification nothing could give, is verified.
    expect(await statement(db, 'SELECT method, status, amount FROM payments').all()).toEqual([{ method: 'manual', status: 'verified', amount: 250_000n }]);
  });

  it('verifies only the manual payments that waited; gateway payments keep their status', async () => {
    const file = new Sqlite(join(dataDir, 'kavinor.sqlite'));
    const add = file.prepare("INSERT INTO payments (building_id, method, amount, paid_at, status, created_at) VALUES (1, ?, ?, '2025-05-06', ?, '2025-05-06')");
    // The amounts 1 to 4 also identify the rows in the sorted result. The reversed manual payment
    // shows that the method alone is not enough: the status has to be the waiting one too.
    for (const [method, amount, status] of [['gateway', 1, 'pending'], ['gateway', 2, 'failed'], ['gateway', 3, 'verified'], ['manual', 4, 'reversed']] as const) add.run(method, amount, status);
    file.close();
    db = await openDatabase({ dataDir });
    expect(await statement(db, 'SELECT method, amount, status FROM payments ORDER BY amount').all()).toEqual([
      { method: 'gateway', amount: 1n, status: 'pending' },
      { method: 'gateway', amount: 2n, status: 'failed' },
      { method: 'gateway', amount: 3n, status: 'verified' },
      { method: 'manual', amount: 4n, status: 'reversed' },
      { method: 'manual', amount: 250_000n, status: 'verified' },
    ]);
  });

  it('reads its money exactly: a debt beyond 2^53 as it was written', async () => {
    db = await openDatabase({ dataDir });
    const { figures } = await createDashboardStore(db).forBuilding(1, '2025-05-10');
    // Compared as a bigint because 2^53 is where a JavaScript number stops telling neighbours
    // apart: 2^53 + 1 would come back as 2^53.
    expect(figures.total_debt).toBe(9007199254740992n);
    expect(figures.unit_count).toBe(8);
  });

  it('bills on it: its old period still reads, a new one shares, issues and carries the old debt exactly', async () => {
    db = await openDatabase({ dataDir });
    const at = Date.parse('2025-06-01T08:00:00Z');
    const now = new Date(at).toISOString();
    // The clock is fixed inside the new period, and the same instant is passed on as at and now,
    // so the outcome does not depend on the day the test runs.
    const s = createServices(db, { ...baseConfig(), now: () => at });
    const old = await s.billing.preview((await s.periods.find(1))!);
    expect([old.items, old.invoices.map((i) => [i.invoice_number, i.final_amount])]).toEqual([[], [['INV-1', 2n ** 53n + 1n]]]);

    // No late fee is set, which leaves the new invoices with just the share and the old debt.
    const period = await s.periods.create(1, { title: 'خرداد', start_date: '2025-05-22', end_date: '2025-06-21', due_date: '2025-06-30', late_fee_type: 'none', late_fee_value: 0 }, now);
    // Six invoices are expected, so 6000 shared equally is 1000 each. The building has eight
    // units, and include_vacant is off.
    await s.costItems.create(period.id, { title: 'شارژ', method: 'equal', total_amount: 6000n, fixed_per_unit_amount: null, include_vacant: false, weights: [], unit_ids: [] }, now);
    // Calculating comes before issuing, and each runs in a transaction of its own.
    await inTransaction(db, () => s.billing.calculate(period.id, now));
    const { invoices } = await inTransaction(db, () => s.billing.issue(period.id, at, now));
    const first = invoices.find((i) => i.unit_id === 1)!;
    // The share of 1000 and the carried debt of 2^53 add up to the final amount, all in bigint.
    expect([invoices.length, first.base_amount, first.prior_debt, first.final_amount]).toEqual([6, 1000n, 2n ** 53n, 2n ** 53n + 1000n]);
    // The old invoice ends as expired once its debt stands on the new one, so the same debt is not
    // open on both.
    expect((await s.invoices.find(1))!.status).toBe('expired');
  });

  it('keeps the late fee of a period written before: a fixed fee as whole Toman, a percentage with its decimal', async () => {
    const file = new Sqlite(join(dataDir, 'kavinor.sqlite'));
    const add = file.prepare(
      "INSERT INTO billing_periods (building_id, title, start_date, end_date, due_date, late_fee_type, late_fee_value, status, created_at) VALUES (1, ?, '2025-01-01', '2025-01-31', '2025-02-10', ?, ?, 'issued', '2025-01-01')",
    );
    // One row for each way a fee can be kept. Fixed fees move to late_fee_fixed_amount and lose
    // their fraction, so 1234.9 becomes 1234, and late_fee_value turns 0. The percentage and the
    // daily fee stay in late_fee_value, with a fixed amount of 0.
    for (const [title, type, value] of [['ثابت', 'fixed', 50000], ['ثابت کسری', 'fixed', 1234.9], ['درصدی', 'percent', 2.5], ['روزانه', 'per_day', 333.33]] as const) add.run(title, type, value);
    file.close();
    db = await openDatabase({ dataDir });
    // The created_at value picks out the rows added above, and the order by id returns them as
    // they were inserted.
    const kept = await statement(db, "SELECT title, late_fee_type, late_fee_value, late_fee_fixed_amount FROM billing_periods WHERE created_at = '2025-01-01' ORDER BY id").all();
    expect(kept).toEqual([
      { title: 'ثابت', late_fee_type: 'fixed', late_fee_value: 0, late_fee_fixed_amount: 50000n },
      // Charged rounded down before, so kept at what it was charged.
      { title: 'ثابت کسری', late_fee_type: 'fixed', late_fee_value: 0, late_fee_fixed_amount: 1234n },
      { title: 'درصدی', late_fee_type: 'percent', late_fee_value: 2.5, late_fee_fixed_amount: 0n },
      { title: 'روزانه', late_fee_type: 'per_day', late_fee_value: 333.33, late_fee_fixed_amount: 0n },
    ]);
  });

  it('opens a second time without running a migration again', async () => {
    // The first opening runs the migrations and closes the file; the second has to find them
    // recorded, or the count would exceed the number of migrations.
    await (await openDatabase({ dataDir })).close();
    db = await openDatabase({ dataDir });
    const applied = await statement<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM kysely_migration').get();
    expect(applied!.n).toBe(Object.keys(migrations('sqlite')).length);
  });
});
