/*
 * Fixes how a payment is read from JSON text, with the defaults for absent fields, and how a
 * method is turned into its label.
 */
import { parseJson, type JsonObject } from '@/core/network';

import { paymentFromJson, paymentMethodLabel } from './payment';

/**
 * Starts from text because a JavaScript literal cannot tell 1500.0 from 1500, and the two are read
 * differently.
 */
const read = (text: string) => paymentFromJson(parseJson(text) as JsonObject);

describe('paymentFromJson', () => {
  it.each([
    ['no status reads "recorded" and no method "manual"', '{"paid_at":"2025-05-01"}', { status: 'recorded', method: 'manual' }],
    ['an invoice id sent as a number reads as its text', '{"paid_at":"x","invoice_id":42}', { invoiceId: '42' }],
    ['an amount in digits reads as the integer', '{"paid_at":"x","amount":"1500"}', { amount: 1500n }],
    ['an amount with a fraction reads 0', '{"paid_at":"x","amount":1500.0}', { amount: 0n }],
    ['an absent paid_at reads as the text "null"', '{}', { paidAt: 'null' }],
    ['null numbers stay absent', '{"paid_at":"x","tracking_number":null,"unit_number":null}', { trackingNumber: undefined, unitNumber: undefined }],
  ])('%s', (_case, text, expected) => {
    // Compares only the fields a case names.
    expect(read(text)).toMatchObject(expected);
  });
});

describe('paymentMethodLabel', () => {
  // An unknown method is shown as it is, even one named like an inherited object member.
  it.each([
    ['manual', 'دستی'],
    ['gateway', 'درگاه اینترنتی'],
    ['cash', 'cash'],
    ['toString', 'toString'],
  ])('%s is shown as %s', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });
});
