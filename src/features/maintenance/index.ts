/** Maintenance requests: what other features may use. */

/** The request record and its labels. */
export { statusLabel, type MaintenanceRequest } from './models/maintenance_request';
/** The resident's requests holder (his notifications reload it). */
export { myMaintenanceControllerProvider } from './maintenance_controller';
