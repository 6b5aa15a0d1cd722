/** One building's summary as the service computes it: figures, alerts and quick actions. */
import { alertAnswer, dashboardAnswer, quickActionAnswer } from '@contract/dashboard';

import { readRecord, type JsonObject, type RecordOf } from '@/core/network';

/** Something that needs the manager's attention. */
export type DashboardAlert = RecordOf<typeof alertAnswer>;

/** A shortcut the service offers; its label comes from the key, never from the service's title. */
export type ManagerQuickAction = RecordOf<typeof quickActionAnswer>;

export type BuildingDashboard = RecordOf<typeof dashboardAnswer>;

/** Numbers never fail (an odd value reads 0); a text of the wrong type or a list element that is not an object fails the read. */
export const buildingDashboardFromJson = (json: JsonObject): BuildingDashboard => readRecord(dashboardAnswer, json, 'the building dashboard');
