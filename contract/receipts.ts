/**
 * A payment's receipt as the service answers it to the payer's unit and to the building's manager:
 * what was paid, for what and by whom, its verification code, the public address that checks it and
 * that address drawn as a QR code.
 */
import * as z from 'zod/mini';

import { money } from './money';
import { anyText, anyTextOr, booleanOr, listOf, optionalAnyText, optionalText, textOr } from './read';

/** "7K3MQ9XD2HT4W" → "7K3M-Q9XD-2HT4W": the code in groups, for reading aloud. */
export const groupedReceiptCode = (code: string): string => [code.slice(0, 4), code.slice(4, 8), code.slice(8)].filter(Boolean).join('-');

export const receiptAnswer = z.object({
  payment_id: anyText(),
  /** The code as stored, without separators. */
  code: anyText(),
  /** The absolute address of the check page, at the service's public origin. */
  check_url: anyText(),
  /** The check address as an SVG QR code, drawn by the service. */
  qr_svg: textOr(''),
  /** False once the payment no longer counts (it was reversed): the receipt is void. */
  valid: booleanOr(true),
  building_name: textOr(''),
  /** The unit as the invoices name it, "3 بلوک A". */
  unit: textOr(''),
  payer_name: optionalText(),
  amount: money(),
  /** An ISO date or date-time text. */
  paid_at: anyText(),
  method: anyTextOr('manual'),
  tracking_number: optionalAnyText(),
  invoice_id: optionalAnyText(),
  invoice_number: optionalAnyText(),
  period_title: optionalText(),
  /** ISO dates of the invoice's billing period. */
  period_start: optionalText(),
  period_end: optionalText(),
});

/** The receipts of an invoice's settled payments, oldest first. */
export const invoiceReceiptsAnswer = z.object({ items: listOf(receiptAnswer) });
