/** A unit's invoice for one period, its lines and its manual corrections, as the service writes them. */
import { anyText, anyTextOr, listOf, moneyOf, optionalAnyText, type JsonObject } from '@/core/network';

/** One line of an invoice: "charge" (a cost item's share), "late_fee" or "adjustment". */
export interface InvoiceItem {
  readonly kind: string;
  readonly title: string;
  readonly amount: bigint;
  /** The calculation method of the cost item behind a charge line. */
  readonly method?: string;
}

export function invoiceItemFromJson(json: JsonObject): InvoiceItem {
  // "id" is read, not kept.
  return {
    kind: anyTextOr(json, 'kind', 'charge'),
    title: anyTextOr(json, 'title', ''),
    amount: moneyOf(json, 'amount'),
    method: optionalAnyText(json, 'method'),
  };
}

/** A manual correction of an invoice: "credit" lowers what is due, "debit" raises it. */
export interface InvoiceAdjustment {
  readonly kind: string;
  readonly amount: bigint;
  readonly reason: string;
}

export function invoiceAdjustmentFromJson(json: JsonObject): InvoiceAdjustment {
  // "id" is read, not kept.
  return {
    kind: anyTextOr(json, 'kind', 'debit'),
    amount: moneyOf(json, 'amount'),
    reason: anyTextOr(json, 'reason', ''),
  };
}

/**
 * One unit's invoice. While its period is not issued the number may begin with "DRAFT-". Statuses:
 * "unpaid", "partial", "paid", "expired", "cancelled".
 */
export interface Invoice {
  readonly id: string;
  readonly invoiceNumber: string;
  /** True when the service sent a number, even an empty one. */
  readonly hasNumber: boolean;
  readonly unitId: string;
  readonly unitNumber: string;
  readonly periodTitle: string;
  /** The period's status ("closed" once its books are closed); "" when the service sent none. */
  readonly periodStatus: string;
  /** The period's charge for the unit. */
  readonly baseAmount: bigint;
  readonly priorDebt: bigint;
  readonly lateFeeAmount: bigint;
  readonly creditAmount: bigint;
  /** The amount due. */
  readonly finalAmount: bigint;
  /** An ISO date or date-time text. */
  readonly issueDate?: string;
  readonly dueDate?: string;
  readonly status: string;
  readonly paidAmount: bigint;
  readonly items: readonly InvoiceItem[];
  readonly adjustments: readonly InvoiceAdjustment[];
  /** For an expired invoice, the number of the later invoice its balance was carried into. */
  readonly carriedToInvoiceNumber?: string;
}

export function invoiceFromJson(json: JsonObject): Invoice {
  return {
    id: anyText(json, 'id'),
    invoiceNumber: anyTextOr(json, 'invoice_number', ''),
    hasNumber: json.invoice_number !== undefined && json.invoice_number !== null,
    unitId: anyText(json, 'unit_id'),
    unitNumber: anyTextOr(json, 'unit_number', ''),
    periodTitle: anyTextOr(json, 'period_title', ''),
    periodStatus: anyTextOr(json, 'period_status', ''),
    baseAmount: moneyOf(json, 'base_amount'),
    priorDebt: moneyOf(json, 'prior_debt'),
    lateFeeAmount: moneyOf(json, 'late_fee_amount'),
    creditAmount: moneyOf(json, 'credit_amount'),
    finalAmount: moneyOf(json, 'final_amount'),
    issueDate: optionalAnyText(json, 'issue_date'),
    dueDate: optionalAnyText(json, 'due_date'),
    status: anyTextOr(json, 'status', 'unpaid'),
    paidAmount: moneyOf(json, 'paid_amount'),
    items: listOf(json, 'items', invoiceItemFromJson),
    adjustments: listOf(json, 'adjustments', invoiceAdjustmentFromJson),
    carriedToInvoiceNumber: optionalAnyText(json, 'carried_to_invoice_number'),
  };
}
