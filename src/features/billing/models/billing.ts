/**
 * Billing periods, cost items and the calculated preview, read with the contract's schemas. Billing
 * takes the text form of any value for its texts and reads money leniently (`parseMoney`): the payment
 * side of the service writes ids and amounts both ways.
 */
import { comboWeightAnswer, costItemAnswer, periodAnswer, previewAnswer, previewItemAnswer, previewShareAnswer, shareListAnswer, type unitTotalAnswer } from '@contract/billing';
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

/** The cost item a calculated item was read from, kept whole for editing it, and how many units share it (the shares listed when the count is not given). */
const withCostItem = <T extends z.output<typeof previewItemAnswer>>(item: T) => ({
  ...item,
  share_count: item.share_count ?? item.shares.length,
  cost_item: Object.fromEntries(costItemKeys.map((key) => [key, item[key]])) as z.output<typeof costItemAnswer>,
});

const previewItemRecord = z.pipe(previewItemAnswer, z.transform(withCostItem));

/**
 * A cost item as calculated: the amount actually shared out, among how many units, whether it adds
 * up, and the item itself. Its shares are read a page at a time (`shares` holds only those a body listed).
 */
export type PreviewItem = RecordOf<typeof previewItemRecord>;

export const previewItemFromJson = (json: JsonObject): PreviewItem => readRecord(previewItemRecord, json, 'preview item');

type UnitTotalAnswer = z.output<typeof unitTotalAnswer>;

/**
 * Each unit's sum over the items as a body that lists the shares gives it: the units of the invoices
 * first, in their order, then any others as they first appear; a unit with no share has none.
 */
function totalsOfListedShares(items: readonly z.output<typeof previewItemAnswer>[], invoices: readonly { unit_id: string }[]): UnitTotalAnswer[] {
  const totals = new Map<string, UnitTotalAnswer | undefined>(invoices.map((invoice) => [invoice.unit_id, undefined]));
  for (const item of items) {
    for (const share of item.shares) {
      const unit = totals.get(share.unit_id);
      if (unit) unit.total += share.rounded_share;
      else totals.set(share.unit_id, { unit_id: share.unit_id, unit_number: share.unit_number, total: share.rounded_share });
    }
  }
  return [...totals.values()].filter((unit) => unit !== undefined);
}

const previewRecord = z.pipe(
  z.object({ ...previewAnswer.def.shape, invoices: listOf(invoiceRecord) }),
  z.transform((p) => ({
    ...p,
    period: { ...p.period, late_fee_value: readLateFee(p.period.late_fee_type, p.period.late_fee_value) },
    items: p.items.map(withCostItem),
    unit_totals: p.unit_totals.length > 0 ? p.unit_totals : totalsOfListedShares(p.items, p.invoices),
  })),
);

/** One unit's sum of its rounded shares over every item of the period. */
export type UnitTotal = RecordOf<typeof unitTotalAnswer>;

/**
 * The calculated sharing of a period's costs: each item's outcome, each unit's total, the period's
 * draft or issued invoices (without their lines), and the service's finding that every item adds up.
 */
export type PeriodPreview = RecordOf<typeof previewRecord>;

export const periodPreviewFromJson = (json: JsonObject): PeriodPreview => readRecord(previewRecord, json, 'preview');

/** One page of an item's shares and how many it has in all (the page's own length when not given). */
export function sharePageFromJson(json: JsonObject): { items: readonly PreviewShare[]; total: number } {
  const { items, total } = readRecord(shareListAnswer, json, 'shares');
  return { items, total: total ?? items.length };
}
