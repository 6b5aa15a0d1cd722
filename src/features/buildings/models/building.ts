/** A manager's buildings and their units, as the service answers them. */
import { buildingAnswer, unitAnswer } from '@contract/buildings';
import { readRecord, type JsonObject, type RecordOf } from '@/core/network';

export { UNIT_STATUSES, type UnitStatus } from '@contract/buildings';

/** One building managed by the signed-in manager; its unit count is the one the building list shows. */
export type Building = RecordOf<typeof buildingAnswer>;

export const buildingFromJson = (json: JsonObject): Building => readRecord(buildingAnswer, json, 'building');

/** One unit (flat, shop, office) of a building. */
export type Unit = RecordOf<typeof unitAnswer>;

export const unitFromJson = (json: JsonObject): Unit => readRecord(unitAnswer, json, 'unit');
