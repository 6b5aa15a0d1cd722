/** The resident's buildings: which of them registered his phone, his answer to each, and the units he lives in. */

/** The resident's buildings holder and its hook (his answers, his primary building). */
export { residentBuildingsControllerProvider, useResidentBuildingsController } from './resident_buildings_controller';
/** The one repository of the resident's buildings. */
export { ResidentBuildingsRepository, residentBuildingsRepositoryProvider } from './resident_buildings_repository';
/** A building that registered his phone, and the units where his requests can be filed. */
export { acceptedUnits, unanswered, type ResidentBuilding, type ResidentUnit } from './models/resident_building';
