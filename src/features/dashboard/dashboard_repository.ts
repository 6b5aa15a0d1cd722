/** The manager's dashboard calls: a building's summary. */
import { apiClientProvider, asObject, type ApiResponse, type HttpClient } from '@/core/network';
import type { Provider } from '@/core/services';

import { buildingDashboardFromJson, type BuildingDashboard } from './models/building_dashboard';

export class DashboardRepository {
  constructor(private readonly client: HttpClient) {}

  /**
   * A building's summary. `first` is an answer already asked for the manager's first building: taken
   * when it is this building's; a failed one is this call's failure.
   */
  async buildingDashboard(buildingId: string, first?: Promise<ApiResponse>): Promise<BuildingDashboard> {
    const early = first && asObject((await first).data, 'the building dashboard');
    if (early && String(early.building_id) === buildingId) return buildingDashboardFromJson(early);
    const { data } = await this.client.get(`/buildings/${buildingId}/dashboard`);
    return buildingDashboardFromJson(asObject(data, 'the building dashboard'));
  }
}

export const dashboardRepositoryProvider: Provider<DashboardRepository> = (s) => new DashboardRepository(s.read(apiClientProvider).client);
