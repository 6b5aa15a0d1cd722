/** The people and occupancy holders: a building's register of persons, and a unit's occupancies with its occupant counts. */
import { useMutation } from '@tanstack/react-query';
import { useMemo } from 'react';

import { ApiException } from '@/core/network';
import { defineHolder, definePagedHolder } from '@/core/query';
import { useProvider, type Provider } from '@/core/services';

import { buildingsRepositoryProvider } from './buildings_controller';
import type { BuildingsRepository, OccupancyPayload, PersonPayload } from './buildings_repository';
import type { Occupancy, OccupantCountEntry, Person } from './models/people';

/** The people calls live in the one buildings repository. */
export const peopleRepositoryProvider: Provider<BuildingsRepository> = (s) => s.read(buildingsRepositoryProvider);

/** A building's persons in the service's order, loaded 50 at a time as the list's end is reached. */
export const peopleControllerProvider = definePagedHolder({
  repository: peopleRepositoryProvider,
  key: (buildingId: string) => ['people', buildingId],
  emptyFilter: null,
  loadPage: (repository, [buildingId], _filter, page) => repository.listPersons(buildingId, page),
});

/**
 * A person of the building, looked up page by page (there is no call for one person); undefined once
 * the register has been read to its end without finding him.
 */
export async function findPerson(repository: BuildingsRepository, buildingId: string, personId: string): Promise<Person | undefined> {
  for (let page = 1, seen = 0; ; page++) {
    const { items, total } = await repository.listPersons(buildingId, page);
    const found = items.find((p) => p.id === personId);
    if (found) return found;
    seen += items.length;
    if (items.length === 0 || seen >= total) return undefined;
  }
}

/** One person of a building, looked up afresh each time the edit form opens; "" reads nothing. */
export const personControllerProvider = defineHolder({
  repository: peopleRepositoryProvider,
  key: (buildingId: string, personId: string) => ['person', buildingId, personId],
  load: async (repository, [buildingId, personId]) => {
    const person = await findPerson(repository, buildingId, personId);
    if (!person) throw new ApiException({ code: 'NOT_FOUND' });
    return person;
  },
  enabled: (_buildingId, personId) => personId !== '',
});

/** The writes of a people holder; a failure reaches the caller and leaves the holder as it was. */
export interface PeopleController {
  save(buildingId: string, existing: Person | undefined, payload: PersonPayload): Promise<Person>;
  invalidate(): Promise<void>;
}

/** A people holder's writes, without watching its value. */
export function usePeopleWrites(buildingId: string): PeopleController {
  const repository = useProvider(peopleRepositoryProvider);
  const holder = peopleControllerProvider.useHandle(buildingId);
  const { mutateAsync: save } = useMutation({
    mutationFn: async ({ ownerId, existing, payload }: { ownerId: string; existing: Person | undefined; payload: PersonPayload }) => {
      const saved = existing ? await repository.updatePerson(existing.id, payload) : await repository.createPerson(ownerId, payload);
      void holder.reload();
      return saved;
    },
  });
  return useMemo(() => ({ save: (ownerId, existing, payload) => save({ ownerId, existing, payload }), invalidate: holder.reload }), [save, holder]);
}

/** A building's people holder: the persons loaded so far, the list's end, and its writes. */
export function usePeopleController(buildingId: string) {
  const { state, more } = peopleControllerProvider.use(buildingId);
  return { state, more, ...usePeopleWrites(buildingId) };
}

/** All occupancies of a unit, current and ended, and all its recorded occupant counts. */
export interface OccupancyState {
  readonly occupancies: readonly Occupancy[];
  readonly counts: readonly OccupantCountEntry[];
}

/** A unit's occupancy value: the two lists are read one after the other, and either failure fails it. */
export const occupancyControllerProvider = defineHolder({
  repository: peopleRepositoryProvider,
  key: (unitId: string) => ['occupancy', unitId],
  load: async (repository, [unitId]): Promise<OccupancyState> => {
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

/** An occupancy holder's writes, without watching its value. */
export function useOccupancyWrites(unitId: string): OccupancyController {
  const repository = useProvider(peopleRepositoryProvider);
  const holder = occupancyControllerProvider.useHandle(unitId);
  // Each write reloads the unit's occupancies as soon as it is answered.
  const writing = <V>(write: (variables: V) => Promise<unknown>) => async (variables: V) => {
    await write(variables);
    void holder.reload();
  };
  const { mutateAsync: addOccupancy } = useMutation({ mutationFn: writing((payload: OccupancyPayload) => repository.addOccupancy(unitId, payload)) });
  const { mutateAsync: recordCount } = useMutation({
    mutationFn: writing(({ count, effectiveFrom }: { count: number; effectiveFrom: string }) => repository.recordOccupantCount(unitId, count, effectiveFrom)),
  });
  const { mutateAsync: endOccupancy } = useMutation({
    mutationFn: writing(({ occupancyId, endDate }: { occupancyId: string; endDate: string }) => repository.endOccupancy(occupancyId, endDate)),
  });
  return useMemo(
    () => ({
      addOccupancy,
      recordCount: (count, effectiveFrom) => recordCount({ count, effectiveFrom }),
      endOccupancy: (occupancyId, endDate) => endOccupancy({ occupancyId, endDate }),
      invalidate: holder.reload,
    }),
    [addOccupancy, recordCount, endOccupancy, holder],
  );
}

/** A unit's occupancy holder: its value, watched, and its writes. */
export function useOccupancyController(unitId: string) {
  const { state } = occupancyControllerProvider.use(unitId);
  return { state, ...useOccupancyWrites(unitId) };
}
