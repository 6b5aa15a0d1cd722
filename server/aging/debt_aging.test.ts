/*
 * Checks the debt aging at two levels. The first group inserts invoices and payments into a fresh
 * world, calls the route as a manager and reads the answer through the contract, so the queries,
 * the calculation and the JSON are tested together. The second calls `buildDebtAging` directly
 * with hand-made rows, for ledger states such as looping links. Most expectations count to the
 * fixed day `AS_OF`, so they do not depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { debtAgingAnswer } from '../../contract/aging';
import { buildDebtAging, type AgingInvoiceRow } from './debt_aging';
import { insert, unitIds } from '../test/operations_fixture';
import { readAnswer } from '../test/contract_read';
import { invoiceWorld, type InvoiceWorld } from '../test/invoice_fixture';

const AS_OF = '2025-06-30';
const CREATED = '2025-01-01T10:00:00.000Z';

/**
 * `final` includes `prior`: an invoice with 350,000 of its own that carries 450,000 has a `final`
 * of 800,000. `paid` does not change the status, so a partly or fully paid invoice must name its
 * own.
 */
interface InvoiceSpec {
  due: string;
  final: bigint;
  paid?: bigint;
  prior?: bigint;
  status?: string;
  carriedTo?: number;
}

describe('debt aging of a building', () => {
  let world: InvoiceWorld;
  let units: Map<string, number>;
  let numbered = 0;

  // Answers the new invoice's id, which an earlier invoice takes as `carriedTo`; a chain is
  // therefore inserted from its newest invoice back. The counter gives each invoice a number of
  // its own. `unit` must be a key of `units`, and `building` has to be the one that unit belongs
  // to.
  const invoice = (unit: string, spec: InvoiceSpec, building = 1) => {
    numbered += 1;
    return insert(world.db, 'invoices', {
      building_id: building, unit_id: units.get(unit)!, invoice_number: `AG-${numbered}`, status: spec.status ?? 'unpaid',
      final_amount: spec.final, paid_amount: spec.paid ?? 0n, prior_debt: spec.prior ?? 0n, carried_to_invoice_id: spec.carriedTo ?? null,
      due_date: spec.due, issue_date: '2025-01-01', created_at: CREATED,
    });
  };
  const payment = (unit: string, amount: bigint, status: string) =>
    insert(world.db, 'payments', { building_id: 1, unit_id: units.get(unit)!, method: 'gateway', amount, paid_at: '2025-06-01', status, created_at: CREATED });
  // Expects a 200 and an answer that fits the contract, so the tests of refusals call `world.as`
  // themselves.
  const aging = async (query = `?as_of=${AS_OF}`) => {
    const answer = await world.as('manager').get(`/api/v1/buildings/1/debt-aging${query}`);
    expect(answer.status).toBe(200);
    return readAnswer(debtAgingAnswer, answer.text);
  };

  // A new world for each test: debts of one never show in the totals of another, and unit names
  // added to `units` are gone.
  beforeEach(async () => {
    world = await invoiceWorld();
    units = await unitIds(world.db, 1);
  });
  afterEach(() => world.close());

  it('splits every unit’s debt by days past due, follows carried debts to their own due dates and takes credits off the oldest debt', async () => {
    // one invoice on each side of every band's edge, counted to 30 June; powers of two show which landed where.
    for (const [due, final] of [
      ['2025-07-01', 1_000n], // due tomorrow
      ['2025-06-30', 2_000n], // due today: not yet late
      ['2025-06-29', 4_000n], // 1 day
      ['2025-05-31', 8_000n], // 30 days
      ['2025-05-30', 16_000n], // 31 days
      ['2025-05-01', 32_000n], // 60 days
      ['2025-04-30', 64_000n], // 61 days
      ['2025-04-01', 128_000n], // 90 days
      ['2025-03-31', 256_000n], // 91 days
    ] as const) await invoice('A-1', { due, final });

    // a partial payment reduces its own invoice only; a paid invoice owes nothing.
    await invoice('A-2', { due: '2025-04-15', final: 500_000n, paid: 200_000n, status: 'partial' }); // 76 days
    // Stays whole at 700,000, although the same unit paid 200,000 on its older invoice.
    await invoice('A-2', { due: '2025-06-20', final: 700_000n }); // 10 days
    await invoice('A-2', { due: '2025-03-01', final: 900_000n, paid: 900_000n, status: 'paid' });

    // an unapplied gateway payment of 200,000 clears the 107-day debt and 50,000 of the 46-day one.
    await invoice('A-4', { due: '2025-03-15', final: 150_000n });
    await invoice('A-4', { due: '2025-05-15', final: 400_000n });
    await payment('A-4', 200_000n, 'unapplied');
    // Were a failed payment counted as credit, it would clear the unit's debt and drop it from the
    // list.
    await payment('A-4', 999_000n, 'failed');

    // B-1: 300,000 due 20 March (100,000 paid) carried into an invoice due 20 April (250,000 of its own),
    // carried into one due 25 June (350,000 of its own) on which 300,000 was paid: it settles the oldest.
    const x3 = await invoice('B-1', { due: '2025-06-25', final: 800_000n, prior: 450_000n, paid: 300_000n, status: 'partial' });
    // The 450,000 is 250,000 of its own and the 200,000 still owed from March. The 300,000 paid on
    // the last invoice clears that 200,000 and then 100,000 of this one, which leaves 150,000 at
    // 71 days and 350,000 at 5 days.
    const x2 = await invoice('B-1', { due: '2025-04-20', final: 450_000n, prior: 200_000n, status: 'expired', carriedTo: x3 });
    await invoice('B-1', { due: '2025-03-20', final: 300_000n, paid: 100_000n, status: 'expired', carriedTo: x2 });

    // B-4: 600,000 due 28 February carried into an invoice whose credit of 250,000 exceeds its own
    // 100,000; that 150,000 and the 50,000 paid come off the carried debt.
    const y2 = await invoice('B-4', { due: '2025-06-10', final: 450_000n, prior: 600_000n, paid: 50_000n, status: 'partial' });
    // What remains is 600,000 − 150,000 − 50,000 = 400,000, all dated 28 February. The answer's
    // `credit` for the unit is still 0, since that field holds unapplied payments only.
    await invoice('B-4', { due: '2025-02-28', final: 600_000n, status: 'expired', carriedTo: y2 });

    // A-3 (nobody lives there now) owes only what is not yet due; a draft counts nowhere.
    await invoice('A-3', { due: '2025-07-10', final: 90_000n });
    // Its due date is older than any listed debt, so counting it would move the unit from last
    // place to first.
    await invoice('A-3', { due: '2025-01-01', final: 5_000_000n, status: 'draft' });

    // B-2's unapplied payment covers its debt; its cancelled invoice counts nowhere.
    await invoice('B-2', { due: '2025-05-01', final: 100_000n });
    await invoice('B-2', { due: '2025-01-01', final: 7_000_000n, status: 'cancelled' });
    // With 120,000 against 100,000 nothing is left to owe, so the unit is missing from the answer
    // and the excess lowers no total.
    await payment('B-2', 120_000n, 'unapplied');

    // Another building's debt is not this one's.
    units.set('Y-1', (await unitIds(world.db, 2)).get('1')!);
    // Building 2 is passed explicitly because the helper writes to building 1 by default.
    await invoice('Y-1', { due: '2025-01-01', final: 3_000_000n }, 2);

    const answer = await aging();
    expect(answer.as_of).toBe(AS_OF);
    // Units come by oldest due date, the earliest first, whatever they owe: B-4 with 400,000
    // stands before A-1 with 511,000.
    expect(
      answer.units.map((u) => [u.unit_number, u.resident_name, u.oldest_due_date, u.not_due, u.days_1_to_30, u.days_31_to_60, u.days_61_to_90, u.days_over_90, u.total, u.credit]),
    ).toEqual([
      ['4 بلوک B', 'نرگس جعفری', '2025-02-28', 0n, 0n, 0n, 0n, 400_000n, 400_000n, 0n],
      ['1 بلوک A', 'علی رضایی', '2025-03-31', 3_000n, 12_000n, 48_000n, 192_000n, 256_000n, 511_000n, 0n],
      ['2 بلوک A', 'حسین کریمی', '2025-04-15', 0n, 700_000n, 0n, 300_000n, 0n, 1_000_000n, 0n],
      ['1 بلوک B', 'سارا حسینی', '2025-04-20', 0n, 350_000n, 0n, 150_000n, 0n, 500_000n, 0n],
      ['4 بلوک A', 'رضا محمدی', '2025-05-15', 0n, 0n, 350_000n, 0n, 0n, 350_000n, 200_000n],
      ['3 بلوک A', '', '2025-07-10', 90_000n, 0n, 0n, 0n, 0n, 90_000n, 0n],
    ]);
    // Sums of the rows above, band by band: 1 to 30 days is 12,000 + 700,000 + 350,000 =
    // 1,062,000. Credits are already taken off and have no total.
    expect(answer.totals).toEqual({
      not_due: 93_000n, days_1_to_30: 1_062_000n, days_31_to_60: 398_000n, days_61_to_90: 642_000n, days_over_90: 656_000n, total: 2_851_000n,
    });
    expect(answer.unit_count).toBe(6);
    expect(answer.units[0].unit_id).toBe(String(units.get('B-4')));
  });

  it('counts to today in Tehran unless a day is asked for', async () => {
    await invoice('A-1', { due: '2025-04-10', final: 70_000n });
    // 21:00 UTC on 10 May is already 11 May in Tehran: 31 days past a due date of 10 April, not 30.
    world.advance(Date.parse('2025-05-10T21:00:00Z') - Date.parse('2025-05-10T08:00:00Z'));
    // The empty query leaves `as_of` out, which makes the route take its own day.
    const today = await aging('');
    expect([today.as_of, today.totals.days_1_to_30, today.totals.days_31_to_60]).toEqual(['2025-05-11', 0n, 70_000n]);
    // One day earlier the same debt is 30 days late and falls back into the first band.
    const asked = await aging('?as_of=2025-05-10');
    expect([asked.as_of, asked.totals.days_1_to_30, asked.totals.days_31_to_60]).toEqual(['2025-05-10', 70_000n, 0n]);
  });

  it('answers an empty list when nobody owes', async () => {
    await invoice('A-1', { due: '2025-03-01', final: 900_000n, paid: 900_000n, status: 'paid' });
    const answer = await aging();
    expect([answer.units, answer.unit_count, answer.totals.total]).toEqual([[], 0, 0n]);
  });

  it('keeps amounts exact beyond 2^53', async () => {
    // The first integer a JavaScript number cannot hold. Two of them add up to 18014398509481986,
    // which a number cannot hold either, so rounding at any step would show.
    const big = 2n ** 53n + 1n;
    await invoice('A-1', { due: '2025-01-01', final: big });
    await invoice('A-2', { due: '2025-01-01', final: big });
    const answer = await world.as('manager').get(`/api/v1/buildings/1/debt-aging?as_of=${AS_OF}`);
    // Looks at the raw text, because parsing it into numbers would round the amount. Each unit
    // owes only half of this, so the match is the building's total.
    expect(answer.text).toContain('"days_over_90":18014398509481986,');
  });

  // Another manager gets the same 404 as for a building nobody has, so the answer does not tell
  // that the building exists. A resident is refused for the role, with 403.
  it.each([
    ['another manager', 'otherManager', '/api/v1/buildings/1/debt-aging', 404],
    ['a resident of the building', 'resident', '/api/v1/buildings/1/debt-aging', 403],
    ['a building nobody has', 'manager', '/api/v1/buildings/999/debt-aging', 404],
    ['an id that is not one', 'manager', '/api/v1/buildings/x1/debt-aging', 404],
    ['no session', undefined, '/api/v1/buildings/1/debt-aging', 401],
  ] as const)('refuses %s', async (_, caller, path, status) => {
    // Gives the building a debt, so that a refusal has an amount it must not reveal.
    await invoice('A-1', { due: '2025-03-01', final: 900_000n });
    const answer = await world.as(caller).get(path);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain('900000');
  });

  // Covers a wrong separator, a well-formed day that is not in the calendar, a wrong order of
  // parts, and an empty value, which must not count as today.
  it.each(['2025/06/30', '2025-02-30', '30-06-2025', ''])('refuses the day %j with a sentence naming it', async (day) => {
    const answer = await world.as('manager').get(`/api/v1/buildings/1/debt-aging?as_of=${encodeURIComponent(day)}`);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code: 'VALIDATION_ERROR', details: [{ field: 'as_of' }] });
    expect(answer.body.error.message).toContain('تاریخ گزارش');
  });
});

describe('buildDebtAging on rows the ledger should not hold', () => {
  // By default an open invoice of unit 1 with no dates and no amounts, so each case states only
  // what matters to it.
  const row = (id: number, more: Partial<AgingInvoiceRow>): AgingInvoiceRow => ({
    id, unit_id: 1, due_date: null, issue_date: null, final_amount: 0n, paid_amount: 0n, prior_debt: 0n, carried_to_invoice_id: null, open: true, ...more,
  });
  const unit = { id: 1, name: '1', resident_name: '', credit: 0n };
  // Reads the first unit only, so every row must belong to unit 1 and leave it owing something.
  const bandsOf = (rows: AgingInvoiceRow[]) => {
    const [aged] = buildDebtAging(AS_OF, rows, [unit]).units;
    return [aged.oldestDueDate, aged.not_due, aged.days_1_to_30, aged.days_31_to_60, aged.days_61_to_90, aged.days_over_90];
  };

  // In the loop, 100 of the 300 dates from 1 March and 200 from 20 June. An unexplained prior debt
  // takes its invoice's date: 500 − 100 paid = 400 at 46 days. Where earlier invoices hold 400 and
  // 300 but only 250 was carried, all 250 comes from the March one. Without a due date, 70 counts
  // from its issue date, 60 days back, and 9 is not yet due.
  it.each([
    ['a chain of carried debts that loops back', [
      row(1, { due_date: '2025-06-20', final_amount: 300n, prior_debt: 100n, carried_to_invoice_id: 2 }),
      row(2, { due_date: '2025-03-01', final_amount: 100n, open: false, carried_to_invoice_id: 1 }),
    ], ['2025-03-01', 0n, 200n, 0n, 0n, 100n]],
    ['a prior debt that no earlier invoice explains, dated as its invoice', [
      row(1, { due_date: '2025-05-15', final_amount: 500n, prior_debt: 200n, paid_amount: 100n }),
    ], ['2025-05-15', 0n, 0n, 400n, 0n, 0n]],
    ['earlier invoices that explain more than the prior debt: the oldest part is kept', [
      row(1, { due_date: '2025-06-20', final_amount: 350n, prior_debt: 250n }),
      row(2, { due_date: '2025-03-01', final_amount: 400n, open: false, carried_to_invoice_id: 1 }),
      row(3, { due_date: '2025-05-01', final_amount: 300n, open: false, carried_to_invoice_id: 1 }),
    ], ['2025-03-01', 0n, 100n, 0n, 0n, 250n]],
    ['no due date: due on its issue date, else on the day counted to', [
      row(1, { issue_date: '2025-05-01', final_amount: 70n }),
      row(2, { final_amount: 9n }),
    ], ['2025-05-01', 9n, 0n, 70n, 0n, 0n]],
  ] as const)('ages %s', (_, rows, expected) => {
    expect(bandsOf([...rows])).toEqual(expected);
  });

  // Unit 3 owes 20 and comes first; units 1 and 2 owe 10 each and keep the order of the `units`
  // argument.
  it('orders units of one oldest due date by the larger total, then in the order they came', () => {
    const units = [1, 2, 3].map((id) => ({ ...unit, id, name: String(id) }));
    const rows = [row(1, { unit_id: 1, due_date: '2025-06-01', final_amount: 10n }), row(2, { unit_id: 2, due_date: '2025-06-01', final_amount: 10n }),
      row(3, { unit_id: 3, due_date: '2025-06-01', final_amount: 20n })];
    expect(buildDebtAging(AS_OF, rows, units).units.map((u) => u.unitName)).toEqual(['3', '1', '2']);
  });
});
