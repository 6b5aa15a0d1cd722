/** A unit's change history, written by the service with every change it makes to the unit. */
import type { Db } from '../db/database';

export interface HistoryRow {
  id: number;
  unit_id: number;
  action: string;
  created_at: string;
}

export function createHistoryStore(db: Db) {
  const insert = db.prepare('INSERT INTO unit_history (unit_id, action, created_at) VALUES (?, ?, ?)');
  const list = db.prepare<[number], HistoryRow>('SELECT * FROM unit_history WHERE unit_id = ? ORDER BY id DESC');
  return {
    add: (unitId: number, action: string, nowIso: string): void => void insert.run(unitId, action, nowIso),
    list: (unitId: number): HistoryRow[] => list.all(unitId),
  };
}

export type HistoryStore = ReturnType<typeof createHistoryStore>;
