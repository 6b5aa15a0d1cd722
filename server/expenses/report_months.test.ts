/*
 * Checks the report that gives income and expense for the twelve Jalali months ending with the one
 * that holds the asked day, plus that last month's expenses by category. Before each test a fresh
 * in-memory database gets payments and expenses on the edges of the months, along with rows that
 * must not count. The tests then ask the route through a signed-in client and compare whole
 * answers, so a missing, extra or misplaced month fails too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { baseConfig } from '../config';
import { IN_MEMORY, type Db } from '../db/database';
import type { Money } from '../db/tables';
import { statement } from '../db/statement';
import { DEMO_PHONES } from '../seed';
import { createServices } from '../services';
import { reportMonthsAnswer } from '../../contract/expenses';
import { testClient } from '../test/client';
import { readAnswer } from '../test/contract_read';
import { fixture, insert, seededDatabase } from '../test/operations_fixture';

describe('the twelve months at a glance', () => {
  let db: Db;
  let get: (path: string) => Promise<{ status: number; text: string; body: Record<string, never> }>;
  // Insists on status 200, so the refusal cases call `get` directly instead.
  const months = async (day: string, building = 1) => {
    const answer = await get(`/buildings/${building}/financial-report/months?day=${day}`);
    expect(answer.status).toBe(200);
    // Reads the raw text, because parsing the JSON into plain numbers would round amounts beyond
    // 2^53.
    return readAnswer(reportMonthsAnswer, answer.text);
  };
  // Inserts straight into the table, past the route's checks. That lets rows lie after the clock's
  // today, 3 January 2027, which the route would refuse. It gives back the new row's id.
  const expense = (amount: Money, date: string, category: string, row: { approval?: string; building?: number } = {}) =>
    insert(db, 'expenses', {
      building_id: row.building ?? 1, title: category, category, amount, expense_date: date, approval_status: row.approval ?? 'approved',
      created_at: '2026-01-01T00:00:00Z',
    });

  beforeEach(async () => {
    db = await seededDatabase();
    const now = Date.parse('2027-01-03T08:00:00Z');
    const services = createServices(db, { ...baseConfig(), dataDir: IN_MEMORY, now: () => now });
    const manager = await services.users.findOrCreate(DEMO_PHONES.manager, '', '');
    const { access_token } = await services.tokens.signIn(manager.id, 'manager', now);
    const app = createApp(services);
    get = async (path) => {
      const answer = await testClient(app).as(access_token).get(`/api/v1${path}`);
      return { status: answer.status, text: answer.text, body: answer.body as Record<string, never> };
    };

    // Twelve months ending with Dey 1405: Bahman 1404 (21 January 2026) to Dey 1405 (20 January 2027).
    const pay = fixture(db, 1).payment;
    await pay(7n, '2026-01-20T23:59:59+03:30', 'verified'); // 30 Dey 1404: the month before the first
    await pay(100n, '2026-01-21T00:00:00+03:30', 'verified'); // 1 Bahman 1404
    await pay(200n, '2026-03-20T23:59:59+03:30', 'recorded'); // 29 Esfand 1404, the year's last day
    await pay(300n, '2026-03-21T00:00:00+03:30', 'verified'); // 1 Farvardin 1405
    // This is 2^53 + 1, which a float cannot hold. With the 300 of 1 Farvardin the month must come
    // to exactly 9,007,199,254,741,293.
    await pay(9_007_199_254_740_993n, '2026-03-25', 'verified'); // beyond a float's exact integers
    await pay(50_000n, '2026-04-01', 'pending');
    await pay(60_000n, '2026-04-02', 'failed');
    await pay(4_000n, '2026-12-22T00:00:00+03:30', 'verified'); // 1 Dey 1405
    await pay(5_000n, '2027-01-20T23:59:59+03:30', 'verified'); // 30 Dey 1405
    await pay(8n, '2027-01-21T00:00:00+03:30', 'verified'); // 1 Bahman 1405: after the last
    // Falls within Dey but belongs to building 2, so it must not show in building 1's income.
    await fixture(db, 2).payment(999_999n, '2026-12-25', 'verified');

    await expense(1n, '2026-01-20', 'water'); // before the first
    // The last day of Bahman; the next expense is on the first of Esfand, so a border off by one
    // day would mix the 10 and the 20.
    await expense(10n, '2026-02-19', 'water'); // 30 Bahman 1404
    await expense(20n, '2026-02-20', 'gas'); // 1 Esfand 1404
    // Tir 1405 has expenses only.
    await expense(700n, '2026-06-22', 'repair');
    // 22 June and 22 July are the first and last day of Tir, a month of 31 days, and together give
    // 770.
    await expense(70n, '2026-07-22', 'cleaning');
    // Dey 1405, by category: a sum past a billion, a tie, and rows that never count.
    await expense(2_000_000_000_001n, '2026-12-22', 'repair');
    // Lies on the last day of Dey and joins the first-day repair above, for 2,000,000,000,010 in
    // that category.
    await expense(9n, '2027-01-20', 'repair');
    await expense(3_000n, '2026-12-30', 'water');
    await expense(3_000n, '2027-01-01', 'cleaning');
    await expense(999_000_000n, '2027-01-02', 'elevator');
    await expense(80_000n, '2027-01-03', 'insurance', { approval: 'pending' });
    await expense(90_000n, '2027-01-04', 'security', { approval: 'rejected' });
    const deleted = await expense(70_000n, '2027-01-05', 'gas');
    await statement(db, "UPDATE expenses SET deleted_at = '2027-01-06T00:00:00Z' WHERE id = @id").run({ id: deleted });
    await expense(6n, '2027-01-21', 'water'); // after the last
    await expense(999_999n, '2026-12-25', 'water', { building: 2 });
  });
  afterEach(() => db.close());

  // The whole list is compared, oldest month first. Dey's expenses are 2,000,000,000,010 +
  // 999,000,000 + 3,000 + 3,000 = 2,000,999,006,010, which leaves out the pending, rejected and
  // deleted rows. Months without rows must still appear, with 0.
  it('sums each Jalali month over its own days, across the new year, with empty months at 0', async () => {
    expect((await months('2027-01-03')).months).toEqual([
      { year: 1404, month: 11, from: '2026-01-21', to: '2026-02-19', income: 100n, expense: 10n },
      { year: 1404, month: 12, from: '2026-02-20', to: '2026-03-20', income: 200n, expense: 20n },
      { year: 1405, month: 1, from: '2026-03-21', to: '2026-04-20', income: 9_007_199_254_741_293n, expense: 0n },
      { year: 1405, month: 2, from: '2026-04-21', to: '2026-05-21', income: 0n, expense: 0n },
      { year: 1405, month: 3, from: '2026-05-22', to: '2026-06-21', income: 0n, expense: 0n },
      { year: 1405, month: 4, from: '2026-06-22', to: '2026-07-22', income: 0n, expense: 770n },
      { year: 1405, month: 5, from: '2026-07-23', to: '2026-08-22', income: 0n, expense: 0n },
      { year: 1405, month: 6, from: '2026-08-23', to: '2026-09-22', income: 0n, expense: 0n },
      { year: 1405, month: 7, from: '2026-09-23', to: '2026-10-22', income: 0n, expense: 0n },
      { year: 1405, month: 8, from: '2026-10-23', to: '2026-11-21', income: 0n, expense: 0n },
      { year: 1405, month: 9, from: '2026-11-22', to: '2026-12-21', income: 0n, expense: 0n },
      { year: 1405, month: 10, from: '2026-12-22', to: '2027-01-20', income: 9_000n, expense: 2_000_999_006_010n },
    ]);
  });

  // Cleaning and water both come to 3,000, so the key decides and cleaning goes first. Insurance,
  // security and gas are absent, since their only rows in Dey do not count.
  it("lists the asked month's approved expenses by category, largest first and a tie by key", async () => {
    expect((await months('2026-12-22')).categories).toEqual([
      { category: 'repair', amount: 2_000_000_000_010n },
      { category: 'elevator', amount: 999_000_000n },
      { category: 'cleaning', amount: 3_000n },
      { category: 'water', amount: 3_000n },
    ]);
  });

  // The first and last day of Dey must give identical answers. A day in Tir 1405 moves the window
  // back to Mordad 1404 through Tir 1405, and the categories become those of Tir.
  it('asks the same months from any day of the last one, and moves with it', async () => {
    const [first, last, earlier] = await Promise.all([months('2026-12-22'), months('2027-01-20'), months('2026-07-01')]);
    expect(last).toEqual(first);
    expect(earlier.months.map((m) => [m.year, m.month])).toEqual([
      [1404, 5], [1404, 6], [1404, 7], [1404, 8], [1404, 9], [1404, 10], [1404, 11], [1404, 12], [1405, 1], [1405, 2], [1405, 3], [1405, 4],
    ]);
    expect(earlier.categories).toEqual([{ category: 'repair', amount: 700n }, { category: 'cleaning', amount: 70n }]);
  });

  // The day is required and has no default. A month of 13 and a date without its day are both
  // invalid, and the error names `day` each time.
  it.each([
    ['', 'required'],
    ['?day=2027-13-01', 'invalid'],
    ['?day=1405-10', 'invalid'],
  ])('refuses the query "%s", naming the day', async (query, rule) => {
    const answer = await get(`/buildings/1/financial-report/months${query}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ details: [{ field: 'day', rule }] });
  });
});
