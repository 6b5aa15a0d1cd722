/** What a manager may reach: the records of the buildings he manages. */
import type { Kysely } from 'kysely';

import type { Db } from './database';
import type { Database, Row } from './tables';

/** The ids of the buildings the manager manages, as a subquery for `where('building_id', 'in', …)`. */
export const managedBuildings = (db: Db, managerId: number) =>
  db.exec.selectFrom('buildings').select('buildings.id').where('buildings.manager_user_id', '=', managerId);

/** The tables of a building's own records: each row has an id and names its building. */
type BuildingRecordTable = {
  [T in keyof Database]: Row<T> extends { id: number; building_id: number } ? T : never;
}[keyof Database];

/** The record with this id when it belongs to one of the manager's buildings. */
export function findManaged<T extends BuildingRecordTable>(db: Db, table: T, managerId: number, id: number): Promise<Row<T> | undefined> {
  // One query for every such table: the builder cannot type a table chosen by a parameter, so it sees them as one shape.
  const records = db.exec as unknown as Kysely<Record<'record', { id: number; building_id: number }>>;
  return records
    .selectFrom(table as unknown as 'record')
    .selectAll()
    .where('id', '=', id)
    .where('building_id', 'in', managedBuildings(db, managerId) as never)
    .executeTakeFirst() as Promise<Row<T> | undefined>;
}
