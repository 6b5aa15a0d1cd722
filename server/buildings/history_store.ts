/** A unit's change history, written by the service with every change it makes to the unit. */
import type { Db } from '../db/database';

interface HistoryRow {
  id: number;
  unit_id: number;
  action: string;
  created_at: string;
}

// The history id is the one id of this registry answered as a JSON integer.
const historyJson = (h: HistoryRow) => ({ id: h.id, unit_id: String(h.unit_id), action: h.action, created_at: h.created_at });

export function createHistoryStore(db: Db) {
  const insert = db.prepare('INSERT INTO unit_history (unit_id, action, created_at) VALUES (?, ?, ?)');
  const list = db.prepare<[number], HistoryRow>('SELECT * FROM unit_history WHERE unit_id = ? ORDER BY id DESC');
  return {
    add: (unitId: number, action: string, nowIso: string): void => void insert.run(unitId, action, nowIso),
    listJson: (unitId: number) => list.all(unitId).map(historyJson),
  };
}

export type HistoryStore = ReturnType<typeof createHistoryStore>;
