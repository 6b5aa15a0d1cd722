/** A manager's buildings and their units, read from the service's answers and written back as request bodies. */
import { booleanOr, integerOr, optionalText, requiredText, textOr, type JsonObject } from '@/core/network';

/** One building managed by the signed-in manager. */
export interface Building {
  readonly id: string;
  readonly name: string;
  readonly address?: string;
  readonly blockCount: number;
  readonly floorCount: number;
  /** Shown in the building list. */
  readonly unitCount: number;
  /** The year as the manager typed it; no calendar is implied. */
  readonly builtYear?: number;
  readonly managerPhone?: string;
  readonly emergencyPhone?: string;
  readonly notes?: string;
}

export function buildingFromJson(json: JsonObject): Building {
  return {
    id: requiredText(json, 'id'),
    name: textOr(json, 'name', ''),
    address: optionalText(json, 'address'),
    blockCount: integerOr(json, 'block_count', 0),
    floorCount: integerOr(json, 'floor_count', 0),
    unitCount: integerOr(json, 'unit_count', 0),
    builtYear: optionalInteger(json, 'built_year'),
    managerPhone: optionalText(json, 'manager_phone'),
    emergencyPhone: optionalText(json, 'emergency_phone'),
    notes: optionalText(json, 'notes'),
  };
}

/** The building as a body: an empty address is still written, empty phones and notes are not; never the id. */
export function buildingToJson(building: Building): JsonObject {
  return {
    name: building.name,
    ...(building.address !== undefined && { address: building.address }),
    block_count: building.blockCount,
    floor_count: building.floorCount,
    unit_count: building.unitCount,
    ...(building.builtYear !== undefined && { built_year: building.builtYear }),
    ...whenFilled('manager_phone', building.managerPhone),
    ...whenFilled('emergency_phone', building.emergencyPhone),
    ...whenFilled('notes', building.notes),
  };
}

/** The statuses a unit can have, in the order the filter and the form list them. */
export const unitStatuses = ['active', 'vacant', 'occupied', 'inactive'] as const;

/** One unit (flat, shop, office) of a building. */
export interface Unit {
  readonly id: string;
  /** The unit's number or name as shown. */
  readonly number: string;
  readonly block?: string;
  readonly floor: number;
  /** Floor area in whole square metres. */
  readonly areaM2: number;
  readonly parkingCount: number;
  /** Free text naming the parking spaces. */
  readonly parkingNumbers?: string;
  readonly storageCount: number;
  readonly storageNumbers?: string;
  /** One of `unitStatuses` as the service sends it; other values are kept as they are. */
  readonly status: string;
  readonly notes?: string;
  /** Someone (an owner or a tenant) lives there today, as the service works it out, whatever the status reads. */
  readonly hasCurrentOccupant: boolean;
}

export function unitFromJson(json: JsonObject): Unit {
  const unit: Unit = {
    id: requiredText(json, 'id'),
    number: textOr(json, 'number', ''),
    block: optionalText(json, 'block'),
    floor: integerOr(json, 'floor', 0),
    areaM2: integerOr(json, 'area_m2', 0),
    parkingCount: integerOr(json, 'parking_count', 0),
    parkingNumbers: optionalText(json, 'parking_numbers'),
    storageCount: integerOr(json, 'storage_count', 0),
    storageNumbers: optionalText(json, 'storage_numbers'),
    status: textOr(json, 'status', 'active'),
    notes: optionalText(json, 'notes'),
    hasCurrentOccupant: booleanOr(json, 'has_current_occupant', false),
  };
  requiredText(json, 'building_id'); // read, not kept: a unit must name its building
  return unit;
}

/** The unit as a body: counts always, optional texts only when filled; never the id. */
export function unitToJson(unit: Unit): JsonObject {
  return {
    number: unit.number,
    ...whenFilled('block', unit.block),
    floor: unit.floor,
    area_m2: unit.areaM2,
    parking_count: unit.parkingCount,
    ...whenFilled('parking_numbers', unit.parkingNumbers),
    storage_count: unit.storageCount,
    ...whenFilled('storage_numbers', unit.storageNumbers),
    status: unit.status,
    ...whenFilled('notes', unit.notes),
  };
}

/** A JSON integer, or undefined when the key is absent or null. */
function optionalInteger(json: JsonObject, key: string): number | undefined {
  return json[key] === undefined || json[key] === null ? undefined : integerOr(json, key, 0);
}

function whenFilled(key: string, value: string | undefined): JsonObject {
  return value ? { [key]: value } : {};
}
