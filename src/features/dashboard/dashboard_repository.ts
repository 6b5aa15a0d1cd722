/** The manager's dashboard call: a building's summary. */
import { apiClientProvider, asObject, type HttpClient } from '@/core/network';
import type { Provider } from '@/core/services';

import { buildingDashboardFromJson, type BuildingDashboard } from './models/building_dashboard';

export class DashboardRepository {
  constructor(private readonly client: HttpClient) {}

  async buildingDashboard(buildingId: string): Promise<BuildingDashboard> {
    const { data } = await this.client.get(`/buildings/${buildingId}/dashboard`);
    return buildingDashboardFromJson(asObject(data, 'the building dashboard'));
  }
}

export const dashboardRepositoryProvider: Provider<DashboardRepository> = (s) => new DashboardRepository(s.read(apiClientProvider).client);
