/** A building that holds an occupancy of the resident's phone, his units there and his answer to it. */
import { residentBuildingAnswer, residentBuildingsAnswer, type residentUnitAnswer } from '@contract/resident_buildings';
import { readRecord, type JsonObject, type RecordOf } from '@/core/network';

/** One of his units there, with the label his invoices name it by. */
export type ResidentUnit = RecordOf<typeof residentUnitAnswer>;

/** His answer to it: true once he accepted it, false once he refused it, null while he has not answered. */
export type ResidentBuilding = RecordOf<typeof residentBuildingAnswer>;

export const residentBuildingFromJson = (json: JsonObject): ResidentBuilding => readRecord(residentBuildingAnswer, json, 'resident building');

export const residentBuildingsFromJson = (json: JsonObject): ResidentBuilding[] => [
  ...readRecord(residentBuildingsAnswer, json, 'the resident buildings').items,
];

/** The buildings he has not answered yet: each is offered on his home. */
export const unanswered = (list: readonly ResidentBuilding[]) => list.filter((b) => b.accepted === null);

/** The units of the buildings he has accepted: where a request of his can be filed. */
export const acceptedUnits = (list: readonly ResidentBuilding[]) =>
  list.filter((b) => b.accepted === true).flatMap((b) => b.units.map((u) => ({ ...u, buildingName: b.name })));
