/** The payment calls of the service: starting an online payment, recording a manual one, the ledger and a resident's history. */
import { asObject, integerOr, listOf, type HttpClient, type JsonObject, type JsonValue } from '@/core/network';
import type { PagedList } from '@/core/query';

import { gatewayStartFromJson, paymentFromJson, type GatewayStart, type Payment } from './models/payment';

/** The payment lists are paged with "size" (not "page_size"). */
export const PAYMENTS_PAGE_SIZE = 20;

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

  /** One page of a building's ledger; each filter is sent only when given, in the order the service lists them. */
  async buildingPayments(buildingId: string, from?: string, method = '', to?: string, unitId?: string, page = 1): Promise<PagedList<Payment>> {
    const query: Record<string, string | number> = {};
    if (unitId !== undefined) query.unit_id = unitId;
    if (method !== '') query.method = method;
    if (from !== undefined) query.from = from;
    if (to !== undefined) query.to = to;
    query.page = page;
    query.size = PAYMENTS_PAGE_SIZE;
    const { data } = await this.client.get(`/buildings/${buildingId}/payments`, { query });
    return pageOf(data, 'payments');
  }

  /** One page of the signed-in resident's payments, numbered from 1. */
  async myPayments(page = 1): Promise<PagedList<Payment>> {
    const { data } = await this.client.get('/me/payments', { query: { page, size: PAYMENTS_PAGE_SIZE } });
    return pageOf(data, 'items');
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
