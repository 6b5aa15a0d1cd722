/*
 * Seeds one building's payments and expenses around the edges of months and a year, then checks
 * what month and span sum from them. Each test fills its own database and closes it afterwards, so
 * no row carries over. Payments keep their instants while expenses are cut to the day, so both
 * shapes of date column meet the same range.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { fixture, seededDatabase } from '../test/operations_fixture';
import type { Db } from './database';
import { createFinanceSums } from './finance_sums';

describe('income and expense of a span of days, matched as a range of the date column', () => {
  let db: Db;
  beforeEach(async () => {
    db = await seededDatabase();
    const add = fixture(db, 1);
    // Each amount is a power of two, so a sum tells exactly which rows it counted.
    const rows: [bigint, string][] = [
      [1n, '2025-01-31'],
      [2n, '2025-01-31T23:59:59+03:30'],
      [4n, '2025-02-01'],
      [8n, '2025-02-01T00:00:00+03:30'],
      [16n, '2025-02-28T23:59:59+03:30'],
      [32n, '2025-03-01'],
      [64n, '2025-12-31T12:00:00+03:30'],
      [128n, '2026-01-01'],
    ];
    for (const [amount, day] of rows) {
      await add.payment(amount, day, 'verified');
      await add.expense('هزینه', amount, day.slice(0, 10), 'approved');
    }
  });
  afterEach(() => db.close());

  it.each([
    ['a month of 28 days', '2025-02', 4n + 8n + 16n],
    ['a month of 31 days, with an instant late on its last day', '2025-01', 1n + 2n],
    ['December, whose next month is in the next year', '2025-12', 64n],
  ])('%s', async (_name, month, sum) => {
    // For "2025-02" the range runs from "2025-02-01" to just below "2025-03-01", so 4, 8 and 16
    // count while 2 and 32, just outside, do not.
    const sums = await createFinanceSums(db).month(1, month);
    expect(sums.monthly_income).toBe(sum);
    // Expenses hold days only; the same rows fall in the same months.
    expect(sums.monthly_expense).toBe(sum);
  });

  it.each([
    ['one day holds its date and its instants', '2025-02-01', '2025-02-01', 4n + 8n],
    ['the last day counts whole', '2025-01-31', '2025-01-31', 1n + 2n],
    ['across a year', '2025-12-31', '2026-01-01', 64n + 128n],
  ])('a span: %s', async (_name, from, to, sum) => {
    // "2025-01-31T23:59:59+03:30" sorts after "2025-01-31" and below "2025-02-01", so it counts.
    expect((await createFinanceSums(db).span(1, from, to)).monthly_income).toBe(sum);
  });
});
