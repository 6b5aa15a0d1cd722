/** How many people live in a unit from a date on; billing by occupant reads the count in force on a date. */
import type { Db } from '../db/database';

export interface CountRow {
  id: number;
  unit_id: number;
  occupant_count: number;
  effective_from: string;
  created_at: string;
}

export function createOccupantCountStore(db: Db) {
  const list = db.prepare<[number], CountRow>('SELECT * FROM occupant_counts WHERE unit_id = ? ORDER BY effective_from DESC');
  // A second count for the same date replaces the first: one count is in force per day.
  const upsert = db.prepare(
    `INSERT INTO occupant_counts (unit_id, occupant_count, effective_from, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(unit_id, effective_from) DO UPDATE SET occupant_count = excluded.occupant_count, created_at = excluded.created_at`,
  );
  const find = db.prepare<[number, string], CountRow>('SELECT * FROM occupant_counts WHERE unit_id = ? AND effective_from = ?');
  const onDate = db.prepare<[number, string], { occupant_count: number }>(
    'SELECT occupant_count FROM occupant_counts WHERE unit_id = ? AND effective_from <= ? ORDER BY effective_from DESC LIMIT 1',
  );

  return {
    list: (unitId: number): CountRow[] => list.all(unitId),
    record(unitId: number, count: number, effectiveFrom: string, nowIso: string): CountRow {
      upsert.run(unitId, count, effectiveFrom, nowIso);
      return find.get(unitId, effectiveFrom)!;
    },
    /** The count in force on `date`, or undefined when none was recorded by then. */
    countOn: (unitId: number, date: string): number | undefined => onDate.get(unitId, date)?.occupant_count,
  };
}

export type OccupantCountStore = ReturnType<typeof createOccupantCountStore>;
