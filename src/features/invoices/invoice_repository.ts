/** The invoice calls of the service: the resident's invoices, a unit's open ones, one invoice and its corrections. */
import { answerRecord, readItems, readPage, type HttpClient } from '@/core/network';

import { invoiceFromJson, type Invoice } from './models/invoice';

/** One page of a resident's invoices and the service's full count. */
export interface InvoicePage {
  readonly items: readonly Invoice[];
  readonly total: number;
}

const MY_INVOICES_PAGE_SIZE = 20;

export class InvoiceRepository {
  constructor(private readonly client: HttpClient) {}

  /** One page of 20 of the signed-in resident's invoices, numbered from 1. */
  async myInvoices(page = 1): Promise<InvoicePage> {
    const { data } = await this.client.get('/me/invoices', { query: { page, page_size: MY_INVOICES_PAGE_SIZE } });
    if (data === undefined || data === null) return { items: [], total: 0 };
    return readPage(answerRecord(data), invoiceFromJson);
  }

  /** A unit's issued invoices that can still take a payment, newest first; for its building's manager. */
  async unitOpenInvoices(unitId: string): Promise<Invoice[]> {
    const { data } = await this.client.get(`/units/${encodeURIComponent(unitId)}/open-invoices`);
    return readItems(answerRecord(data), invoiceFromJson);
  }

  async getInvoice(invoiceId: string): Promise<Invoice> {
    const { data } = await this.client.get(`/invoices/${invoiceId}`);
    return invoiceFromJson(answerRecord(data));
  }

  /** Adds a credit or debit to an invoice; the amount travels as its decimal digits and the answer is not read. */
  async addAdjustment(invoiceId: string, amount: bigint, kind: string, reason: string): Promise<void> {
    await this.client.post(`/invoices/${invoiceId}/adjustments`, { kind, amount: amount.toString(), reason });
  }

  async cancelInvoice(invoiceId: string, reason: string): Promise<Invoice> {
    const { data } = await this.client.post(`/invoices/${invoiceId}/cancel`, { reason });
    return invoiceFromJson(answerRecord(data));
  }
}

