/** A unit's change history, written by the service with every change it makes to the unit; listed newest first. */
import type { Db } from '../db/database';
import type { Row } from '../db/tables';

export type HistoryRow = Row<'unit_history'>;

export function createHistoryStore(db: Db) {
  return {
    add: async (unitId: number, action: string, nowIso: string): Promise<void> =>
      void (await db.exec.insertInto('unit_history').values({ unit_id: unitId, action, created_at: nowIso }).execute()),
    list: (unitId: number): Promise<HistoryRow[]> =>
      db.exec.selectFrom('unit_history').selectAll().where('unit_id', '=', unitId).orderBy('created_at', 'desc').orderBy('id', 'desc').execute(),
  };
}

export type HistoryStore = ReturnType<typeof createHistoryStore>;
