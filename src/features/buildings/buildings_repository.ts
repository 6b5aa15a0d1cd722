/** The buildings, units, people and occupancy calls of the service: one method per request, records in answer. */
import {
  buildingAnswer,
  itemsAnswer,
  occupancyAnswer,
  occupantCountAnswer,
  pageAnswer,
  personAnswer,
  unitAnswer,
  unitHistoryAnswer,
} from '@contract/buildings';
import type { buildingBody, occupancyBody, personBody, unitBody } from '@contract/buildings_bodies';
import type { z } from 'zod';
import type * as zm from 'zod/mini';

import { answerRecord, readRecord, type ApiResponse, type HttpClient, type RecordOf, type JsonValue } from '@/core/network';
import type { PagedList } from '@/core/query';
import { toLatinDigits } from '@/shared/formatters';

import { requestBuildings } from './buildings_request';
import { buildingFromJson, unitFromJson, type Building, type Unit } from './models/building';
import { occupancyFromJson, personFromJson, type Occupancy, type OccupantCountEntry, type Person, type UnitHistoryEntry } from './models/people';

/** The body of a new or changed building; empty fields are left out. */
export type BuildingPayload = z.input<typeof buildingBody>;

/** The body of a new or changed unit. */
export type UnitPayload = z.input<typeof unitBody>;

/** The body of a new or changed person. */
export type PersonPayload = z.input<typeof personBody>;

/** The body of a new occupancy; the start date is an ISO date text. */
export type OccupancyPayload = z.input<typeof occupancyBody>;

const UNITS_PAGE_SIZE = 20;
const PERSONS_PAGE_SIZE = 50;

export class BuildingsRepository {
  constructor(private readonly client: HttpClient) {}

  /** `answer` is a request of the list already sent (the app's entry sends it for a manager). */
  async listBuildings(answer: Promise<ApiResponse> = requestBuildings(this.client)): Promise<Building[]> {
    const { data } = await answer;
    return itemsOf(data, buildingAnswer);
  }

  async createBuilding(payload: BuildingPayload): Promise<Building> {
    const { data } = await this.client.post('/buildings', payload);
    return buildingFromJson(answerRecord(data));
  }

  /** Writes the whole building: what the payload leaves out is cleared, as on creation. */
  async updateBuilding(buildingId: string, payload: BuildingPayload): Promise<Building> {
    const { data } = await this.client.put(`/buildings/${buildingId}`, payload);
    return buildingFromJson(answerRecord(data));
  }

  /**
   * One page (of 20) of the units matching the search text and status; each is sent only when not
   * empty, the text untrimmed and with Latin digits (unit numbers are stored so).
   */
  async listUnits(buildingId: string, q: string, status: string, page = 1): Promise<PagedList<Unit>> {
    const { data } = await this.client.get(`/buildings/${buildingId}/units`, {
      query: { q: q === '' ? undefined : toLatinDigits(q), status: status === '' ? undefined : status, page, page_size: UNITS_PAGE_SIZE },
    });
    return pageOf(data, unitAnswer);
  }

  async getUnit(unitId: string): Promise<Unit> {
    const { data } = await this.client.get(`/units/${unitId}`);
    return unitFromJson(answerRecord(data));
  }

  async createUnit(buildingId: string, payload: UnitPayload): Promise<Unit> {
    const { data } = await this.client.post(`/buildings/${buildingId}/units`, payload);
    return unitFromJson(answerRecord(data));
  }

  async updateUnit(unitId: string, payload: UnitPayload): Promise<Unit> {
    const { data } = await this.client.put(`/units/${unitId}`, payload);
    return unitFromJson(answerRecord(data));
  }

  /** One page (of 50) of the building's persons. */
  async listPersons(buildingId: string, page = 1): Promise<PagedList<Person>> {
    const { data } = await this.client.get(`/buildings/${buildingId}/persons`, { query: { page, page_size: PERSONS_PAGE_SIZE } });
    return pageOf(data, personAnswer);
  }

  async createPerson(buildingId: string, payload: PersonPayload): Promise<Person> {
    const { data } = await this.client.post(`/buildings/${buildingId}/persons`, payload);
    return personFromJson(answerRecord(data));
  }

  async updatePerson(personId: string, payload: PersonPayload): Promise<Person> {
    const { data } = await this.client.put(`/persons/${personId}`, payload);
    return personFromJson(answerRecord(data));
  }

  async listOccupancies(unitId: string): Promise<Occupancy[]> {
    const { data } = await this.client.get(`/units/${unitId}/occupancies`);
    return itemsOf(data, occupancyAnswer);
  }

  async addOccupancy(unitId: string, payload: OccupancyPayload): Promise<Occupancy> {
    const { data } = await this.client.post(`/units/${unitId}/occupancies`, payload);
    return occupancyFromJson(answerRecord(data));
  }

  /** Ends an occupancy on the given ISO date. */
  async endOccupancy(occupancyId: string, endDate: string): Promise<Occupancy> {
    const { data } = await this.client.patch(`/occupancies/${occupancyId}`, { end_date: endDate });
    return occupancyFromJson(answerRecord(data));
  }

  async listOccupantCounts(unitId: string): Promise<OccupantCountEntry[]> {
    const { data } = await this.client.get(`/units/${unitId}/occupant-count`);
    return itemsOf(data, occupantCountAnswer);
  }

  /** Records how many people live in the unit from the given ISO date on; the answer is not read. */
  async recordOccupantCount(unitId: string, count: number, effectiveFrom: string): Promise<void> {
    await this.client.post(`/units/${unitId}/occupant-count`, { occupant_count: count, effective_from: effectiveFrom });
  }

  async unitHistory(unitId: string): Promise<UnitHistoryEntry[]> {
    const { data } = await this.client.get(`/units/${unitId}/history`);
    return itemsOf(data, unitHistoryAnswer);
  }
}


/** The records under "items"; an empty answer, or "items" absent or null, is an empty list. */
function itemsOf<S extends zm.ZodMiniType>(data: JsonValue | undefined, item: S): RecordOf<S>[] {
  if (data === undefined || data === null) return [];
  return [...readRecord(itemsAnswer(item), answerRecord(data)).items] as RecordOf<S>[];
}

/** The records under "items" and the integer "total" (0 when absent or null). */
function pageOf<S extends zm.ZodMiniType>(data: JsonValue | undefined, item: S): PagedList<RecordOf<S>> {
  if (data === undefined || data === null) return { items: [], total: 0 };
  const { items, total } = readRecord(pageAnswer(item), answerRecord(data));
  return { items: [...items] as RecordOf<S>[], total };
}
