/** A payment against an invoice, the start of an online payment, and the payment methods' labels. */
import { anyText, anyTextOr, moneyOf, optionalAnyText, type JsonObject } from '@/core/network';

/**
 * One payment: "manual" (recorded by a manager) or "gateway" (paid online). Statuses: "recorded",
 * "verified", "failed", "reversed".
 */
export interface Payment {
  readonly invoiceId?: string;
  readonly method: string;
  readonly amount: bigint;
  /** An ISO date or date-time text. */
  readonly paidAt: string;
  /** The gateway's reference, or the receipt number a manager typed. */
  readonly trackingNumber?: string;
  readonly status: string;
  readonly invoiceNumber?: string;
  readonly unitNumber?: string;
}

export function paymentFromJson(json: JsonObject): Payment {
  // "id", "building_id" and "unit_id" are read, not kept.
  return {
    invoiceId: optionalAnyText(json, 'invoice_id'),
    method: anyTextOr(json, 'method', 'manual'),
    amount: moneyOf(json, 'amount'),
    paidAt: anyText(json, 'paid_at'),
    trackingNumber: optionalAnyText(json, 'tracking_number'),
    status: anyTextOr(json, 'status', 'recorded'),
    invoiceNumber: optionalAnyText(json, 'invoice_number'),
    unitNumber: optionalAnyText(json, 'unit_number'),
  };
}

/** The service's answer to starting an online payment: the gateway page to open, as given. */
export interface GatewayStart {
  readonly paymentUrl: string;
}

export function gatewayStartFromJson(json: JsonObject): GatewayStart {
  // "payment_id" and "amount" are read, not kept.
  return { paymentUrl: anyText(json, 'payment_url') };
}

const METHOD_LABELS: Readonly<Record<string, string>> = { manual: 'دستی', gateway: 'درگاه اینترنتی' };

/** The Persian label of a payment method; any other value is shown as sent. */
export function paymentMethodLabel(method: string): string {
  return Object.hasOwn(METHOD_LABELS, method) ? METHOD_LABELS[method] : method;
}
