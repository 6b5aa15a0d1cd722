/**
 * Ownership checks: a manager reaches only his own buildings and what belongs to them. Anything else
 * (another manager's record, a missing one, an id that is not an id) answers the same 404.
 */
import { notFound } from '../http/errors';
import { idParam } from '../http/fields';
import type { BuildingStore } from './building_store';
import type { OccupancyStore } from './occupancy_store';
import type { PersonStore } from './person_store';
import type { UnitStore } from './unit_store';

async function found<T>(lookup: Promise<T | undefined>): Promise<T> {
  const row = await lookup;
  if (row === undefined) throw notFound();
  return row;
}

export function createAccess(buildings: BuildingStore, units: UnitStore, persons: PersonStore, occupancies: OccupancyStore) {
  return {
    building: (managerId: number, id: string | undefined) => found(buildings.findOwned(managerId, idParam(id))),
    /** The id of the manager's building, for a read of its records that needs nothing else of it. */
    buildingId: (managerId: number, id: string | undefined) => found(buildings.ownedId(managerId, idParam(id))),
    unit: (managerId: number, id: string | undefined) => found(units.findOwned(managerId, idParam(id))),
    person: (managerId: number, id: string | undefined) => found(persons.findOwned(managerId, idParam(id))),
    occupancy: (managerId: number, id: string | undefined) => found(occupancies.findOwned(managerId, idParam(id))),
  };
}

export type Access = ReturnType<typeof createAccess>;
