/** A unit's change history, written by the service with every change it makes to the unit; listed newest first. */
import type { Db } from '../db/database';
import { statement } from '../db/statement';

export interface HistoryRow {
  id: number;
  unit_id: number;
  action: string;
  created_at: string;
}

export function createHistoryStore(db: Db) {
  const insert = statement(db, 'INSERT INTO unit_history (unit_id, action, created_at) VALUES (@unit, @action, @now)');
  const list = statement<HistoryRow>(db, 'SELECT * FROM unit_history WHERE unit_id = @unit ORDER BY created_at DESC, id DESC');
  return {
    add: async (unitId: number, action: string, nowIso: string): Promise<void> => void (await insert.run({ unit: unitId, action, now: nowIso })),
    list: (unitId: number): Promise<HistoryRow[]> => list.all({ unit: unitId }),
  };
}

export type HistoryStore = ReturnType<typeof createHistoryStore>;
