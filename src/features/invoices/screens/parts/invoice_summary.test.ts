/*
 * Checks the rows that amountRows derives from an invoice: their labels, signs, order and notes.
 * Each invoice is made from service-style JSON through invoiceFromJson, so reading the fields is
 * exercised along with the rows. Besides the listed values, the sums between the rows are checked.
 */
import { jsonObject } from '@/test/readers';

import { invoiceFromJson } from '../../models/invoice';
import { amountRows } from './invoice_summary';

const invoice = (fields: Record<string, unknown>) => invoiceFromJson(jsonObject(JSON.stringify({ id: 'i1', invoice_number: '1405-0001', status: 'partial', ...fields })));
const credit = { kind: 'credit', amount: 100_000, reason: 'تخفیف خوش‌حسابی' };
const debit = { kind: 'debit', amount: 25_000, reason: 'قبض آب' };

describe('the amount rows of an invoice', () => {
  // In the first case 3,000,000 + 100,000 + 32,040 - 100,000 + 25,000 gives 3,057,040, and less
  // 1,000,000 paid leaves 2,057,040. Its credit is listed as an adjustment, so no separate credit
  // row counts it twice.
  it.each<[string, Record<string, unknown>, [string, bigint][]]>([
    ['a credit and a debit, each a line', {
      base_amount: 3_000_000, prior_debt: 100_000, late_fee_amount: 32_040, credit_amount: 100_000, adjustments: [credit, debit], final_amount: 3_057_040, paid_amount: 1_000_000,
    }, [['شارژ دوره', 3_000_000n], ['بدهی قبلی', 100_000n], ['دیرکرد', 32_040n], ['بستانکار', -100_000n], ['بدهکار', 25_000n],
      ['مبلغ نهایی', 3_057_040n], ['پرداخت‌شده', 1_000_000n], ['مانده', 2_057_040n]]],
    ['a credit the service counts with no adjustment listed for it', { base_amount: 900, credit_amount: 7, final_amount: 893 },
      [['شارژ دوره', 900n], ['اعتبار', -7n], ['مبلغ نهایی', 893n], ['مانده', 893n]]],
    ['a settled one, nothing left', { base_amount: 900, final_amount: 900, paid_amount: 900, status: 'paid' },
      [['شارژ دوره', 900n], ['مبلغ نهایی', 900n], ['پرداخت‌شده', 900n], ['مانده', 0n]]],
  ])('lists %s, and the lines above the final amount add up to it', (_case, fields, expected) => {
    const rows = amountRows(invoice(fields));
    expect(rows.map((r) => [r.label, r.amount])).toEqual(expected);
    const final = rows.findIndex((r) => r.label === 'مبلغ نهایی');
    // Credits are negative, so a plain sum of the rows above must equal the final amount.
    expect(rows.slice(0, final).reduce((sum, r) => sum + r.amount, 0n)).toBe(rows[final].amount);
    // The paid row is missing when nothing was paid and then counts as 0; what remains must be the
    // last row.
    expect(rows[final].amount - (rows.find((r) => r.label === 'پرداخت‌شده')?.amount ?? 0n)).toBe(rows.at(-1)!.amount);
  });

  it("keeps each adjustment's reason beside its line", () => {
    const rows = amountRows(invoice({ base_amount: 1, adjustments: [credit, debit] }));
    expect(rows.filter((r) => r.note).map((r) => [r.label, r.note])).toEqual([['بستانکار', 'تخفیف خوش‌حسابی'], ['بدهکار', 'قبض آب']]);
  });
});
