/** The two summary calls: a building's dashboard for the manager, the home summary for the resident. */
import { asObject, type ApiResponse, type HttpClient } from '@/core/network';
import type { Provider } from '@/core/services';
import { apiClientProvider } from '@/features/auth';

import { buildingDashboardFromJson, type BuildingDashboard } from './models/building_dashboard';
import { requestHome } from './home_request';
import { homeSummaryFromJson, type HomeSummary } from './models/home_summary';

export class DashboardRepository {
  constructor(private readonly client: HttpClient) {}

  async buildingDashboard(buildingId: string): Promise<BuildingDashboard> {
    const { data } = await this.client.get(`/buildings/${buildingId}/dashboard`);
    return buildingDashboardFromJson(asObject(data, 'the building dashboard'));
  }

  /** The resident's summary; `answer` is the request when it was sent before this code had loaded. */
  async home(answer: Promise<ApiResponse> = requestHome(this.client)): Promise<HomeSummary> {
    const { data } = await answer;
    return homeSummaryFromJson(asObject(data, 'the home summary'));
  }
}

export const dashboardRepositoryProvider: Provider<DashboardRepository> = (s) => new DashboardRepository(s.read(apiClientProvider).client);
