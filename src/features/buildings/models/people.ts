/** The people of a building, who occupies which unit, the occupant counts and a unit's change history. */
import { occupancyAnswer, occupantCountAnswer, personAnswer, unitHistoryAnswer } from '@contract/buildings';
import { readRecord, type JsonObject, type RecordOf } from '@/core/network';

export { RELATIONSHIPS, type Relationship } from '@contract/buildings';

/** A person registered in a building: an owner, a tenant or another resident. */
export type Person = RecordOf<typeof personAnswer>;

export const personFromJson = (json: JsonObject): Person => readRecord(personAnswer, json, 'person');

/** One person's tie to one unit over a period of time, with the person's record when the answer embeds it. */
export type Occupancy = RecordOf<typeof occupancyAnswer>;

export const occupancyFromJson = (json: JsonObject): Occupancy => readRecord(occupancyAnswer, json, 'occupancy');

/** The person has said this building is not his: nothing of it reaches him. */
export const isRefusedByResident = (occupancy: Occupancy): boolean => occupancy.residentAccepted === false;

/** The number of people living in a unit from a given date on. */
export type OccupantCountEntry = RecordOf<typeof occupantCountAnswer>;

export const occupantCountFromJson = (json: JsonObject): OccupantCountEntry => readRecord(occupantCountAnswer, json, 'occupant count');

/** One entry of a unit's change history; its action is shown unchanged. */
export type UnitHistoryEntry = RecordOf<typeof unitHistoryAnswer>;

export const unitHistoryEntryFromJson = (json: JsonObject): UnitHistoryEntry => readRecord(unitHistoryAnswer, json, 'history entry');
