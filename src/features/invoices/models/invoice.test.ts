/*
 * Pins how an invoice answer is read when fields are absent, null, empty or of another JSON type.
 * Each row adds its fields to a minimal invoice, reads it, and compares the values and then the
 * fields that must stay undefined.
 */
import { expectRead, jsonObject as json } from '@/test/readers';

import { invoiceFromJson } from './invoice';

describe('invoiceFromJson', () => {
  // The third column is what the invoice reads; the fourth the fields that read as absent (undefined).
  it.each<[string, string, object, ((i: ReturnType<typeof invoiceFromJson>) => unknown)[]]>([
    ['an absent number', '', { invoiceNumber: '', hasNumber: false }, []],
    ['a null number', ',"invoice_number":null', { invoiceNumber: '', hasNumber: false }, []],
    ['an empty number', ',"invoice_number":""', { invoiceNumber: '', hasNumber: true }, []],
    ['a numeric number', ',"invoice_number":14030001', { invoiceNumber: '14030001', hasNumber: true }, []],
    ['defaults', '', { status: 'unpaid', finalAmount: 0n, periodStatus: '', items: [], adjustments: [] }, [(i) => i.issueDate, (i) => i.dueDate]],
    ['amounts as text and integers alike', ',"final_amount":"120000","paid_amount":20000,"credit_amount":"1.5"', { finalAmount: 120000n, paidAmount: 20000n, creditAmount: 0n }, []],
    ['lines and adjustments with their defaults', ',"items":[{"id":1,"amount":"5"}],"adjustments":[{"id":2}]', {
      items: [{ kind: 'charge', title: '', amount: 5n }], adjustments: [{ kind: 'debit', amount: 0n, reason: '' }],
    }, [(i) => i.items[0].method]],
  ])('%s', (_, extra, expected, absent) => {
    // The extra text is spliced in after `unit_id`, so a non-empty one must begin with a comma; an
    // empty one leaves just the two ids.
    const read = () => invoiceFromJson(json(`{"id":"i1","unit_id":"u1"${extra}}`));
    expectRead(read, expected);
    // Absent fields are checked one by one through getters, which also reach nested ones such as
    // the first line's `method`.
    for (const field of absent) expect(field(read())).toBeUndefined();
  });
});
