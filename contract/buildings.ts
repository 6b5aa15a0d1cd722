/**
 * Buildings, units, persons, occupancies, occupant counts and a unit's history as the service answers
 * them, and the enumerations both sides name.
 */
import * as z from 'zod/mini';

import { isJsonInteger } from './json';
import { booleanOr, field, integerOr, listOf, mismatch, optionalInteger, optionalRecord, optionalText, text, textOr } from './read';

/** The statuses a unit can have, in the order the filter and the form list them. */
export const UNIT_STATUSES = ['active', 'vacant', 'occupied', 'inactive'] as const;

export type UnitStatus = (typeof UNIT_STATUSES)[number];

/** How a person is tied to a unit, in the order the form offers them. */
export const RELATIONSHIPS = ['owner', 'tenant', 'non_resident_owner'] as const;

export type Relationship = (typeof RELATIONSHIPS)[number];

/** One building of the signed-in manager (or one the resident lives in, without its notes). */
export const buildingAnswer = z.object({
  id: text(),
  name: textOr(''),
  address: optionalText(),
  block_count: integerOr(0),
  floor_count: integerOr(0),
  /** Once units are registered, their number; until then the count the manager typed. */
  unit_count: integerOr(0),
  /** The year as the manager typed it; no calendar is implied. */
  built_year: optionalInteger(),
  manager_phone: optionalText(),
  emergency_phone: optionalText(),
  notes: optionalText(),
  created_at: optionalText(),
});

/** One unit (flat, shop, office) of a building. */
export const unitAnswer = z.object({
  id: text(),
  // A unit must name its building.
  building_id: text(),
  /** The unit's number or name as shown. */
  number: textOr(''),
  block: optionalText(),
  floor: integerOr(0),
  /** Floor area in whole square metres. */
  area_m2: integerOr(0),
  parking_count: integerOr(0),
  /** Free text naming the parking spaces. */
  parking_numbers: optionalText(),
  storage_count: integerOr(0),
  storage_numbers: optionalText(),
  /** One of UNIT_STATUSES as the service sends it; another value is kept as it is. */
  status: textOr('active'),
  notes: optionalText(),
  /** Someone (an owner or a tenant) lives there today, whatever the status reads. */
  has_current_occupant: booleanOr(false),
  created_at: optionalText(),
  updated_at: optionalText(),
});

/** A person registered in a building: an owner, a tenant or another resident. */
export const personAnswer = z.object({
  id: text(),
  building_id: textOr(''),
  full_name: textOr(''),
  /** Mobile number. */
  phone: optionalText(),
  /** The ten-digit national code. */
  national_id: optionalText(),
  created_at: optionalText(),
});

/** true or false as it is; anything else (null, absent, another value) reads as not answered. */
const answerOrNone = () => field((v) => (typeof v === 'boolean' ? v : undefined));

/** One person's tie to one unit over a period of time, with the person. */
export const occupancyAnswer = z.object({
  id: text(),
  unit_id: textOr(''),
  person_id: textOr(''),
  /** One of RELATIONSHIPS as the service sends it. */
  relationship: textOr(''),
  /** ISO date text (YYYY-MM-DD). */
  start_date: textOr(''),
  /** ISO date text; absent while the occupancy runs. */
  end_date: optionalText(),
  is_active: booleanOr(false),
  /** Whether the person has said this building is his; absent or null while he has not answered, or has no phone. */
  resident_accepted: answerOrNone(),
  person: optionalRecord(personAnswer),
});

/** The number of people living in a unit from a date on. */
export const occupantCountAnswer = z.object({
  id: text(),
  unit_id: textOr(''),
  occupant_count: integerOr(0),
  /** ISO date text from which the count applies. */
  effective_from: textOr(''),
  created_at: optionalText(),
});

/** One entry of a unit's change history; its description is shown as it is. */
export const unitHistoryAnswer = z.object({
  // Unlike every other id here, a history entry's id is a JSON integer.
  id: field((v) => (isJsonInteger(v) ? Number(v) : mismatch('an integer'))),
  unit_id: textOr(''),
  action: textOr(''),
  created_at: optionalText(),
});

/** A list answer: the records under "items" (absent or null reads as none). */
export const itemsAnswer = <S extends z.ZodMiniType>(item: S) => z.object({ items: listOf(item) });

/** One page of a list: the records under "items" and the count of all of them. */
export const pageAnswer = <S extends z.ZodMiniType>(item: S) =>
  z.object({ items: listOf(item), total: integerOr(0), page: optionalInteger(), page_size: optionalInteger() });
