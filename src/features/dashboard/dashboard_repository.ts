/** The manager's dashboard calls: a building's summary. */
import { apiClientProvider, asObject, type ApiResponse, type HttpClient } from '@/core/network';
import type { Provider } from '@/core/services';

import { buildingDashboardFromJson, type BuildingDashboard } from './models/building_dashboard';

export class DashboardRepository {
  constructor(private readonly client: HttpClient) {}

  /**
   * A building's summary. `first` is an answer already asked for the manager's first building: taken
   * when it is this building's. A failed one is asked again: it may be older than the building (a
   * manager with none yet, who then adds his first).
   */
  async buildingDashboard(buildingId: string, first?: Promise<ApiResponse>): Promise<BuildingDashboard> {
    const early = first && (await first.then((a) => asObject(a.data, 'the building dashboard')).catch(() => undefined));
    if (early && String(early.building_id) === buildingId) return buildingDashboardFromJson(early);
    const { data } = await this.client.get(`/buildings/${buildingId}/dashboard`);
    return buildingDashboardFromJson(asObject(data, 'the building dashboard'));
  }
}

export const dashboardRepositoryProvider: Provider<DashboardRepository> = (s) => new DashboardRepository(s.read(apiClientProvider).client);
