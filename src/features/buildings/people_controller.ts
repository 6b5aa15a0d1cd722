/** The people and occupancy holders: a building's register of persons, and a unit's occupancies with its occupant counts. */
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { reloadHolder } from '@/core/query';
import { useProvider, type Provider } from '@/core/services';

import { buildingsRepositoryProvider } from './buildings_controller';
import type { BuildingsRepository, OccupancyPayload, PersonPayload } from './buildings_repository';
import type { Occupancy, OccupantCountEntry, Person } from './models/people';

/** The people calls live in the one buildings repository. */
export const peopleRepositoryProvider: Provider<BuildingsRepository> = (s) => s.read(buildingsRepositoryProvider);

const peopleKey = (buildingId: string) => ['people', buildingId] as const;

/** The first 50 persons of a building, in the service's order. */
export const peopleControllerProvider = (repository: BuildingsRepository, buildingId: string) =>
  queryOptions({ queryKey: peopleKey(buildingId), queryFn: async () => (await repository.listPersons(buildingId)).items });

/** The writes of a people holder; a failure reaches the caller and leaves the holder as it was. */
export interface PeopleController {
  save(buildingId: string, existing: Person | undefined, payload: PersonPayload): Promise<Person>;
  invalidate(): Promise<void>;
}

function peopleController(repository: BuildingsRepository, client: QueryClient, holderId: string): PeopleController {
  return {
    async save(buildingId, existing, payload) {
      const saved = existing ? await repository.updatePerson(existing.id, payload) : await repository.createPerson(buildingId, payload);
      void reloadHolder(client, peopleKey(holderId));
      return saved;
    },
    invalidate: () => reloadHolder(client, peopleKey(holderId)),
  };
}

/** A people holder's writes, without watching its value. */
export function usePeopleWrites(buildingId: string): PeopleController {
  const repository = useProvider(peopleRepositoryProvider);
  const client = useQueryClient();
  return useMemo(() => peopleController(repository, client, buildingId), [repository, client, buildingId]);
}

/** A building's people holder: its value, watched, and its writes. */
export function usePeopleController(buildingId: string) {
  const state = useQuery(peopleControllerProvider(useProvider(peopleRepositoryProvider), buildingId));
  return { state, ...usePeopleWrites(buildingId) };
}

/** All occupancies of a unit, current and ended, and all its recorded occupant counts. */
export interface OccupancyState {
  readonly occupancies: readonly Occupancy[];
  readonly counts: readonly OccupantCountEntry[];
}

const occupancyKey = (unitId: string) => ['occupancy', unitId] as const;

/** A unit's occupancy value: the two lists are read one after the other, and either failure fails it. */
export const occupancyControllerProvider = (repository: BuildingsRepository, unitId: string) =>
  queryOptions({
    queryKey: occupancyKey(unitId),
    queryFn: async (): Promise<OccupancyState> => {
      const occupancies = await repository.listOccupancies(unitId);
      const counts = await repository.listOccupantCounts(unitId);
      return { occupancies, counts };
    },
  });

/** The writes of an occupancy holder, each for the holder's own unit; each reloads both lists. */
export interface OccupancyController {
  addOccupancy(payload: OccupancyPayload): Promise<void>;
  recordCount(count: number, effectiveFrom: string): Promise<void>;
  endOccupancy(occupancyId: string, endDate: string): Promise<void>;
  invalidate(): Promise<void>;
}

function occupancyController(repository: BuildingsRepository, client: QueryClient, unitId: string): OccupancyController {
  const written = () => void reloadHolder(client, occupancyKey(unitId));
  return {
    async addOccupancy(payload) {
      await repository.addOccupancy(unitId, payload);
      written();
    },
    async recordCount(count, effectiveFrom) {
      await repository.recordOccupantCount(unitId, count, effectiveFrom);
      written();
    },
    async endOccupancy(occupancyId, endDate) {
      await repository.endOccupancy(occupancyId, endDate);
      written();
    },
    invalidate: () => reloadHolder(client, occupancyKey(unitId)),
  };
}

/** An occupancy holder's writes, without watching its value. */
export function useOccupancyWrites(unitId: string): OccupancyController {
  const repository = useProvider(peopleRepositoryProvider);
  const client = useQueryClient();
  return useMemo(() => occupancyController(repository, client, unitId), [repository, client, unitId]);
}

/** A unit's occupancy holder: its value, watched, and its writes. */
export function useOccupancyController(unitId: string) {
  const state = useQuery(occupancyControllerProvider(useProvider(peopleRepositoryProvider), unitId));
  return { state, ...useOccupancyWrites(unitId) };
}
