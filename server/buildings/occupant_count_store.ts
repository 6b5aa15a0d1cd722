/** How many people live in a unit from a date on; billing by occupant reads the count in force on a date. */
import type { Db } from '../db/database';
import { statement } from '../db/statement';

export interface CountRow {
  id: number;
  unit_id: number;
  occupant_count: number;
  effective_from: string;
  created_at: string;
}

export function createOccupantCountStore(db: Db) {
  const list = statement<CountRow>(db, 'SELECT * FROM occupant_counts WHERE unit_id = @unit ORDER BY effective_from DESC');
  // A second count for the same date replaces the first: one count is in force per day. One statement
  // writes and answers the row, so two counts recorded at once leave one row, the later one.
  const upsert = statement<CountRow>(
    db,
    `INSERT INTO occupant_counts (unit_id, occupant_count, effective_from, created_at) VALUES (@unit, @count, @from, @now)
     ON CONFLICT(unit_id, effective_from) DO UPDATE SET occupant_count = excluded.occupant_count, created_at = excluded.created_at
     RETURNING *`,
  );
  const onDate = statement<{ occupant_count: number }>(
    db,
    'SELECT occupant_count FROM occupant_counts WHERE unit_id = @unit AND effective_from <= @date ORDER BY effective_from DESC LIMIT 1',
  );

  return {
    list: (unitId: number): Promise<CountRow[]> => list.all({ unit: unitId }),
    async record(unitId: number, count: number, effectiveFrom: string, nowIso: string): Promise<CountRow> {
      return (await upsert.run({ unit: unitId, count, from: effectiveFrom, now: nowIso })).rows[0];
    },
    /** The count in force on `date`, or undefined when none was recorded by then. */
    countOn: async (unitId: number, date: string): Promise<number | undefined> => (await onDate.get({ unit: unitId, date }))?.occupant_count,
  };
}

export type OccupantCountStore = ReturnType<typeof createOccupantCountStore>;
