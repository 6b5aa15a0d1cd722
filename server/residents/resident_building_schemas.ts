/** The resident's buildings on the wire. */
import type { residentBuildingAnswer, residentBuildingsAnswer } from '../../contract/resident_buildings';
import type { Answer } from '../../contract/wire';
import { unitName } from '../buildings/history_text';
import type { HeldBuilding } from './resident_building_store';

/**
 * Ids go out as strings, and accepted keeps its three states, null included. Number "7" in block
 * "C" gets the label "7 بلوک C".
 */
export const residentBuildingJson = (b: HeldBuilding): Answer<typeof residentBuildingAnswer> => ({
  id: String(b.id),
  name: b.name,
  address: b.address,
  units: b.units.map((u) => ({ id: String(u.id), number: u.number, block: u.block, label: unitName(u) })),
  accepted: b.accepted,
  is_primary: b.isPrimary,
});

/**
 * Keeps the store's order, by building id; no buildings gives an empty items array.
 */
export const residentBuildingsJson = (list: HeldBuilding[]): Answer<typeof residentBuildingsAnswer> => ({ items: list.map(residentBuildingJson) });
