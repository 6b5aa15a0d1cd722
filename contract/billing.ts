/**
 * Billing on the wire: the statuses, methods and late-fee types, and the answers of a period, a cost
 * item, a calculated preview and an invoice with its lines and adjustments. Billing takes the text form
 * of any value for its texts and reads money leniently: the payment side writes ids and amounts both ways.
 */
import { LosslessNumber } from 'lossless-json';
import * as z from 'zod/mini';

import { isJsonInteger } from './json';
import { money, optionalMoney } from './money';
import { anyText, anyTextOr, booleanOr, field, listOf, mismatch, optionalAnyText, optionalInteger } from './read';

export const PERIOD_STATUSES = ['draft', 'calculated', 'issued', 'closed'] as const;
export type PeriodStatus = (typeof PERIOD_STATUSES)[number];

/** "fixed" is an amount of whole Toman; "percent" a percentage and "per_day" an amount a day, each with a decimal. */
export const LATE_FEE_TYPES = ['none', 'fixed', 'percent', 'per_day'] as const;

export const CALC_METHODS = ['equal', 'per_occupant', 'per_area', 'fixed', 'specific_units', 'combined'] as const;
export type CalcMethod = (typeof CALC_METHODS)[number];
/** A calculation method in Persian, as the forms offer it. */
export const CALC_METHOD_LABELS: Readonly<Record<CalcMethod, string>> = {
  equal: 'مساوی',
  per_occupant: 'سرشمار (ساکن)',
  per_area: 'متراژ',
  fixed: 'مبلغ ثابت',
  specific_units: 'واحد‌های مشخص',
  combined: 'ترکیبی',
};

/** The methods a part of a combined item may use. */
export const PART_METHODS = ['equal', 'per_occupant', 'per_area'] as const;
export type PartMethod = (typeof PART_METHODS)[number];

export const INVOICE_ITEM_KINDS = ['charge', 'late_fee', 'adjustment'] as const;
export const ADJUSTMENT_KINDS = ['credit', 'debit'] as const;

/**
 * A late fee's value as written: an integer stays exact (a fixed fee is whole Toman, beyond 2^53 too),
 * a fraction reads as a double; absent or null reads 0, any other type fails.
 */
const lateFeeNumber = () =>
  field((v): number | bigint | ReturnType<typeof mismatch> => {
    if (v === undefined || v === null) return 0;
    if (isJsonInteger(v)) return v;
    if (v instanceof LosslessNumber) return Number(v.toString());
    return typeof v === 'number' ? v : mismatch('a number');
  });

/** A JSON number cut toward zero (33.9 reads 33), or 0 when absent or null; other types fail. */
const truncatedInteger = () =>
  field((v) => {
    if (v === undefined || v === null) return 0;
    let whole: number;
    if (isJsonInteger(v)) whole = Number(v);
    else if (v instanceof LosslessNumber || typeof v === 'number') whole = Math.trunc(Number(v.toString()));
    else return mismatch('a number');
    if (!Number.isSafeInteger(whole)) return mismatch('a safe integer');
    return whole === 0 ? 0 : whole;
  });

/** A count written as any JSON integer, or undefined when absent or null; a fraction, a negative or another type fails. */
const optionalCount = () =>
  field((v) => {
    if (v === undefined || v === null) return undefined;
    const n = isJsonInteger(v) ? Number(v) : v instanceof LosslessNumber && Number.isInteger(Number(v.toString())) ? Number(v.toString()) : Number.NaN;
    return Number.isSafeInteger(n) && n >= 0 ? n : mismatch('a count');
  });

export const periodAnswer = z.object({
  id: anyText(),
  building_id: anyText(),
  title: anyTextOr(''),
  start_date: anyText(),
  end_date: anyText(),
  due_date: anyText(),
  late_fee_type: anyTextOr('none'),
  late_fee_value: lateFeeNumber(),
  status: anyTextOr('draft'),
});

export const comboWeightAnswer = z.object({ method: anyText(), weight: truncatedInteger() });

const costItemShape = {
  id: anyText(),
  period_id: anyText(),
  title: anyTextOr(''),
  total_amount: money(),
  method: anyText(),
  fixed_amount_per_unit: optionalMoney(),
  combo_weights: listOf(comboWeightAnswer),
  include_vacant: booleanOr(false),
  unit_ids: listOf(anyText()),
};

export const costItemAnswer = z.object(costItemShape);

export const previewShareAnswer = z.object({
  unit_id: anyText(),
  unit_number: anyTextOr(''),
  /** The unrounded share, a decimal text shown as it is. */
  exact_share: anyTextOr(''),
  rounded_share: money(),
});

/**
 * A cost item as calculated: the item's own keys, then what was shared out, among how many units, and
 * whether it adds up. The preview leaves "shares" empty and sends "share_count"; the item's shares
 * come a page at a time from their own address. A body that lists them here is read as it is.
 */
export const previewItemAnswer = z.object({
  ...costItemShape,
  total_used: money(),
  shares: listOf(previewShareAnswer),
  share_count: optionalCount(),
  reconciled: booleanOr(false),
});

/** One page of an item's shares, in the units' order, with how many the item has in all. */
export const shareListAnswer = z.object({ items: listOf(previewShareAnswer), total: optionalInteger(), page: optionalInteger(), page_size: optionalInteger() });

/** One unit's sum of its rounded shares over every item of the period. */
export const unitTotalAnswer = z.object({
  unit_id: anyText(),
  unit_number: anyTextOr(''),
  total: money(),
});

export const invoiceItemAnswer = z.object({
  id: optionalAnyText(),
  kind: anyTextOr('charge'),
  title: anyTextOr(''),
  amount: money(),
  /** The calculation method of the cost item behind a charge line. */
  method: optionalAnyText(),
});

export const invoiceAdjustmentAnswer = z.object({
  id: optionalAnyText(),
  kind: anyTextOr('debit'),
  amount: money(),
  reason: anyTextOr(''),
  created_at: optionalAnyText(),
});

/**
 * One unit's invoice. While its period is not issued the number begins with "DRAFT-". Statuses:
 * "unpaid", "partial", "paid", "expired", "cancelled".
 */
export const invoiceAnswer = z.object({
  id: anyText(),
  building_id: optionalAnyText(),
  period_id: optionalAnyText(),
  invoice_number: optionalAnyText(),
  unit_id: anyText(),
  unit_number: anyTextOr(''),
  period_title: anyTextOr(''),
  /** The period's status ("closed" once its books are closed); null for an invoice without a period. */
  period_status: optionalAnyText(),
  base_amount: money(),
  prior_debt: money(),
  late_fee_amount: money(),
  credit_amount: money(),
  final_amount: money(),
  /** An ISO date or date-time text. */
  issue_date: optionalAnyText(),
  due_date: optionalAnyText(),
  status: anyTextOr('unpaid'),
  paid_amount: money(),
  cancel_reason: optionalAnyText(),
  /** Where an expired invoice's balance went: the later invoice it was carried into. */
  carried_to_invoice_id: optionalAnyText(),
  carried_to_invoice_number: optionalAnyText(),
  items: listOf(invoiceItemAnswer),
  adjustments: listOf(invoiceAdjustmentAnswer),
});

/**
 * The calculated sharing of a period's costs: each item's outcome, each unit's total (the units of the
 * invoices first, in their order, then any others), and the period's draft or issued invoices, whose
 * lines and adjustments the preview leaves empty (the invoice's own address answers them).
 */
export const previewAnswer = z.object({
  period: periodAnswer,
  items: listOf(previewItemAnswer),
  unit_totals: listOf(unitTotalAnswer),
  invoices: listOf(invoiceAnswer),
  /** The service's finding that every item's shares add up. */
  reconciled: booleanOr(false),
});

/** A building's periods, newest first. */
export const periodListAnswer = z.object({ items: listOf(periodAnswer) });

/** A period's cost items, in the order they were added. */
export const costItemListAnswer = z.object({ items: listOf(costItemAnswer) });

/** Invoices: those a period issued, a unit's open ones with their count, or a page of a resident's with the full count. */
export const invoiceListAnswer = z.object({ items: listOf(invoiceAnswer), total: optionalInteger(), page: optionalInteger(), page_size: optionalInteger() });
