/*
 * Checks the exact subtitles of history and ledger rows, covering optional parts both present and
 * absent.
 */
import '@/test/tehran_time';

import { paymentFromJson, type Payment } from '../../models/payment';
import { historySubtitle, ledgerSubtitle } from './payment_rows';

/**
 * Read through the same reader as real answers, so the fields have the model's types. The
 * ten-character date takes the date-only branch of paidDateText.
 */
const payment: Payment = paymentFromJson({ method: 'manual', amount: 1, paid_at: '2027-01-03', status: 'verified' });

describe('the payment rows', () => {
  // Each number sits between U+2066 and U+2069, so «۱۴۰۵-۰۰۰۸» does not read «۰۰۰۸-۱۴۰۵» among Persian words.
  it.each<[string, (p: Payment) => string, Partial<Payment>, string]>([
    ['the history with an invoice and a tracking number', historySubtitle, { invoiceNumber: '1405-0008', trackingNumber: '884-12' },
      'دستی — ۱۴۰۵/۱۰/۱۳ — \u2066۱۴۰۵-۰۰۰۸\u2069 — \u2066۸۸۴-۱۲\u2069'],
    ['the history without either', historySubtitle, {}, 'دستی — ۱۴۰۵/۱۰/۱۳'],
    ['the ledger with a tracking number', ledgerSubtitle, { method: 'gateway', trackingNumber: 'DEMO-71', unitNumber: '3' },
      'واحد ۳ — درگاه اینترنتی — ۱۴۰۵/۱۰/۱۳ — \u2066DEMO-۷۱\u2069'],
  ])('writes %s', (_what, subtitle, fields, expected) => {
    // Each row overrides only its own fields of the shared payment, which stays unchanged.
    expect(subtitle({ ...payment, ...fields })).toBe(expected);
  });
});
