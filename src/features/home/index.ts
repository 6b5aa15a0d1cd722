/** The resident's home feature: what other features may use of it. */

/** The resident's buildings holder and its hook (his answers, his primary building). */
export { residentBuildingsControllerProvider, useResidentBuildingsController } from './resident_buildings_controller';
/** A building that registered his phone, and the units where his requests can be filed. */
export { acceptedUnits, unanswered, type ResidentBuilding, type ResidentUnit } from './models/resident_building';
