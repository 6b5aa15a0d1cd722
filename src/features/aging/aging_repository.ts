/** The debt aging calls of the service: one building's aging, counted to a day (today when none is given), and the same as a spreadsheet. */
import type { SheetFormat } from '@contract/sheets';

import { apiClientProvider, asObject, type HttpClient } from '@/core/network';
import { downloadFile, type DownloadedFile, type DownloadProgress } from '@/core/network/download';
import type { Provider } from '@/core/services';

import { debtAgingFromJson, type DebtAging } from './models/debt_aging';

export class AgingRepository {
  constructor(private readonly client: HttpClient) {}

  /** `asOf`: an ISO day; empty counts to the service's today. */
  async debtAging(buildingId: string, asOf = ''): Promise<DebtAging> {
    const { data } = await this.client.get(`/buildings/${buildingId}/debt-aging`, asOf ? { query: { as_of: asOf } } : undefined);
    return debtAgingFromJson(asObject(data, 'the debt aging'));
  }

  /** The same aging as a spreadsheet file, telling the download's progress. */
  debtAgingSheet(buildingId: string, asOf: string, format: SheetFormat, onProgress?: DownloadProgress): Promise<DownloadedFile> {
    return downloadFile(this.client, `/buildings/${buildingId}/debt-aging/export`, asOf ? { format, as_of: asOf } : { format }, onProgress);
  }
}

export const agingRepositoryProvider: Provider<AgingRepository> = (s) => new AgingRepository(s.read(apiClientProvider).client);
