/** The people of a building, who occupies which unit, the occupant counts and a unit's change history. */
import {
  booleanOr,
  integerOr,
  isJsonInteger,
  JsonReadError,
  optionalObject,
  optionalText,
  requiredText,
  textOr,
  type JsonObject,
} from '@/core/network';

/** A person registered in a building: an owner, a tenant or another resident. */
export interface Person {
  readonly id: string;
  readonly fullName: string;
  /** Mobile number. */
  readonly phone?: string;
  /** The ten-digit national code. */
  readonly nationalId?: string;
}

export function personFromJson(json: JsonObject): Person {
  const person: Person = {
    id: requiredText(json, 'id'),
    fullName: textOr(json, 'full_name', ''),
    phone: optionalText(json, 'phone'),
    nationalId: optionalText(json, 'national_id'),
  };
  textOr(json, 'building_id', ''); // read, not kept
  return person;
}

/** How a person is tied to a unit, in the order the form offers them. */
export const relationships = ['owner', 'tenant', 'non_resident_owner'] as const;

/** One person's tie to one unit over a period of time. */
export interface Occupancy {
  readonly id: string;
  readonly personId: string;
  /** One of `relationships` as the service sends it. */
  readonly relationship: string;
  /** ISO date text (YYYY-MM-DD). */
  readonly startDate: string;
  /** ISO date text; absent while the occupancy runs. */
  readonly endDate?: string;
  /** The occupancy is current. */
  readonly isActive: boolean;
  /** The person has said this building is not his: nothing of it reaches him. */
  readonly isRefusedByResident: boolean;
  /** The person's record when the answer embeds it. */
  readonly person?: Person;
}

export function occupancyFromJson(json: JsonObject): Occupancy {
  const occupancy: Occupancy = {
    id: requiredText(json, 'id'),
    personId: textOr(json, 'person_id', ''),
    relationship: textOr(json, 'relationship', ''),
    startDate: textOr(json, 'start_date', ''),
    endDate: optionalText(json, 'end_date'),
    isActive: booleanOr(json, 'is_active', false),
    isRefusedByResident: json.resident_accepted === false,
    person: embeddedPerson(optionalObject(json, 'person')),
  };
  textOr(json, 'unit_id', ''); // read, not kept
  return occupancy;
}

function embeddedPerson(json: JsonObject | undefined): Person | undefined {
  return json === undefined ? undefined : personFromJson(json);
}

/** The number of people living in a unit from a given date on. */
export interface OccupantCountEntry {
  readonly occupantCount: number;
  /** ISO date text from which the count applies. */
  readonly effectiveFrom: string;
}

export function occupantCountFromJson(json: JsonObject): OccupantCountEntry {
  requiredText(json, 'id'); // read, not kept
  textOr(json, 'unit_id', ''); // read, not kept
  return {
    occupantCount: integerOr(json, 'occupant_count', 0),
    effectiveFrom: textOr(json, 'effective_from', ''),
  };
}

/** One entry of a unit's change history. */
export interface UnitHistoryEntry {
  /** The entry's description, shown unchanged. */
  readonly action: string;
}

export function unitHistoryEntryFromJson(json: JsonObject): UnitHistoryEntry {
  // Unlike every other id here, a history entry's id is a JSON integer; it is read, not kept.
  if (!isJsonInteger(json.id)) throw new JsonReadError('id', 'an integer', json.id);
  return { action: textOr(json, 'action', '') };
}
