/**
 * Billing periods, cost items and the calculated preview, read from the service's answers. Unlike the
 * registry's records, billing takes the text form of any value for its texts and reads money leniently
 * (`parseMoney`): the payment side of the service writes ids and amounts both ways.
 */
import { LosslessNumber } from 'lossless-json';

import {
  anyText,
  anyTextOr,
  asObject,
  booleanOr,
  isJsonInteger,
  JsonReadError,
  listOf,
  moneyOf,
  numberOr,
  parseMoney,
  textFormOf,
  type JsonObject,
  type JsonValue,
} from '@/core/network';
import { invoiceFromJson, type Invoice } from '@/features/invoices';


export { parseMoney };

/** One billing period of a building; dates are ISO date texts as the service wrote them. */
export interface BillingPeriod {
  readonly id: string;
  readonly title: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly dueDate: string;
  /** "none", "fixed", "percent" or "per_day"; other values are kept as they are. */
  readonly lateFeeType: string;
  readonly lateFeeValue: number;
  /** "draft", "calculated", "issued" or "closed". */
  readonly status: string;
}

export function billingPeriodFromJson(json: JsonObject): BillingPeriod {
  const period: BillingPeriod = {
    id: anyText(json, 'id'),
    title: anyTextOr(json, 'title', ''),
    startDate: anyText(json, 'start_date'),
    endDate: anyText(json, 'end_date'),
    dueDate: anyText(json, 'due_date'),
    lateFeeType: anyTextOr(json, 'late_fee_type', 'none'),
    lateFeeValue: numberOr(json, 'late_fee_value', 0),
    status: anyTextOr(json, 'status', 'draft'),
  };
  // "building_id" is read, not kept; as text of any value it cannot fail.
  return period;
}

/** The body of a new period: exactly these six keys, never the id or the status. */
export type PeriodPayload = {
  readonly title: string;
  readonly start_date: string;
  readonly end_date: string;
  readonly due_date: string;
  readonly late_fee_type: string;
  /** Always written with a fraction part (5 goes out as 5.0). */
  readonly late_fee_value: LosslessNumber;
};

export function periodToPayload(period: BillingPeriod): PeriodPayload {
  return {
    title: period.title,
    start_date: period.startDate,
    end_date: period.endDate,
    due_date: period.dueDate,
    late_fee_type: period.lateFeeType,
    late_fee_value: new LosslessNumber(withFraction(period.lateFeeValue)),
  };
}

function withFraction(value: number): string {
  const text = Number.isFinite(value) ? String(value) : '0';
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** One part of a combined cost item: a method other than "combined" and its weight in percent. */
export interface ComboWeight {
  readonly method: string;
  readonly weight: number;
}

export function comboWeightFromJson(json: JsonObject): ComboWeight {
  return { method: anyText(json, 'method'), weight: truncatedOr(json, 'weight', 0) };
}

export function comboWeightToPayload(weight: ComboWeight): JsonObject {
  return { method: weight.method, weight: weight.weight };
}

/** One cost of a period with the method that shares it among the units. */
export interface CostItem {
  readonly id: string;
  readonly title: string;
  readonly totalAmount: bigint;
  readonly method: string;
  /** Only for the "fixed" method; absent when the service sent none. */
  readonly fixedAmountPerUnit?: bigint;
  readonly comboWeights: readonly ComboWeight[];
  readonly includeVacant: boolean;
  readonly unitIds: readonly string[];
}

export function costItemFromJson(json: JsonObject): CostItem {
  const perUnit = json.fixed_amount_per_unit;
  const item: CostItem = {
    id: anyText(json, 'id'),
    title: anyTextOr(json, 'title', ''),
    totalAmount: moneyOf(json, 'total_amount'),
    method: anyText(json, 'method'),
    fixedAmountPerUnit: perUnit === undefined || perUnit === null ? undefined : parseMoney(perUnit, 'fixed_amount_per_unit'),
    comboWeights: listOf(json, 'combo_weights', comboWeightFromJson),
    includeVacant: booleanOr(json, 'include_vacant', false),
    unitIds: textsOf(json, 'unit_ids'),
  };
  // "period_id" is read, not kept.
  return item;
}

/** One unit's share of a calculated cost item. */
export interface PreviewShare {
  readonly unitId: string;
  readonly unitNumber: string;
  /** The unrounded share as the service wrote it, a decimal text shown as it is. */
  readonly exactShare: string;
  readonly roundedShare: bigint;
}

export function previewShareFromJson(json: JsonObject): PreviewShare {
  return {
    unitId: anyText(json, 'unit_id'),
    unitNumber: anyTextOr(json, 'unit_number', ''),
    exactShare: anyTextOr(json, 'exact_share', ''),
    roundedShare: moneyOf(json, 'rounded_share'),
  };
}

/** A cost item as calculated; the same object read whole as a cost item is kept for editing it. */
export interface PreviewItem {
  readonly id: string;
  readonly title: string;
  readonly method: string;
  /** The amount actually shared out. */
  readonly totalUsed: bigint;
  readonly shares: readonly PreviewShare[];
  /** True when this item's rounded shares add up to its amount. */
  readonly reconciled: boolean;
  readonly costItem: CostItem;
}

export function previewItemFromJson(json: JsonObject): PreviewItem {
  return {
    id: anyText(json, 'id'),
    title: anyTextOr(json, 'title', ''),
    method: anyText(json, 'method'),
    totalUsed: moneyOf(json, 'total_used'),
    shares: listOf(json, 'shares', previewShareFromJson),
    reconciled: booleanOr(json, 'reconciled', false),
    costItem: costItemFromJson(json),
  };
}

/** The calculated sharing of a period's costs, with the period's draft or issued invoices. */
export interface PeriodPreview {
  readonly period: BillingPeriod;
  readonly items: readonly PreviewItem[];
  readonly invoices: readonly Invoice[];
  /** The service's finding that every item's shares add up. */
  readonly reconciled: boolean;
}

export function periodPreviewFromJson(json: JsonObject): PeriodPreview {
  return {
    period: billingPeriodFromJson(asObject(json.period, 'period')),
    items: listOf(json, 'items', previewItemFromJson),
    invoices: listOf(json, 'invoices', invoiceFromJson),
    reconciled: booleanOr(json, 'reconciled', false),
  };
}

/** A JSON number cut toward zero (33.9 reads 33), or the fallback when absent or null; other types fail. */
function truncatedOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  let whole: number;
  if (isJsonInteger(value)) whole = Number(value);
  else if (value instanceof LosslessNumber || typeof value === 'number') whole = Math.trunc(Number(value.toString()));
  else throw new JsonReadError(key, 'a number', value);
  if (!Number.isSafeInteger(whole)) throw new JsonReadError(key, 'a safe integer', value);
  return whole === 0 ? 0 : whole;
}

/** A JSON array read as the text form of each element; absent or null reads as an empty list. */
function textsOf(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new JsonReadError(key, 'an array or null', value);
  return (value as readonly JsonValue[]).map((element) => textFormOf(element));
}
