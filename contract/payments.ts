/**
 * Payments as the service answers them: one payment, the ledger's and the history's pages, and the
 * start of an online payment; the payment methods with their Persian labels.
 */
import * as z from 'zod/mini';

import { JsonReadError } from './json';
import { lenientCount, money, parseMoney } from './money';
import { anyText, anyTextOr, field, integerOr, listOf, optionalAnyText } from './read';

/** How a payment was made: recorded by a manager, or paid online. */
export const PAYMENT_METHODS = ['manual', 'gateway'] as const;

export const PAYMENT_METHOD_LABELS: Readonly<Record<(typeof PAYMENT_METHODS)[number], string>> = { manual: 'دستی', gateway: 'درگاه اینترنتی' };

/** A listed payment's status in Persian, as its badge says it. */
export const PAYMENT_STATUS_LABELS: Readonly<Record<string, string>> = {
  recorded: 'در انتظار تأیید',
  verified: 'تأییدشده',
  failed: 'ناموفق',
  cancelled: 'لغوشده',
  reversed: 'برگشتی',
  unapplied: 'منظورنشده',
};

/** Money that is shown only when it can be read: absent, null or beyond 64 bits reads undefined. */
export const moneyIfReadable = () =>
  field((v): bigint | undefined => {
    if (v === undefined || v === null) return undefined;
    try {
      return parseMoney(v);
    } catch (error) {
      if (error instanceof JsonReadError) return undefined;
      throw error;
    }
  });

/**
 * One payment: "manual" or "gateway"; statuses "recorded", "verified", "failed", "reversed" (a pending
 * one is never listed). "paid_at" is an ISO date or date-time text.
 */
export const paymentAnswer = z.object({
  id: optionalAnyText(),
  building_id: optionalAnyText(),
  invoice_id: optionalAnyText(),
  unit_id: optionalAnyText(),
  method: anyTextOr('manual'),
  amount: money(),
  paid_at: anyText(),
  /** The gateway's reference, or the receipt number a manager typed. */
  tracking_number: optionalAnyText(),
  status: anyTextOr('recorded'),
  invoice_number: optionalAnyText(),
  /** The unit as the invoices name it, "3 بلوک A". */
  unit_number: optionalAnyText(),
});

const pageFields = { total: integerOr(0), page: lenientCount(), size: lenientCount() };

/** A page of a building's ledger, with the sum of the settled payments its filter keeps. */
export const ledgerAnswer = z.object({ payments: listOf(paymentAnswer), ...pageFields, total_amount: moneyIfReadable() });

/** A page of a resident's own payments. */
export const myPaymentsAnswer = z.object({ items: listOf(paymentAnswer), ...pageFields });

/** The start of an online payment: the gateway page to open, as given. */
export const gatewayStartAnswer = z.object({ payment_id: optionalAnyText(), payment_url: anyText(), amount: moneyIfReadable() });
