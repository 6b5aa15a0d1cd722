/** What a manager may reach: the records of the buildings he manages. */
import type { Db } from './database';

/** The ids of the buildings the manager manages, as a subquery for `where('building_id', 'in', …)`. */
export const managedBuildings = (db: Db, managerId: number) =>
  db.exec.selectFrom('buildings').select('buildings.id').where('buildings.manager_user_id', '=', managerId);
