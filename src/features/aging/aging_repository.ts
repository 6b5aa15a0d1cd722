/** The debt aging calls of the service: one building's aging, counted to today, and the same as a spreadsheet. */
import type { SheetFormat } from '@contract/sheets';

import { apiClientProvider, asObject, type HttpClient } from '@/core/network';
import { downloadFile, type DownloadedFile, type DownloadProgress } from '@/core/network/download';
import type { Provider } from '@/core/services';

import { debtAgingFromJson, type DebtAging } from './models/debt_aging';

export class AgingRepository {
  constructor(private readonly client: HttpClient) {}

  async debtAging(buildingId: string): Promise<DebtAging> {
    const { data } = await this.client.get(`/buildings/${buildingId}/debt-aging`);
    return debtAgingFromJson(asObject(data, 'the debt aging'));
  }

  /** The same aging as a spreadsheet file, telling the download's progress. */
  debtAgingSheet(buildingId: string, format: SheetFormat, onProgress?: DownloadProgress): Promise<DownloadedFile> {
    return downloadFile(this.client, `/buildings/${buildingId}/debt-aging/export`, { format }, onProgress);
  }
}

export const agingRepositoryProvider: Provider<AgingRepository> = (s) => new AgingRepository(s.read(apiClientProvider).client);
