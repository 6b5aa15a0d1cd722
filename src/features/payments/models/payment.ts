/** A payment against an invoice, the start of an online payment, and the payment methods' labels. */
import { gatewayStartAnswer, PAYMENT_METHOD_LABELS, paymentAnswer } from '@contract/payments';

import { readRecord, type JsonObject, type RecordOf } from '@/core/network';

/**
 * One payment: "manual" (recorded by a manager) or "gateway" (paid online). Statuses: "recorded",
 * "verified", "failed", "reversed".
 */
export type Payment = RecordOf<typeof paymentAnswer>;

export const paymentFromJson = (json: JsonObject): Payment => readRecord(paymentAnswer, json, 'payment');

/** The service's answer to starting an online payment: the gateway page to open, as given. */
export type GatewayStart = RecordOf<typeof gatewayStartAnswer>;

export const gatewayStartFromJson = (json: JsonObject): GatewayStart => readRecord(gatewayStartAnswer, json, 'the answer');

/** The Persian label of a payment method; any other value is shown as sent. */
export function paymentMethodLabel(method: string): string {
  return Object.hasOwn(PAYMENT_METHOD_LABELS, method) ? PAYMENT_METHOD_LABELS[method as keyof typeof PAYMENT_METHOD_LABELS] : method;
}
