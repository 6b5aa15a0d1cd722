/**
 * The buildings and units holders. Each keeps its value for the app's life and reloads only when
 * invalidated; a write reloads what it changed.
 */
import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import { apiClientProvider, takeEarly } from '@/core/network';
import { defineHolder, definePagedHolder, type PagedValue } from '@/core/query';
import { useProvider, type Provider } from '@/core/services';

import { EARLY_BUILDINGS } from './buildings_request';
import { BuildingsRepository, type BuildingPayload, type UnitPayload } from './buildings_repository';
import type { Building, Unit } from './models/building';

/** The one repository of buildings, units, people and occupancy. */
export const buildingsRepositoryProvider: Provider<BuildingsRepository> = (s) => new BuildingsRepository(s.read(apiClientProvider).client);

/** The signed-in manager's buildings, in the service's order. */
export const buildingsControllerProvider = defineHolder({
  repository: buildingsRepositoryProvider,
  key: () => ['buildings'],
  // The first load takes the list the app's entry asked for beside the dashboard, if any.
  load: (repository) => repository.listBuildings(takeEarly(EARLY_BUILDINGS)),
});

/** One unit, read afresh by each screen of it that opens (its edit form, the occupancy page's notice); "" reads nothing. */
export const unitControllerProvider = defineHolder({
  repository: buildingsRepositoryProvider,
  key: (unitId: string) => ['unit', unitId],
  load: (repository, [unitId]) => repository.getUnit(unitId),
  enabled: (unitId) => unitId !== '',
});

/** A unit's change history, read afresh each time its screen opens. */
export const unitHistoryControllerProvider = defineHolder({
  repository: buildingsRepositoryProvider,
  key: (unitId: string) => ['unitHistory', unitId],
  load: (repository, [unitId]) => repository.unitHistory(unitId),
});

/** The writes of the buildings holder; a failure reaches the caller and leaves the holder as it was. */
export interface BuildingsController {
  /** Creates a building, or with an id writes that one. */
  save(payload: BuildingPayload, buildingId?: string): Promise<Building>;
  invalidate(): Promise<void>;
}

/** The buildings holder's writes, without watching its value (a form that only saves). */
export function useBuildingsWrites(): BuildingsController {
  const repository = useProvider(buildingsRepositoryProvider);
  const holder = buildingsControllerProvider.useHandle();
  const { mutateAsync: save } = useMutation({
    mutationFn: async ({ payload, buildingId }: { payload: BuildingPayload; buildingId?: string }) => {
      const saved = buildingId === undefined ? await repository.createBuilding(payload) : await repository.updateBuilding(buildingId, payload);
      void holder.reload();
      return saved;
    },
  });
  return useMemo(() => ({ save: (payload, buildingId) => save({ payload, buildingId }), invalidate: holder.reload }), [save, holder]);
}

/** The buildings holder's value, watched, and its writes. */
export function useBuildingsController() {
  const { state } = buildingsControllerProvider.use();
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

/** The units of a building loaded so far (a page of 20 at a time) and the service's full count. */
export type UnitsState = PagedValue<Unit>;

/**
 * A building's units matching the filter applied last, loaded a page of 20 at a time as the list's end
 * is reached; building the holder, and every reload, goes back to the empty filter.
 */
export const unitsControllerProvider = definePagedHolder({
  repository: buildingsRepositoryProvider,
  key: (buildingId: string) => ['units', buildingId],
  emptyFilter: UnitsFilter.empty,
  loadPage: (repository, [buildingId], filter, page) => repository.listUnits(buildingId, filter.q, filter.status, page),
});

/** The writes of a units holder. */
export interface UnitsController {
  /** Shows plain loading (the previous list is not kept), then the units of `filter`; never throws. */
  apply(filter: UnitsFilter): Promise<void>;
  /** Creates the unit, or updates `existing`; then the list reloads with the empty filter. */
  saveUnit(buildingId: string, existing: Unit | undefined, payload: UnitPayload): Promise<Unit>;
  invalidate(): Promise<void>;
}

/** A units holder's writes, without watching its value. */
export function useUnitsWrites(buildingId: string): UnitsController {
  const repository = useProvider(buildingsRepositoryProvider);
  const holder = unitsControllerProvider.useHandle(buildingId);
  const { mutateAsync: saveUnit } = useMutation({
    mutationFn: async ({ ownerId, existing, payload }: { ownerId: string; existing: Unit | undefined; payload: UnitPayload }) => {
      const saved = existing ? await repository.updateUnit(existing.id, payload) : await repository.createUnit(ownerId, payload);
      void holder.reload();
      return saved;
    },
  });
  return useMemo(
    () => ({ apply: holder.apply, saveUnit: (ownerId, existing, payload) => saveUnit({ ownerId, existing, payload }), invalidate: holder.reload }),
    [saveUnit, holder],
  );
}

/** A building's units holder: the units loaded so far, the filter shown, the list's end, and its writes. */
export function useUnitsController(buildingId: string) {
  const { state, filter, more } = unitsControllerProvider.use(buildingId);
  return { state, filter, more, ...useUnitsWrites(buildingId) };
}
