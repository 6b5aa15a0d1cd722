/** Buildings, units and people: what other features may use of the manager's registry. */

/** The building and unit records, and the unit statuses in their fixed order. */
export { UNIT_STATUSES, type Building, type Unit, type UnitStatus } from './models/building';
/** A unit's label ("A‑۱") and a floor's number for choosers and for saying which unit or floor is meant. */
export { floorLabelOf, unitLabelOf } from './models/unit_label';
/** The person, occupancy, occupant count and history records. */
export type { Occupancy, OccupantCountEntry, Person, UnitHistoryEntry } from './models/people';
/** The repository of buildings, units, people and occupancy, and its request bodies. */
export { BuildingsRepository, type BuildingPayload, type PersonPayload, type UnitPayload } from './buildings_repository';
/** The list's request as the app's entry sends it early, and the name its answer is kept under. */
export { EARLY_BUILDINGS, requestBuildings } from './buildings_request';
/** The buildings and units holders: the dashboard and the resident profile list buildings; billing lists units. */
export {
  buildingsControllerProvider,
  buildingsRepositoryProvider,
  unitsControllerProvider,
  UnitsFilter,
  useBuildingsController,
  useUnitsController,
  type BuildingsController,
  type UnitsController,
  type UnitsState,
} from './buildings_controller';
/** The people and occupancy holders. */
export {
  occupancyControllerProvider,
  peopleControllerProvider,
  peopleRepositoryProvider,
  usePeopleController,
  type OccupancyState,
} from './people_controller';
