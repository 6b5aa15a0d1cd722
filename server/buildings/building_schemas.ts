/** Buildings and units on the wire: the bodies as stored, the list's query, and the answers. */
import { z } from 'zod';

import { UNIT_STATUSES, type buildingAnswer, type unitAnswer } from '../../contract/buildings';
import type { buildingBody, unitBody } from '../../contract/buildings_bodies';
import { searchText } from '../../contract/fields';
import type { Answer } from '../../contract/wire';
import type { BuildingRow, NewBuilding } from './building_store';
import type { UnitFields, UnitRow } from './unit_store';

/** A validated body as stored: what the body leaves out is none. */
export const buildingFields = (b: z.output<typeof buildingBody>): NewBuilding => ({
  ...b,
  address: b.address ?? null,
  built_year: b.built_year ?? null,
  manager_phone: b.manager_phone ?? null,
  emergency_phone: b.emergency_phone ?? null,
  notes: b.notes ?? null,
});

/**
 * The type after parsing, with defaults applied: floor, counts and status are always present,
 * while the optional texts may still be undefined, which unitFields turns into null.
 */
export type UnitBody = z.output<typeof unitBody>;

/** A validated body as stored: what the body leaves out is none (a PUT sends the whole unit). */
export const unitFields = (b: UnitBody): UnitFields => ({
  ...b,
  block: b.block ?? null,
  parking_numbers: b.parking_numbers ?? null,
  storage_numbers: b.storage_numbers ?? null,
  notes: b.notes ?? null,
});

/**
 * Both filters come from the query string. A status outside the listed values and the one extra
 * literal fails validation instead of matching nothing.
 */
export const unitListQuery = z.object({
  q: searchText,
  status: z.union([z.enum(UNIT_STATUSES), z.literal('')]).optional(),
});

export function buildingJson(b: BuildingRow): Answer<typeof buildingAnswer> {
  return {
    id: String(b.id),
    name: b.name,
    address: b.address,
    block_count: b.block_count,
    floor_count: b.floor_count,
    // Once units are registered, their number; until then the count the manager typed.
    unit_count: b.registered_units > 0 ? b.registered_units : b.unit_count,
    built_year: b.built_year,
    manager_phone: b.manager_phone,
    emergency_phone: b.emergency_phone,
    notes: b.notes,
    created_at: b.created_at,
  };
}

/**
 * `hasCurrentOccupant`: someone (an owner or a tenant) lives in the unit today, whatever its status says.
 * The unit's columns are answered as they are stored and in their order, its ids as text. They are
 * named one by one: a list writes twenty at a time, and a row read with more columns than the unit's
 * (a page that also counts) answers only these.
 */
export function unitJson(u: UnitRow, hasCurrentOccupant: boolean): Answer<typeof unitAnswer> {
  return {
    id: String(u.id), building_id: String(u.building_id), number: u.number, block: u.block, floor: u.floor, area_m2: u.area_m2,
    parking_count: u.parking_count, parking_numbers: u.parking_numbers, storage_count: u.storage_count, storage_numbers: u.storage_numbers,
    status: u.status, notes: u.notes, has_current_occupant: hasCurrentOccupant, created_at: u.created_at, updated_at: u.updated_at,
  };
}
