import { expectRead, jsonObject as json } from '@/test/readers';

import { invoiceFromJson } from './invoice';

describe('invoiceFromJson', () => {
  it.each<[string, string, object]>([
    ['an absent number', '', { invoiceNumber: '', hasNumber: false }],
    ['a null number', ',"invoice_number":null', { invoiceNumber: '', hasNumber: false }],
    ['an empty number', ',"invoice_number":""', { invoiceNumber: '', hasNumber: true }],
    ['a numeric number', ',"invoice_number":14030001', { invoiceNumber: '14030001', hasNumber: true }],
    ['defaults', '', { status: 'unpaid', finalAmount: 0n, issueDate: undefined, dueDate: undefined, items: [], adjustments: [] }],
    ['amounts as text and integers alike', ',"final_amount":"120000","paid_amount":20000,"credit_amount":"1.5"', { finalAmount: 120000n, paidAmount: 20000n, creditAmount: 0n }],
    ['lines and adjustments with their defaults', ',"items":[{"id":1,"amount":"5"}],"adjustments":[{"id":2}]', {
      items: [{ kind: 'charge', title: '', amount: 5n, method: undefined }], adjustments: [{ kind: 'debit', amount: 0n, reason: '' }],
    }],
  ])('%s', (_, extra, expected) => {
    expectRead(() => invoiceFromJson(json(`{"id":"i1","unit_id":"u1"${extra}}`)), expected);
  });
});
