/*
 * Runs one building's dashboard against a seeded database: rows go in through the fixture, the
 * store works out figures and alerts for a fixed day, and the JSON step shapes the answer that the
 * expectations read. A new database is set up before each test and closed after it, so exact
 * totals can be compared. Because the checks read the shaped answer, amounts and severities are
 * bigint while counts are plain numbers. One test also asks the finance sums directly, and they
 * must agree with the dashboard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { Db } from '../db/database';
import { createFinanceSums } from '../db/finance_sums';
import { fixture, seededDatabase, unitIds } from '../test/operations_fixture';
import { dashboardJson } from './dashboard_schemas';
import { createDashboardStore } from './dashboard_store';

/**
 * Passed in as the day, so no result depends on the clock: an invoice due 2025-04-30 is overdue,
 * one due 2025-05-31 is not.
 */
const TODAY = '2025-05-10';

describe('dashboard figures and alerts from the building data', () => {
  let db: Db;
  let units: Map<string, number>;
  let add: ReturnType<typeof fixture>;
  // The store is built at call time because `db` is replaced before each test.
  const dashboard = async (building = 1) => dashboardJson(building, await createDashboardStore(db).forBuilding(building, TODAY));

  beforeEach(async () => {
    db = await seededDatabase();
    units = await unitIds(db, 1);
    add = fixture(db, 1);
  });
  afterEach(() => db.close());

  it('counts debt over open invoices only, and gives each unit that owes one alert: its oldest overdue invoice with all it owes', async () => {
    // A-1 owes 1,000,000 + 500,000 + 300,000 = 1,800,000 over its three invoices. This one is not
    // due yet, but its remainder still belongs in the unit's single alert.
    await add.invoice(units.get('A-1')!, { final: 1_200_000n, paid: 200_000n, status: 'partial', due: '2025-05-31' });
    await add.invoice(units.get('A-1')!, { final: 500_000n, due: '2025-04-30' });
    const oldest = await add.invoice(units.get('A-1')!, { final: 300_000n, due: '2025-03-31' });
    await add.invoice(units.get('A-2')!, { final: 900_000n, due: '2025-05-31' });
    // Past its due date but fully paid, so it must add neither debt nor an alert.
    await add.invoice(units.get('A-3')!, { final: 400_000n, paid: 400_000n, status: 'paid', due: '2025-04-30' });
    await add.invoice(units.get('A-4')!, { final: 900_000n, paid: 900_000n, status: 'paid' });
    await add.invoice(units.get('B-1')!, { final: 700_000n, status: 'cancelled' });
    // Another building's debt, large enough to show at once if a query lost its building filter.
    await fixture(db, 2).invoice((await unitIds(db, 2)).get('1')!, { final: 5_000_000n, due: '2025-04-30' });

    const d = await dashboard();
    expect([d.debtor_unit_count, d.total_debt]).toEqual([2, 2_700_000n]);
    expect(d.alerts.filter((a) => a.kind === 'past_due_invoice')).toEqual([
      expect.objectContaining({ severity: 2n, amount: 1_800_000n, unit_number: '1 بلوک A', ref_type: 'invoice', ref_id: String(oldest) }),
    ]);
    // A-1 owes too but is absent here, since its overdue alert already covers it; A-2 has nothing
    // overdue and gets this milder kind.
    expect(d.alerts.filter((a) => a.kind === 'debtor_unit').map((a) => [a.unit_number, a.amount])).toEqual([
      ['2 بلوک A', 900_000n],
    ]);
  });

  it('keeps sums of money exact beyond 2^53', async () => {
    // 2^53 + 1 is the first positive integer a double cannot hold. With the next invoice's
    // remainder of 2^53 - 1 the sum is 2^54; rounding this amount to 2^53 would lose one.
    await add.invoice(units.get('A-1')!, { final: 2n ** 53n + 1n, due: '2025-04-30' });
    await add.invoice(units.get('A-2')!, { final: 2n ** 53n + 1n, paid: 2n, status: 'partial' });
    const d = await dashboard();
    expect(d.total_debt).toBe(2n ** 54n);
    expect(d.alerts.find((a) => a.kind === 'past_due_invoice')?.amount).toBe(2n ** 53n + 1n);
  });

  it('adds up sums past the 64 bits of one amount, exactly, in the dashboard and the report', async () => {
    // Each amount fits its column; their sums do not fit 64 bits.
    const big = 4_000_000_000_000_000_123n;
    // Each invoice leaves 4,000,000,000,000,000,100 owed, and three of them pass the signed 64-bit
    // limit of about 9.22 × 10^18.
    for (const unit of ['A-1', 'A-1', 'A-2']) await add.invoice(units.get(unit)!, { final: big, paid: 23n, status: 'partial', due: '2025-05-31' });
    for (const day of ['02', '03', '04']) {
      await add.payment(big, `2025-05-${day}`, 'verified');
      await add.expense(`هزینه ${day}`, big, `2025-05-${day}`, 'approved');
    }
    const d = await dashboard();
    expect([d.total_debt, d.month_income, d.month_expense]).toEqual([3n * (big - 23n), 3n * big, 3n * big]);
    expect(d.alerts.filter((a) => a.kind === 'debtor_unit').map((a) => [a.unit_number, a.amount])).toEqual([
      ['1 بلوک A', 2n * (big - 23n)],
      ['2 بلوک A', big - 23n],
    ]);
    const finance = createFinanceSums(db);
    expect(await finance.totals(1)).toEqual({ total_debt: 3n * (big - 23n), total_payments: 3n * big, total_expenses: 3n * big });
    // The payments and expenses of 2 to 4 May fall in Gregorian May as well as in the dashboard's
    // Jalali month, so both give the same sums.
    expect(await finance.month(1, '2025-05')).toEqual({ monthly_income: 3n * big, monthly_expense: 3n * big });
  });

  it("counts this Jalali month's verified and recorded income and approved expenses, and pending expenses apart", async () => {
    // 10 May 2025 is 20 Ordibehesht 1404, which runs from 21 April to 21 May.
    await add.payment(300_000n, '2025-05-02T09:00:00Z', 'verified');
    await add.payment(50_000n, '2025-05-04', 'recorded');
    await add.payment(200_000n, '2025-05-09', 'verified');
    await add.payment(999_000n, '2025-05-03', 'failed');
    // The day before the Jalali month starts, so left out; the next payment falls on its first day
    // and counts, although both are in Gregorian April.
    await add.payment(111_000n, '2025-04-20', 'verified');
    await add.payment(5_000n, '2025-04-21', 'verified');
    await add.expense('نظافت راهپله', 400_000n, '2025-05-05', 'approved');
    await add.expense('تعمیر آسانسور', 2_000_000n, '2025-05-06', 'pending');
    await add.expense('رنگ نما', 3_000_000n, '2025-05-07', 'rejected');
    // One day after the Jalali month ends: approved and still in Gregorian May, yet not part of
    // the month's expense.
    await add.expense('قبض آب', 150_000n, '2025-05-22', 'approved');

    const d = await dashboard();
    // Income is 300,000 + 50,000 + 200,000 + 5,000 = 555,000, without the failed payment. The
    // month label stays Gregorian even though the sums follow the Jalali month.
    expect([d.month, d.month_income, d.month_expense, d.pending_expenses]).toEqual(['2025-05', 555_000n, 400_000n, 1]);
    expect(d.alerts.filter((a) => a.kind === 'pending_expense')).toEqual([
      expect.objectContaining({ title: 'تعمیر آسانسور', amount: 2_000_000n, severity: 1n, ref_type: 'expense' }),
    ]);
  });

  it('counts open maintenance requests, urgent ones first among the alerts', async () => {
    await add.request('نشت آب در پارکینگ', { priority: 'normal' });
    await add.request('آسانسور از کار افتاده', { priority: 'urgent', unit: units.get('A-2') });
    // Work in progress still counts as open, unlike the done and closed requests below.
    await add.request('لامپ راهرو', { status: 'in_progress', priority: 'important' });
    await add.request('تعمیر در ورودی', { status: 'done' });
    await add.request('شستشوی مخزن', { status: 'closed' });

    const d = await dashboard();
    expect(d.open_requests).toBe(3);
    const requests = d.alerts.filter((a) => a.kind === 'open_request');
    // Insertion order was normal, urgent, important, so this order can only come from sorting by
    // priority.
    expect(requests.map((a) => [a.title, a.severity])).toEqual([
      ['آسانسور از کار افتاده', 2n],
      ['لامپ راهرو', 1n],
      ['نشت آب در پارکینگ', 0n],
    ]);
    expect(requests[0]).toMatchObject({ unit_number: '2 بلوک A', ref_type: 'maintenance_request' });
    // The comparator converts to Number because `sort` throws on a bigint result.
    expect(d.alerts.map((a) => a.severity)).toEqual([...d.alerts.map((a) => a.severity)].sort((a, b) => Number(b - a)));
  });

  it('keeps each building to its own figures', async () => {
    await fixture(db, 2).request('خرابی پمپ');
    await fixture(db, 2).expense('بیمه', 100n, '2025-05-01', 'pending');
    const first = await dashboard(1);
    const second = await dashboard(2);
    expect([first.open_requests, first.pending_expenses]).toEqual([0, 0]);
    // The 3 units, 2 of them lived in, come from the seed; the test adds only the request and the
    // expense.
    expect([second.open_requests, second.pending_expenses, second.unit_count, second.occupied_unit_count]).toEqual([1, 1, 3, 2]);
  });
});
