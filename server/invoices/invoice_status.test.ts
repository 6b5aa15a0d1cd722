/*
 * Tables of cases pin down the two pure rules, with no database. Amounts are bigints, and the
 * status passed in matters only when it is cancelled or expired; otherwise the amounts alone
 * decide.
 */
import { describe, expect, it } from 'vitest';

import { invoiceStatus, isPayable } from './invoice_status';

describe('invoiceStatus', () => {
  // Paying 899 of 900 is still partial, and 900 or more is paid. A final amount of 0 counts as
  // paid with nothing received.
  it.each([
    ['unpaid', 900n, 0n, 'unpaid'],
    ['unpaid', 900n, 1n, 'partial'],
    ['partial', 900n, 899n, 'partial'],
    ['partial', 900n, 900n, 'paid'],
    ['unpaid', 900n, 1000n, 'paid'],
    // a credit that lowers the final amount under what was already paid settles the invoice
    ['partial', 400n, 500n, 'paid'],
    // a debit that raises it again reopens it
    ['paid', 1200n, 900n, 'partial'],
    ['paid', 900n, 0n, 'unpaid'],
    ['unpaid', 0n, 0n, 'paid'],
    ['cancelled', 900n, 0n, 'cancelled'],
    ['cancelled', 900n, 900n, 'cancelled'],
    ['expired', 900n, 100n, 'expired'],
  ])('%s with final %s and paid %s is %s', (current, finalAmount, paid, expected) => {
    expect(invoiceStatus(current, finalAmount, paid)).toBe(expected);
  });
});

describe('isPayable', () => {
  // A missing number outweighs an unpaid status: the invoice is not issued yet.
  it.each([
    ['INV-1', 'unpaid', true],
    ['INV-1', 'partial', true],
    ['INV-1', 'paid', false],
    ['INV-1', 'expired', false],
    ['INV-1', 'cancelled', false],
    [null, 'unpaid', false],
  ])('number %s with status %s: %s', (number, status, expected) => {
    expect(isPayable({ invoice_number: number, status })).toBe(expected);
  });
});
