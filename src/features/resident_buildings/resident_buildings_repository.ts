/** The resident's buildings: which of them registered his phone, his answer to each, and his primary one. */
import { apiClientProvider, asObject, type HttpClient } from '@/core/network';
import type { Provider } from '@/core/services';

import { residentBuildingsFromJson, type ResidentBuilding } from './models/resident_building';

export class ResidentBuildingsRepository {
  constructor(private readonly client: HttpClient) {}

  async list(): Promise<ResidentBuilding[]> {
    const { data } = await this.client.get('/me/buildings');
    return residentBuildingsFromJson(asObject(data, 'the resident buildings'));
  }

  /** Accepts (true) or refuses (false) a building; answers the list as it is now. */
  async answer(buildingId: string, accepted: boolean): Promise<ResidentBuilding[]> {
    const { data } = await this.client.post(`/me/buildings/${buildingId}/${accepted ? 'accept' : 'refuse'}`);
    return residentBuildingsFromJson(asObject(data, 'the resident buildings'));
  }

  async choosePrimary(buildingId: string): Promise<ResidentBuilding[]> {
    const { data } = await this.client.put('/me/primary-building', { building_id: buildingId });
    return residentBuildingsFromJson(asObject(data, 'the resident buildings'));
  }
}

export const residentBuildingsRepositoryProvider: Provider<ResidentBuildingsRepository> = (s) =>
  new ResidentBuildingsRepository(s.read(apiClientProvider).client);
