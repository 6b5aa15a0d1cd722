/*
 * Exercises period billing end to end on a test database: periods are calculated and issued
 * through the services, then the stored invoices are checked for carried debt, late fees, status,
 * numbering and the upper bound. The tests share one building with a single unit, rebuilt before
 * each test, so the invoices of successive periods belong to the same unit and each issue can meet
 * the one before. Payments, cancellations and oversized amounts are written straight to the tables
 * with SQL, because the tests need those states and not the paths that lead to them. Issue dates
 * are passed in, which makes overdue days and Jalali years repeatable.
 */
import { parse, stringify } from 'lossless-json';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { invoiceAnswer, type LATE_FEE_TYPES } from '../../contract/billing';
import { readJson } from '../../contract/read';

import { baseConfig } from '../config';
import { inTransaction, type Db } from '../db/database';
import { statement } from '../db/statement';
import { createServices, type Services } from '../services';
import { testDatabase } from '../test/test_database';
import { invoiceNumber } from './billing_flow';
import { MAX_INVOICE_TOMAN } from './invoice_bound';
import { invoiceJson, periodFields } from './billing_schemas';

const NOW = '2025-05-10T08:00:00.000Z';
/**
 * 08:00 UTC is 11:30 in Tehran, so the local date that issuing derives from this instant is the
 * same calendar day as the one passed in.
 */
const at = (isoDate: string) => Date.parse(`${isoDate}T08:00:00Z`);

describe('issuing carries what earlier invoices still owe', () => {
  let db: Db;
  let s: Services;
  let buildingId: number;
  let unitId: number;

  beforeEach(async () => {
    db = await testDatabase();
    s = createServices(db, { ...baseConfig(), now: () => Date.parse(NOW) });
    const manager = await s.users.findOrCreate('09120000099', 'مدیر', NOW);
    buildingId = (await s.buildings.create(manager.id, { name: 'آزمون', address: null, block_count: 0, floor_count: 0, unit_count: 1, built_year: null, manager_phone: null, emergency_phone: null, notes: null }, NOW)).id;
    const unit = { number: '1', block: null, floor: 1, area_m2: 80, parking_count: 0, parking_numbers: null, storage_count: 0, storage_numbers: null, status: 'occupied', notes: null };
    unitId = (await s.units.create(buildingId, unit, NOW)).id;
  });
  afterEach(() => db.close());

  /** A period with one equal item for the one unit, calculated and issued on `issueDate`; answers its invoice. */
  type Rule = { type: (typeof LATE_FEE_TYPES)[number]; value: number };
  // The rule belongs to the period being issued, so it takes effect when a later call issues the
  // next period over this invoice's debt. Calls must therefore run in order, each awaited before
  // the next.
  async function issuedPeriod(amount: bigint, issueDate: string, rule: Rule = { type: 'none', value: 0 }) {
    // Stored as a validated body is: a fixed fee as its exact amount.
    const period = await s.periods.create(buildingId, periodFields({
      title: `دوره ${issueDate}`, start_date: '2025-04-21', end_date: '2025-05-21', due_date: '2025-05-31', late_fee_type: rule.type, late_fee_value: rule.value,
    }), NOW);
    await s.costItems.create(period.id, { title: 'شارژ', method: 'equal', total_amount: amount, fixed_per_unit_amount: null, include_vacant: false, weights: [], unit_ids: [] }, NOW);
    await inTransaction(db, () => s.billing.calculate(period.id, NOW));
    const { invoices, issued } = await inTransaction(db, () => s.billing.issue(period.id, at(issueDate), NOW));
    // With one unit there is exactly one invoice, and its final amount must be the stored one,
    // carried debt and fee included.
    expect(issued).toEqual([{ id: Number(invoices[0].id), unitId, buildingId, finalAmount: invoices[0].final_amount }]);
    return invoices[0];
  }

  // Sets the total paid instead of adding to it, and leaves the invoice in a status that the next
  // issue still carries forward.
  const pay = (invoiceId: number, paid: bigint) =>
    statement(db, "UPDATE invoices SET paid_amount = @paid, status = 'partial' WHERE id = @id").run({ id: invoiceId, paid });

  // Each row works on a remainder of 599,999, due on 2025-05-31. Fractions are dropped: 2.5
  // percent is 14,999.975 and gives 14,999; 0.1 percent is 599.999 and gives 599; 333.33 a day
  // over the 10 days to 10 June is 3,333.3 and gives 3,333. Issuing on the due date or before it
  // costs nothing.
  it.each<[Rule['type'], number, string, bigint]>([
    ['none', 0, '2025-06-10', 0n],
    ['fixed', 50000, '2025-06-10', 50000n],
    ['fixed', 1234, '2025-06-10', 1234n],
    ['percent', 2.5, '2025-06-10', 14999n],
    ['percent', 0.1, '2025-06-10', 599n],
    ['per_day', 333.33, '2025-06-10', 3333n],
    ['per_day', 1000, '2025-06-01', 1000n],
    ['percent', 2.5, '2025-05-31', 0n],
    ['per_day', 1000, '2025-05-20', 0n],
  ])('by the rule "%s" %s, issued again on %s: a late fee of %s', async (type, value, issueDate, fee) => {
    const first = await issuedPeriod(1_000_000n, '2025-05-10', { type, value });
    await pay(first.id, 400_001n);
    // Issued with the default rule of no fee, which shows that the fee comes from the earlier
    // invoice's rule and not from the new period's.
    const second = await issuedPeriod(500_000n, issueDate);
    expect([second.prior_debt, second.late_fee_amount, second.final_amount]).toEqual([599_999n, fee, 500_000n + 599_999n + fee]);
    // A fee of zero must leave no line at all, not a line of 0.
    expect(second.items.filter((i) => i.kind === 'late_fee').map((i) => i.amount)).toEqual(fee > 0n ? [fee] : []);
    // The earlier invoice's number reads left to right inside the Persian title.
    expect(second.items.filter((i) => i.kind === 'late_fee').map((i) => i.title)).toEqual(fee > 0n ? [`جریمه دیرکرد صورت‌حساب \u2066${first.invoice_number}\u2069`] : []);
    expect((await s.invoices.find(first.id))!.status).toBe('expired');
    // On the wire the app reads the same fee, exactly.
    const read = readJson(invoiceAnswer, parse(stringify(invoiceJson(second))!));
    expect([read.late_fee_amount, read.items.filter((i) => i.kind === 'late_fee').map((i) => i.amount)]).toEqual([fee, fee > 0n ? [fee] : []]);
  });

  it('never counts a debt twice: the third invoice carries the second, which already held the first', async () => {
    // No payments and no fee rule here, so the sums are plain: the second invoice comes to 200,000
    // + 1,000,000 = 1,200,000, and the third to 300,000 + 1,200,000 = 1,500,000. Had the first
    // been counted again, the third would be 2,500,000.
    const first = await issuedPeriod(1_000_000n, '2025-05-10');
    const second = await issuedPeriod(200_000n, '2025-05-20');
    const third = await issuedPeriod(300_000n, '2025-05-25');
    expect([second.prior_debt, third.prior_debt, third.final_amount]).toEqual([1_000_000n, 1_200_000n, 1_500_000n]);
    // The link goes one step at a time: the first invoice points to the second, not on to the
    // third that finally holds its balance.
    expect([(await s.invoices.find(first.id))!.carried_to_invoice_id, (await s.invoices.find(second.id))!.carried_to_invoice_id]).toEqual([second.id, third.id]);
    // On the wire, an expired invoice names the invoice its balance went to.
    expect(invoiceJson((await s.invoices.find(first.id))!)).toMatchObject({ status: 'expired', carried_to_invoice_id: String(second.id), carried_to_invoice_number: second.invoice_number });
    expect(invoiceJson((await s.invoices.find(third.id))!)).toMatchObject({ carried_to_invoice_id: null, carried_to_invoice_number: null });
  });

  it.each([
    [MAX_INVOICE_TOMAN, 'calculates'],
    [MAX_INVOICE_TOMAN + 1n, 'refuses with 422 to calculate'],
  ])('given one unit a share of %s Toman, %s the period', async (total, outcome) => {
    const period = await s.periods.create(buildingId, { title: 'سنگین', start_date: '2025-04-21', end_date: '2025-05-21', due_date: '2025-05-31', late_fee_type: 'none', late_fee_value: 0 }, NOW);
    const itemId = await s.costItems.create(period.id, { title: 'شارژ', method: 'equal', total_amount: 1000n, fixed_per_unit_amount: null, include_vacant: false, weights: [], unit_ids: [] }, NOW);
    // Beyond what a request may send for one item: as many items together would come to.
    await statement(db, 'UPDATE cost_items SET total_amount = @total WHERE id = @id').run({ id: itemId, total });
    // Left unawaited so that one call serves both rows: the first awaits its result, the second
    // asserts on its rejection. The bound itself is still allowed; one Toman more is refused.
    const calculated = inTransaction(db, () => s.billing.calculate(period.id, NOW));
    if (outcome === 'calculates') expect((await calculated).invoices.map((i) => i.base_amount)).toEqual([total]);
    else await expect(calculated).rejects.toMatchObject({ status: 422, code: 'AMOUNT_TOO_LARGE' });
  });

  it('leaves paid, cancelled and already expired invoices where they are', async () => {
    const paid = await issuedPeriod(100_000n, '2025-05-10');
    await statement(db, "UPDATE invoices SET paid_amount = final_amount, status = 'paid' WHERE id = @id").run({ id: paid.id });
    const cancelled = await issuedPeriod(100_000n, '2025-05-11');
    await statement(db, "UPDATE invoices SET status = 'cancelled' WHERE id = @id").run({ id: cancelled.id });
    // Issued after the due date of both earlier invoices, so a debt picked up by mistake would
    // show in the prior debt.
    const next = await issuedPeriod(300_000n, '2025-06-10');
    expect([next.prior_debt, next.late_fee_amount]).toEqual([0n, 0n]);
    expect([(await s.invoices.find(paid.id))!.status, (await s.invoices.find(cancelled.id))!.status]).toEqual(['paid', 'cancelled']);
  });

  it('numbers invoices by the Jalali year and a counter of the building that never goes back', async () => {
    // 1 Farvardin 1404 fell on 21 March 2025, so the two dates lie on either side of the new year.
    // The year changes while the counter runs on from 1 to 2 instead of starting over.
    const numbers = [(await issuedPeriod(1000n, '2025-03-19')).invoice_number, (await issuedPeriod(1000n, '2025-03-21')).invoice_number];
    expect(numbers).toEqual(['1403-0001', '1404-0002']);
  });

  // The first two rows are the last day of 1403 and the first of 1404. The third shows that four
  // digits is a minimum width: 10000 keeps all five.
  it.each([
    ['2025-03-20', 5, '1403-0005'],
    ['2025-03-21', 12, '1404-0012'],
    ['2026-03-21', 10000, '1405-10000'],
  ])('invoice number on %s, sequence %i: %s', (date, sequence, number) => {
    expect(invoiceNumber(date, sequence)).toBe(number);
  });
});
