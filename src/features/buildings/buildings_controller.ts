/**
 * The buildings and units holders. Each keeps its value for the app's life and reloads only when
 * invalidated; a write reloads what it changed.
 */
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { reloadHolder } from '@/core/query';
import { useProvider, type Provider } from '@/core/services';
import { apiClientProvider } from '@/features/auth';

import { BuildingsRepository, type BuildingPayload, type UnitPayload } from './buildings_repository';
import type { Building, Unit } from './models/building';

/** The one repository of buildings, units, people and occupancy. */
export const buildingsRepositoryProvider: Provider<BuildingsRepository> = (s) => new BuildingsRepository(s.read(apiClientProvider).client);

const buildingsKey = ['buildings'] as const;

/** The signed-in manager's buildings, in the service's order. */
export const buildingsControllerProvider = (repository: BuildingsRepository) =>
  queryOptions({ queryKey: buildingsKey, queryFn: () => repository.listBuildings() });

/** The writes of the buildings holder; a failure reaches the caller and leaves the holder as it was. */
export interface BuildingsController {
  save(payload: BuildingPayload): Promise<Building>;
  invalidate(): Promise<void>;
}

function buildingsController(repository: BuildingsRepository, client: QueryClient): BuildingsController {
  return {
    async save(payload) {
      const created = await repository.createBuilding(payload);
      void reloadHolder(client, buildingsKey);
      return created;
    },
    invalidate: () => reloadHolder(client, buildingsKey),
  };
}

/** The buildings holder's writes, without watching its value (a form that only saves). */
export function useBuildingsWrites(): BuildingsController {
  const repository = useProvider(buildingsRepositoryProvider);
  const client = useQueryClient();
  return useMemo(() => buildingsController(repository, client), [repository, client]);
}

/** The buildings holder's value, watched, and its writes. */
export function useBuildingsController() {
  const state = useQuery(buildingsControllerProvider(useProvider(buildingsRepositoryProvider)));
  return { state, ...useBuildingsWrites() };
}

/** What a building's unit list is narrowed to: the typed search text and one status, "" for all. */
export class UnitsFilter {
  static readonly empty = new UnitsFilter('', '');

  constructor(
    readonly q: string,
    readonly status: string,
  ) {}

  copyWith(q: string): UnitsFilter {
    return new UnitsFilter(q, this.status);
  }
}

/** The first page (at most 20) of a building's units that match `filter`. */
export interface UnitsState {
  readonly units: readonly Unit[];
  readonly filter: UnitsFilter;
}

const unitsKey = (buildingId: string) => ['units', buildingId] as const;

// The filter the next load of a building's units uses, set by `apply`; any other load uses the empty
// filter. Kept per query client, as the holders are.
const appliedFilters = new WeakMap<QueryClient, Map<string, UnitsFilter>>();

function takeAppliedFilter(client: QueryClient, buildingId: string): UnitsFilter {
  const filters = appliedFilters.get(client);
  const filter = filters?.get(buildingId) ?? UnitsFilter.empty;
  filters?.delete(buildingId);
  return filter;
}

/** A building's units; building (and every invalidation) loads the empty filter. */
export const unitsControllerProvider = (repository: BuildingsRepository, buildingId: string) =>
  queryOptions({
    queryKey: unitsKey(buildingId),
    queryFn: async ({ client }): Promise<UnitsState> => {
      const filter = takeAppliedFilter(client, buildingId);
      const { items } = await repository.listUnits(buildingId, filter.q, filter.status);
      return { units: items, filter };
    },
  });

/** The writes of a units holder. */
export interface UnitsController {
  /** Shows plain loading (the previous list is not kept), then the units of `filter`; never throws. */
  apply(filter: UnitsFilter): Promise<void>;
  /** Creates the unit, or updates `existing`; then the list reloads with the empty filter. */
  saveUnit(buildingId: string, existing: Unit | undefined, payload: UnitPayload): Promise<Unit>;
  invalidate(): Promise<void>;
}

function unitsController(repository: BuildingsRepository, client: QueryClient, holderId: string): UnitsController {
  return {
    async apply(filter) {
      if (!appliedFilters.has(client)) appliedFilters.set(client, new Map());
      appliedFilters.get(client)!.set(holderId, filter);
      // Resetting drops an answer still on its way, so the list shown always belongs to the filter shown.
      await client.resetQueries({ queryKey: unitsKey(holderId), exact: true, type: 'all' });
      // The reload has taken the filter by now; a holder nobody has built yet must not find it later.
      appliedFilters.get(client)?.delete(holderId);
    },
    async saveUnit(buildingId, existing, payload) {
      const saved = existing ? await repository.updateUnit(existing.id, payload) : await repository.createUnit(buildingId, payload);
      void reloadHolder(client, unitsKey(holderId));
      return saved;
    },
    invalidate: () => reloadHolder(client, unitsKey(holderId)),
  };
}

/** A units holder's writes, without watching its value. */
export function useUnitsWrites(buildingId: string): UnitsController {
  const repository = useProvider(buildingsRepositoryProvider);
  const client = useQueryClient();
  return useMemo(() => unitsController(repository, client, buildingId), [repository, client, buildingId]);
}

/** A building's units holder: its value, watched, and its writes. */
export function useUnitsController(buildingId: string) {
  const state = useQuery(unitsControllerProvider(useProvider(buildingsRepositoryProvider), buildingId));
  return { state, ...useUnitsWrites(buildingId) };
}
