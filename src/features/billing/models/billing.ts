/**
 * Billing periods, cost items and the calculated preview, read with the contract's schemas. Billing
 * takes the text form of any value for its texts and reads money leniently (`parseMoney`): the payment
 * side of the service writes ids and amounts both ways.
 */
import { comboWeightAnswer, costItemAnswer, periodAnswer, previewAnswer, previewItemAnswer, previewShareAnswer } from '@contract/billing';
import type { periodBodyFields } from '@contract/billing_bodies';
import type { Money } from '@contract/money';
import { listOf } from '@contract/read';
import { LosslessNumber } from 'lossless-json';
import * as z from 'zod/mini';

import { parseMoney, readRecord, type JsonObject, type RecordOf } from '@/core/network';
import { invoiceRecord } from '@/features/invoices';

export { parseMoney };

/** A late fee's value: whole Toman (exact) for a fixed fee, a percentage or a daily amount with its decimal for the others. */
export type LateFeeValue = Money | number;

/** A fixed fee as whole Toman (a fraction an older answer may hold cut toward zero, as it was charged); any other value as a number. */
function readLateFee(type: string, value: number | bigint): LateFeeValue {
  if (type !== 'fixed') return Number(value);
  return typeof value === 'bigint' ? value : BigInt(Math.trunc(value));
}

const periodRecord = z.pipe(periodAnswer, z.transform((p) => ({ ...p, late_fee_value: readLateFee(p.late_fee_type, p.late_fee_value) })));

/**
 * One billing period of a building; dates are ISO date texts as the service wrote them. The late-fee
 * type is "none", "fixed", "percent" or "per_day" (other values are kept as they are); the status is
 * "draft", "calculated", "issued" or "closed".
 */
export type BillingPeriod = RecordOf<typeof periodRecord>;

export const billingPeriodFromJson = (json: JsonObject): BillingPeriod => readRecord(periodRecord, json, 'period');

/** The body of a new period: exactly these six keys, never the id or the status; the late-fee value always has a fraction part (5 goes out as 5.0). */
export type PeriodPayload = { readonly [K in keyof z.input<typeof periodBodyFields>]-?: K extends 'late_fee_value' ? LosslessNumber : string };

export function periodToPayload(period: Pick<BillingPeriod, 'title' | 'startDate' | 'endDate' | 'dueDate' | 'lateFeeType' | 'lateFeeValue'>): PeriodPayload {
  return {
    title: period.title,
    start_date: period.startDate,
    end_date: period.endDate,
    due_date: period.dueDate,
    late_fee_type: period.lateFeeType,
    late_fee_value: new LosslessNumber(withFraction(period.lateFeeValue)),
  };
}

function withFraction(value: LateFeeValue): string {
  const text = typeof value === 'bigint' || Number.isFinite(value) ? String(value) : '0';
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** One part of a combined cost item: a method other than "combined" and its weight in percent. */
export type ComboWeight = RecordOf<typeof comboWeightAnswer>;

export const comboWeightFromJson = (json: JsonObject): ComboWeight => readRecord(comboWeightAnswer, json, 'weight');

export function comboWeightToPayload(weight: ComboWeight): JsonObject {
  return { method: weight.method, weight: weight.weight };
}

/** One cost of a period with the method that shares it among the units; the per-unit amount only for the "fixed" method. */
export type CostItem = RecordOf<typeof costItemAnswer>;

export const costItemFromJson = (json: JsonObject): CostItem => readRecord(costItemAnswer, json, 'cost item');

/** One unit's share of a calculated cost item; the unrounded share is a decimal text shown as it is. */
export type PreviewShare = RecordOf<typeof previewShareAnswer>;

export const previewShareFromJson = (json: JsonObject): PreviewShare => readRecord(previewShareAnswer, json, 'share');

const costItemKeys = Object.keys(costItemAnswer.def.shape) as (keyof z.output<typeof costItemAnswer>)[];

/** The cost item a calculated item was read from, kept whole for editing it. */
const withCostItem = <T extends z.output<typeof previewItemAnswer>>(item: T) => ({
  ...item,
  cost_item: Object.fromEntries(costItemKeys.map((key) => [key, item[key]])) as z.output<typeof costItemAnswer>,
});

const previewItemRecord = z.pipe(previewItemAnswer, z.transform(withCostItem));

/** A cost item as calculated: the amount actually shared out, the shares, whether they add up, and the item itself. */
export type PreviewItem = RecordOf<typeof previewItemRecord>;

export const previewItemFromJson = (json: JsonObject): PreviewItem => readRecord(previewItemRecord, json, 'preview item');

const previewRecord = z.pipe(
  z.object({ ...previewAnswer.def.shape, invoices: listOf(invoiceRecord) }),
  z.transform((p) => ({ ...p, period: { ...p.period, late_fee_value: readLateFee(p.period.late_fee_type, p.period.late_fee_value) }, items: p.items.map(withCostItem) })),
);

/** The calculated sharing of a period's costs, with the period's draft or issued invoices, and the service's finding that every item adds up. */
export type PeriodPreview = RecordOf<typeof previewRecord>;

export const periodPreviewFromJson = (json: JsonObject): PeriodPreview => readRecord(previewRecord, json, 'preview');
