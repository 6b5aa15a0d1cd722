/** The debt aging call of the service: one building's aging, counted to today. */
import { apiClientProvider, asObject, type HttpClient } from '@/core/network';
import type { Provider } from '@/core/services';

import { debtAgingFromJson, type DebtAging } from './models/debt_aging';

export class AgingRepository {
  constructor(private readonly client: HttpClient) {}

  async debtAging(buildingId: string): Promise<DebtAging> {
    const { data } = await this.client.get(`/buildings/${buildingId}/debt-aging`);
    return debtAgingFromJson(asObject(data, 'the debt aging'));
  }
}

export const agingRepositoryProvider: Provider<AgingRepository> = (s) => new AgingRepository(s.read(apiClientProvider).client);
