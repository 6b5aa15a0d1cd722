/** How many people live in a unit from a date on; billing by occupant reads the count in force on a date. */
import type { Db } from '../db/database';
import type { Row } from '../db/tables';

export type CountRow = Row<'occupant_counts'>;

export function createOccupantCountStore(db: Db) {
  return {
    list: (unitId: number): Promise<CountRow[]> =>
      db.exec.selectFrom('occupant_counts').selectAll().where('unit_id', '=', unitId).orderBy('effective_from', 'desc').execute(),
    // A second count for the same date replaces the first: one count is in force per day. One statement
    // writes and answers the row, so two counts recorded at once leave one row, the later one.
    record: (unitId: number, count: number, effectiveFrom: string, nowIso: string): Promise<CountRow> =>
      db.exec
        .insertInto('occupant_counts')
        .values({ unit_id: unitId, occupant_count: count, effective_from: effectiveFrom, created_at: nowIso })
        .onConflict((oc) =>
          oc.columns(['unit_id', 'effective_from']).doUpdateSet((eb) => ({
            occupant_count: eb.ref('excluded.occupant_count'),
            created_at: eb.ref('excluded.created_at'),
          })),
        )
        .returningAll()
        .executeTakeFirstOrThrow(),
    /** The count in force on `date`, or undefined when none was recorded by then. */
    countOn: async (unitId: number, date: string): Promise<number | undefined> =>
      (
        await db.exec
          .selectFrom('occupant_counts')
          .select('occupant_count')
          .where('unit_id', '=', unitId)
          .where('effective_from', '<=', date)
          .orderBy('effective_from', 'desc')
          .limit(1)
          .executeTakeFirst()
      )?.occupant_count,
  };
}

export type OccupantCountStore = ReturnType<typeof createOccupantCountStore>;
