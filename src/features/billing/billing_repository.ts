/** The billing calls of the service: periods, cost items, the preview and its transitions. */
import type { SheetFormat } from '@contract/sheets';

import { answerRecord, readItems, type HttpClient, type JsonObject, type JsonValue } from '@/core/network';
import { downloadFile, type DownloadedFile, type DownloadProgress } from '@/core/network/download';
import type { PagedList } from '@/core/query';
import { invoiceFromJson, type Invoice } from '@/features/invoices';

import {
  billingPeriodFromJson, costItemFromJson, periodPreviewFromJson, sharePageFromJson,
  type BillingPeriod, type CostItem, type PeriodPayload, type PeriodPreview, type PreviewShare,
} from './models/billing';
import type { CostItemPayload } from './models/cost_item_payload';

/** Shares of one item read at a time: a screenful or two of rows. */
export const SHARES_PAGE_SIZE = 50;

export class BillingRepository {
  constructor(private readonly client: HttpClient) {}

  async listPeriods(buildingId: string): Promise<BillingPeriod[]> {
    const { data } = await this.client.get(`/buildings/${buildingId}/periods`);
    return itemsOf(data, billingPeriodFromJson);
  }

  async createPeriod(buildingId: string, payload: PeriodPayload): Promise<BillingPeriod> {
    const { data } = await this.client.post(`/buildings/${buildingId}/periods`, payload);
    return billingPeriodFromJson(answerRecord(data));
  }

  async listCostItems(periodId: string): Promise<CostItem[]> {
    const { data } = await this.client.get(`/periods/${periodId}/cost-items`);
    return itemsOf(data, costItemFromJson);
  }

  async createCostItem(periodId: string, payload: CostItemPayload): Promise<CostItem> {
    const { data } = await this.client.post(`/periods/${periodId}/cost-items`, payload);
    return costItemFromJson(answerRecord(data));
  }

  async updateCostItem(costItemId: string, payload: CostItemPayload): Promise<CostItem> {
    const { data } = await this.client.put(`/cost-items/${costItemId}`, payload);
    return costItemFromJson(answerRecord(data));
  }

  /** Deletes a cost item of a draft period. */
  async deleteCostItem(costItemId: string): Promise<void> {
    await this.client.delete(`/cost-items/${costItemId}`);
  }

  /** Deletes a draft period with its cost items. */
  async deletePeriod(periodId: string): Promise<void> {
    await this.client.delete(`/periods/${periodId}`);
  }

  /** Every unit's share of every cost item of the period's preview, as a spreadsheet file. */
  sharesSheet(periodId: string, format: SheetFormat, onProgress?: DownloadProgress): Promise<DownloadedFile> {
    return downloadFile(this.client, `/periods/${periodId}/preview/export`, { format }, onProgress);
  }

  async preview(periodId: string): Promise<PeriodPreview> {
    const { data } = await this.client.get(`/periods/${periodId}/preview`);
    return periodPreviewFromJson(answerRecord(data));
  }

  /** One page of a preview item's shares, in the units' order. */
  async itemShares(periodId: string, costItemId: string, page = 1): Promise<PagedList<PreviewShare>> {
    const { data } = await this.client.get(`/periods/${periodId}/cost-items/${costItemId}/shares`, { query: { page, page_size: SHARES_PAGE_SIZE } });
    return sharePageFromJson(answerRecord(data));
  }

  async calculate(periodId: string): Promise<PeriodPreview> {
    const { data } = await this.client.post(`/periods/${periodId}/calculate`);
    return periodPreviewFromJson(answerRecord(data));
  }

  /** Issues the calculated invoices and answers them. */
  async issue(periodId: string): Promise<Invoice[]> {
    const { data } = await this.client.post(`/periods/${periodId}/issue`);
    return itemsOf(data, invoiceFromJson);
  }

  async close(periodId: string): Promise<BillingPeriod> {
    const { data } = await this.client.post(`/periods/${periodId}/close`);
    return billingPeriodFromJson(answerRecord(data));
  }

  async reopen(periodId: string): Promise<BillingPeriod> {
    const { data } = await this.client.post(`/periods/${periodId}/reopen`);
    return billingPeriodFromJson(answerRecord(data));
  }
}


/** The records under "items"; an empty answer, or "items" absent or null, is an empty list. */
function itemsOf<T>(data: JsonValue | undefined, reader: (json: JsonObject) => T): T[] {
  if (data === undefined || data === null) return [];
  return readItems(answerRecord(data), reader);
}
