/** The payment calls of the service: starting an online payment, recording a manual one, the ledger and a resident's history. */
import { asObject, integerOr, JsonReadError, listOf, moneyOf, type HttpClient, type JsonObject, type JsonValue } from '@/core/network';
import type { PagedList } from '@/core/query';

import { gatewayStartFromJson, paymentFromJson, type GatewayStart, type Payment } from './models/payment';

/** The payment lists are paged with "size" (not "page_size"). */
export const PAYMENTS_PAGE_SIZE = 20;

/** What the ledger's answer says about all the payments its filter keeps; Toman. */
export interface LedgerSummary {
  /** Undefined when the service gave none it could send (absent, or beyond 64 bits). */
  readonly totalAmount: bigint | undefined;
}

export class PaymentRepository {
  constructor(private readonly client: HttpClient) {}

  async startGatewayPayment(invoiceId: string): Promise<GatewayStart> {
    const { data } = await this.client.post(`/invoices/${invoiceId}/pay`, {});
    return gatewayStartFromJson(recordOf(data));
  }

  /** The amount travels as its decimal digits; "tracking_number" only when the given text is not empty. */
  async recordManualPayment(invoiceId: string, amount: bigint, paidAt: string, trackingNumber: string): Promise<Payment> {
    const body: Record<string, string> = { amount: amount.toString(), paid_at: paidAt };
    if (trackingNumber !== '') body.tracking_number = trackingNumber;
    const { data } = await this.client.post(`/invoices/${invoiceId}/payments`, body);
    return paymentFromJson(recordOf(data));
  }

  /**
   * One page of a building's ledger, with the sum of the settled payments of the whole filtered list as
   * its summary; each filter is sent only when given, in the order the service lists them.
   */
  async buildingPayments(
    buildingId: string, from?: string, method = '', to?: string, unitId?: string, page = 1,
  ): Promise<PagedList<Payment, LedgerSummary>> {
    const query: Record<string, string | number> = {};
    if (unitId !== undefined) query.unit_id = unitId;
    if (method !== '') query.method = method;
    if (from !== undefined) query.from = from;
    if (to !== undefined) query.to = to;
    query.page = page;
    query.size = PAYMENTS_PAGE_SIZE;
    const { data } = await this.client.get(`/buildings/${buildingId}/payments`, { query });
    const list = pageOf(data, 'payments');
    return { ...list, summary: { totalAmount: data === undefined || data === null ? undefined : totalAmountOf(recordOf(data)) } };
  }

  /** One page of the signed-in resident's payments, numbered from 1. */
  async myPayments(page = 1): Promise<PagedList<Payment>> {
    const { data } = await this.client.get('/me/payments', { query: { page, size: PAYMENTS_PAGE_SIZE } });
    return pageOf(data, 'items');
  }
}

// The list stays readable when only its sum cannot be read: the sum is then not shown.
function totalAmountOf(answer: JsonObject): bigint | undefined {
  if (answer.total_amount === undefined || answer.total_amount === null) return undefined;
  try {
    return moneyOf(answer, 'total_amount');
  } catch (error) {
    if (error instanceof JsonReadError) return undefined;
    throw error;
  }
}

function recordOf(data: JsonValue | undefined): JsonObject {
  return asObject(data, 'the answer');
}

/** A list under `key` (absent or null: empty) and "total" (absent or null: 0); an empty answer is an empty page. */
function pageOf(data: JsonValue | undefined, key: string): PagedList<Payment> {
  if (data === undefined || data === null) return { items: [], total: 0 };
  const answer = recordOf(data);
  return { items: listOf(answer, key, paymentFromJson), total: integerOr(answer, 'total', 0) };
}
