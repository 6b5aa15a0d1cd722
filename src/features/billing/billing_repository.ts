/** The billing calls of the service: periods, cost items, the preview and its transitions, invoices. */
import { integerOr, listOf, readJson } from '@contract/read';
import * as z from 'zod/mini';

import { asObject, isJsonObject, type HttpClient, type JsonObject, type JsonValue } from '@/core/network';
import { invoiceFromJson, type Invoice } from '@/features/invoices';

import { billingPeriodFromJson, costItemFromJson, periodPreviewFromJson, type BillingPeriod, type CostItem, type PeriodPayload, type PeriodPreview } from './models/billing';
import type { CostItemPayload } from './models/cost_item_payload';

/** One page of a resident's invoices and the service's full count. */
export interface InvoicePage {
  readonly items: readonly Invoice[];
  readonly total: number;
}

const MY_INVOICES_PAGE_SIZE = 20;

export class BillingRepository {
  constructor(private readonly client: HttpClient) {}

  async listPeriods(buildingId: string): Promise<BillingPeriod[]> {
    const { data } = await this.client.get(`/buildings/${buildingId}/periods`);
    return itemsOf(data, billingPeriodFromJson);
  }

  async createPeriod(buildingId: string, payload: PeriodPayload): Promise<BillingPeriod> {
    const { data } = await this.client.post(`/buildings/${buildingId}/periods`, payload);
    return billingPeriodFromJson(recordOf(data));
  }

  async listCostItems(periodId: string): Promise<CostItem[]> {
    const { data } = await this.client.get(`/periods/${periodId}/cost-items`);
    return itemsOf(data, costItemFromJson);
  }

  async createCostItem(periodId: string, payload: CostItemPayload): Promise<CostItem> {
    const { data } = await this.client.post(`/periods/${periodId}/cost-items`, payload);
    return costItemFromJson(recordOf(data));
  }

  async updateCostItem(costItemId: string, payload: CostItemPayload): Promise<CostItem> {
    const { data } = await this.client.put(`/cost-items/${costItemId}`, payload);
    return costItemFromJson(recordOf(data));
  }

  /** Deletes a cost item of a draft period. */
  async deleteCostItem(costItemId: string): Promise<void> {
    await this.client.delete(`/cost-items/${costItemId}`);
  }

  /** Deletes a draft period with its cost items. */
  async deletePeriod(periodId: string): Promise<void> {
    await this.client.delete(`/periods/${periodId}`);
  }

  async preview(periodId: string): Promise<PeriodPreview> {
    const { data } = await this.client.get(`/periods/${periodId}/preview`);
    return periodPreviewFromJson(recordOf(data));
  }

  async calculate(periodId: string): Promise<PeriodPreview> {
    const { data } = await this.client.post(`/periods/${periodId}/calculate`);
    return periodPreviewFromJson(recordOf(data));
  }

  /** Issues the calculated invoices and answers them. */
  async issue(periodId: string): Promise<Invoice[]> {
    const { data } = await this.client.post(`/periods/${periodId}/issue`);
    return itemsOf(data, invoiceFromJson);
  }

  async close(periodId: string): Promise<BillingPeriod> {
    const { data } = await this.client.post(`/periods/${periodId}/close`);
    return billingPeriodFromJson(recordOf(data));
  }

  async reopen(periodId: string): Promise<BillingPeriod> {
    const { data } = await this.client.post(`/periods/${periodId}/reopen`);
    return billingPeriodFromJson(recordOf(data));
  }

  /** One page of 20 of the signed-in resident's invoices, numbered from 1. */
  async myInvoices(page = 1): Promise<InvoicePage> {
    const { data } = await this.client.get('/me/invoices', { query: { page, page_size: MY_INVOICES_PAGE_SIZE } });
    if (data === undefined || data === null) return { items: [], total: 0 };
    const { items, total } = readJson(invoicePage, recordOf(data));
    return { items: items.map(invoiceFromJson), total };
  }

  /** A unit's issued invoices that can still take a payment, newest first; for its building's manager. */
  async unitOpenInvoices(unitId: string): Promise<Invoice[]> {
    const { data } = await this.client.get(`/units/${encodeURIComponent(unitId)}/open-invoices`);
    return readJson(listing, recordOf(data)).items.map(invoiceFromJson);
  }

  async getInvoice(invoiceId: string): Promise<Invoice> {
    const { data } = await this.client.get(`/invoices/${invoiceId}`);
    return invoiceFromJson(recordOf(data));
  }

  /** Adds a credit or debit to an invoice; the amount travels as its decimal digits and the answer is not read. */
  async addAdjustment(invoiceId: string, amount: bigint, kind: string, reason: string): Promise<void> {
    await this.client.post(`/invoices/${invoiceId}/adjustments`, { kind, amount: amount.toString(), reason });
  }

  async cancelInvoice(invoiceId: string, reason: string): Promise<Invoice> {
    const { data } = await this.client.post(`/invoices/${invoiceId}/cancel`, { reason });
    return invoiceFromJson(recordOf(data));
  }
}

/** A list answer: its records under "items" (each then read by its own reader); absent or null is an empty list. */
const listing = z.object({ items: listOf(z.custom<JsonObject>(isJsonObject, { error: 'an object' })) });
const invoicePage = z.object({ ...listing.def.shape, total: integerOr(0) });

/** An answer that must be one record; an empty answer is a malformed one. */
function recordOf(data: JsonValue | undefined): JsonObject {
  return asObject(data, 'the answer');
}

/** The records under "items"; an empty answer, or "items" absent or null, is an empty list. */
function itemsOf<T>(data: JsonValue | undefined, reader: (json: JsonObject) => T): T[] {
  if (data === undefined || data === null) return [];
  return readJson(listing, recordOf(data)).items.map(reader);
}
