/** The buildings, units, people and occupancy calls of the service: one method per request, records in answer. */
import { asObject, integerOr, listOf, type HttpClient, type JsonObject, type JsonValue } from '@/core/network';
import type { PagedList } from '@/core/query';
import { toLatinDigits } from '@/shared/formatters';
import type { WholeNumber } from '@/shared/validation';

import { buildingFromJson, unitFromJson, type Building, type Unit } from './models/building';
import {
  occupancyFromJson,
  occupantCountFromJson,
  personFromJson,
  unitHistoryEntryFromJson,
  type Occupancy,
  type OccupantCountEntry,
  type Person,
  type UnitHistoryEntry,
} from './models/people';

/** The body of a new building, keys in the order they are sent; empty fields are left out. */
export type BuildingPayload = {
  readonly name: string;
  readonly address?: string;
  readonly block_count?: WholeNumber;
  readonly floor_count?: WholeNumber;
  readonly unit_count?: WholeNumber;
  readonly built_year?: WholeNumber;
  readonly manager_phone?: string;
  readonly emergency_phone?: string;
  readonly notes?: string;
};

/** The body of a new or changed unit. */
export type UnitPayload = {
  readonly number: string;
  readonly block?: string;
  readonly floor: WholeNumber;
  readonly area_m2: WholeNumber;
  readonly parking_count?: WholeNumber;
  readonly parking_numbers?: string;
  readonly storage_count?: WholeNumber;
  readonly storage_numbers?: string;
  readonly status: string;
  readonly notes?: string;
};

/** The body of a new or changed person. */
export type PersonPayload = {
  readonly full_name: string;
  readonly phone?: string;
  readonly national_id?: string;
};

/** The body of a new occupancy; the start date is an ISO date text. */
export type OccupancyPayload = {
  readonly person_id: string;
  readonly relationship: string;
  readonly start_date: string;
};

const UNITS_PAGE_SIZE = 20;
const PERSONS_PAGE_SIZE = 50;

export class BuildingsRepository {
  constructor(private readonly client: HttpClient) {}

  async listBuildings(): Promise<Building[]> {
    const { data } = await this.client.get('/buildings');
    return itemsOf(data, buildingFromJson);
  }

  async createBuilding(payload: BuildingPayload): Promise<Building> {
    const { data } = await this.client.post('/buildings', payload);
    return buildingFromJson(recordOf(data));
  }

  /** Writes the whole building: what the payload leaves out is cleared, as on creation. */
  async updateBuilding(buildingId: string, payload: BuildingPayload): Promise<Building> {
    const { data } = await this.client.put(`/buildings/${buildingId}`, payload);
    return buildingFromJson(recordOf(data));
  }

  /**
   * One page (of 20) of the units matching the search text and status; each is sent only when not
   * empty, the text untrimmed and with Latin digits (unit numbers are stored so).
   */
  async listUnits(buildingId: string, q: string, status: string, page = 1): Promise<PagedList<Unit>> {
    const { data } = await this.client.get(`/buildings/${buildingId}/units`, {
      query: { q: q === '' ? undefined : toLatinDigits(q), status: status === '' ? undefined : status, page, page_size: UNITS_PAGE_SIZE },
    });
    return pageOf(data, unitFromJson);
  }

  async getUnit(unitId: string): Promise<Unit> {
    const { data } = await this.client.get(`/units/${unitId}`);
    return unitFromJson(recordOf(data));
  }

  async createUnit(buildingId: string, payload: UnitPayload): Promise<Unit> {
    const { data } = await this.client.post(`/buildings/${buildingId}/units`, payload);
    return unitFromJson(recordOf(data));
  }

  async updateUnit(unitId: string, payload: UnitPayload): Promise<Unit> {
    const { data } = await this.client.put(`/units/${unitId}`, payload);
    return unitFromJson(recordOf(data));
  }

  /** One page (of 50) of the building's persons. */
  async listPersons(buildingId: string, page = 1): Promise<PagedList<Person>> {
    const { data } = await this.client.get(`/buildings/${buildingId}/persons`, { query: { page, page_size: PERSONS_PAGE_SIZE } });
    return pageOf(data, personFromJson);
  }

  async createPerson(buildingId: string, payload: PersonPayload): Promise<Person> {
    const { data } = await this.client.post(`/buildings/${buildingId}/persons`, payload);
    return personFromJson(recordOf(data));
  }

  async updatePerson(personId: string, payload: PersonPayload): Promise<Person> {
    const { data } = await this.client.put(`/persons/${personId}`, payload);
    return personFromJson(recordOf(data));
  }

  async listOccupancies(unitId: string): Promise<Occupancy[]> {
    const { data } = await this.client.get(`/units/${unitId}/occupancies`);
    return itemsOf(data, occupancyFromJson);
  }

  async addOccupancy(unitId: string, payload: OccupancyPayload): Promise<Occupancy> {
    const { data } = await this.client.post(`/units/${unitId}/occupancies`, payload);
    return occupancyFromJson(recordOf(data));
  }

  /** Ends an occupancy on the given ISO date. */
  async endOccupancy(occupancyId: string, endDate: string): Promise<Occupancy> {
    const { data } = await this.client.patch(`/occupancies/${occupancyId}`, { end_date: endDate });
    return occupancyFromJson(recordOf(data));
  }

  async listOccupantCounts(unitId: string): Promise<OccupantCountEntry[]> {
    const { data } = await this.client.get(`/units/${unitId}/occupant-count`);
    return itemsOf(data, occupantCountFromJson);
  }

  /** Records how many people live in the unit from the given ISO date on; the answer is not read. */
  async recordOccupantCount(unitId: string, count: number, effectiveFrom: string): Promise<void> {
    await this.client.post(`/units/${unitId}/occupant-count`, { occupant_count: count, effective_from: effectiveFrom });
  }

  async unitHistory(unitId: string): Promise<UnitHistoryEntry[]> {
    const { data } = await this.client.get(`/units/${unitId}/history`);
    return itemsOf(data, unitHistoryEntryFromJson);
  }
}

/** An answer that must be one record; an empty answer is a malformed one. */
function recordOf(data: JsonValue | undefined): JsonObject {
  return asObject(data, 'the answer');
}

/** The records under "items"; an empty answer, or "items" absent or null, is an empty list. */
function itemsOf<T>(data: JsonValue | undefined, reader: (json: JsonObject) => T): T[] {
  if (data === undefined || data === null) return [];
  return listOf(recordOf(data), 'items', reader);
}

/** The records under "items" and the integer "total" (0 when absent or null). */
function pageOf<T>(data: JsonValue | undefined, reader: (json: JsonObject) => T): PagedList<T> {
  if (data === undefined || data === null) return { items: [], total: 0 };
  const answer = recordOf(data);
  return { items: listOf(answer, 'items', reader), total: integerOr(answer, 'total', 0) };
}
