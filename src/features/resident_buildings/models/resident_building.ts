/** A building that holds an occupancy of the resident's phone, his units there and his answer to it. */
import { JsonReadError, listOf, requiredText, textOr, booleanOr, type JsonObject } from '@/core/network';

export interface ResidentUnit {
  readonly id: string;
  /** The unit as his invoices name it: number, with its block beside it. */
  readonly label: string;
}

export interface ResidentBuilding {
  readonly id: string;
  readonly name: string;
  readonly address: string;
  readonly units: readonly ResidentUnit[];
  /** True once he accepted it, false once he refused it, null while he has not answered. */
  readonly accepted: boolean | null;
  readonly isPrimary: boolean;
}

function answerOf(json: JsonObject): boolean | null {
  const value = json.accepted;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonReadError('accepted', 'true, false or null', value);
  return value;
}

export function residentBuildingFromJson(json: JsonObject): ResidentBuilding {
  return {
    id: requiredText(json, 'id'),
    name: textOr(json, 'name', ''),
    address: textOr(json, 'address', ''),
    units: listOf(json, 'units', (u) => ({ id: requiredText(u, 'id'), label: textOr(u, 'label', '') })),
    accepted: answerOf(json),
    isPrimary: booleanOr(json, 'is_primary', false),
  };
}

export const residentBuildingsFromJson = (json: JsonObject): ResidentBuilding[] => listOf(json, 'items', residentBuildingFromJson, { required: true });

/** The buildings he has not answered yet: each is offered on his home. */
export const unanswered = (list: readonly ResidentBuilding[]) => list.filter((b) => b.accepted === null);

/** The units of the buildings he has accepted: where a request of his can be filed. */
export const acceptedUnits = (list: readonly ResidentBuilding[]) =>
  list.filter((b) => b.accepted === true).flatMap((b) => b.units.map((u) => ({ ...u, buildingName: b.name })));
