/**
 * The payment calls of the service: starting an online payment, recording a manual one, the ledger, a
 * resident's history, and the receipts of a payment or an invoice.
 */
import { ledgerAnswer, myPaymentsAnswer } from '@contract/payments';
import { invoiceReceiptsAnswer, receiptAnswer } from '@contract/receipts';
import type { manualPaymentBody } from '@contract/payments_bodies';
import type { SheetFormat } from '@contract/sheets';
import type { z } from 'zod';

import { answerRecord, readRecord, type HttpClient, type JsonObject } from '@/core/network';
import { downloadFile, type DownloadedFile, type DownloadProgress } from '@/core/network/download';
import type { PagedList } from '@/core/query';

import { gatewayStartFromJson, paymentFromJson, type GatewayStart, type Payment } from './models/payment';
import type { Receipt } from './models/receipt';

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
    return gatewayStartFromJson(answerRecord(data));
  }

  /** The amount travels as its decimal digits; "tracking_number" only when the given text is not empty. */
  async recordManualPayment(invoiceId: string, amount: bigint, paidAt: string, trackingNumber: string): Promise<Payment> {
    const body: z.input<typeof manualPaymentBody> & JsonObject = { amount: amount.toString(), paid_at: paidAt };
    if (trackingNumber !== '') body.tracking_number = trackingNumber;
    const { data } = await this.client.post(`/invoices/${invoiceId}/payments`, body);
    return paymentFromJson(answerRecord(data));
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
    if (data === undefined || data === null) return { items: [], total: 0, summary: { totalAmount: undefined } };
    // The list stays readable when only its sum cannot be read: the sum is then not shown.
    const { payments, total, totalAmount } = readRecord(ledgerAnswer, answerRecord(data), 'the answer');
    return { items: payments, total, summary: { totalAmount } };
  }

  /** The ledger for the same filters as a spreadsheet file, telling the download's progress. */
  ledgerSheet(buildingId: string, format: SheetFormat, f: { method: string; unitId?: string; from?: string; to?: string }, onProgress?: DownloadProgress): Promise<DownloadedFile> {
    const query = { format, unit_id: f.unitId, method: f.method === '' ? undefined : f.method, from: f.from, to: f.to };
    return downloadFile(this.client, `/buildings/${buildingId}/payments/export`, query, onProgress);
  }

  /** One page of the signed-in resident's payments, numbered from 1. */
  async myPayments(page = 1): Promise<PagedList<Payment>> {
    const { data } = await this.client.get('/me/payments', { query: { page, size: PAYMENTS_PAGE_SIZE } });
    if (data === undefined || data === null) return { items: [], total: 0 };
    const { items, total } = readRecord(myPaymentsAnswer, answerRecord(data), 'the answer');
    return { items, total };
  }

  /** The receipt of one settled payment. */
  async receipt(paymentId: string): Promise<Receipt> {
    const { data } = await this.client.get(`/payments/${encodeURIComponent(paymentId)}/receipt`);
    return readRecord(receiptAnswer, answerRecord(data), 'receipt');
  }

  /** The receipts of an invoice's settled payments, oldest first. */
  async invoiceReceipts(invoiceId: string): Promise<readonly Receipt[]> {
    const { data } = await this.client.get(`/invoices/${encodeURIComponent(invoiceId)}/receipts`);
    return readRecord(invoiceReceiptsAnswer, answerRecord(data), 'the answer').items;
  }
}
