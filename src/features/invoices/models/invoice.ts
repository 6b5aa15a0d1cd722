/** A unit's invoice for one period, its lines and its manual corrections, read with the contract's schema. */
import { invoiceAdjustmentAnswer, invoiceAnswer, invoiceItemAnswer } from '@contract/billing';
import * as z from 'zod/mini';

import { readRecord, type JsonObject, type RecordOf } from '@/core/network';

/**
 * The invoice as the screens hold it: a number that is absent or null reads as "", and `has_number`
 * tells whether the service sent one, even an empty one; a period status that is absent reads as "".
 */
export const invoiceRecord = z.pipe(
  invoiceAnswer,
  z.transform((i) => ({ ...i, invoice_number: i.invoice_number ?? '', has_number: i.invoice_number !== undefined, period_status: i.period_status ?? '' })),
);

/** One line of an invoice: "charge" (a cost item's share), "late_fee" or "adjustment". */
export type InvoiceItem = RecordOf<typeof invoiceItemAnswer>;

/** A manual correction of an invoice: "credit" lowers what is due, "debit" raises it. */
export type InvoiceAdjustment = RecordOf<typeof invoiceAdjustmentAnswer>;

/** One unit's invoice; `finalAmount` is the amount due, `baseAmount` the period's charge for the unit. */
export type Invoice = RecordOf<typeof invoiceRecord>;

export const invoiceItemFromJson = (json: JsonObject): InvoiceItem => readRecord(invoiceItemAnswer, json, 'invoice item');

export const invoiceAdjustmentFromJson = (json: JsonObject): InvoiceAdjustment => readRecord(invoiceAdjustmentAnswer, json, 'invoice adjustment');

export const invoiceFromJson = (json: JsonObject): Invoice => readRecord(invoiceRecord, json, 'invoice');
