/**
 * What else happens when a request is filed or changes status, inside the same transaction as the
 * write (so it happens exactly when the write does). The notifications of these events go here.
 */
import type { RequestRow } from './maintenance_store';

/** Each is told the row as written and the instant of the write (ISO). */
export interface MaintenanceEvents {
  submitted(request: RequestRow, atIso: string): Promise<void>;
  statusChanged(before: RequestRow, after: RequestRow, atIso: string): Promise<void>;
}

/** Nothing happens beside the write. */
export const quietMaintenanceEvents: MaintenanceEvents = {
  submitted: async () => {},
  statusChanged: async () => {},
};
