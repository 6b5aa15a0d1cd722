/** Billing periods of a building, reached through the building's manager; status changes are guarded by the status they leave. */
import type { PeriodStatus } from '../../contract/billing';
import type { Db } from '../db/database';
import { findManaged } from '../db/managed';
import type { Row } from '../db/tables';

export type { PeriodStatus };

export type PeriodRow = Row<'billing_periods'>;

/** A new period; a fixed late fee gives its amount, which is 0 otherwise. */
export type NewPeriod = Pick<PeriodRow, 'title' | 'start_date' | 'end_date' | 'due_date' | 'late_fee_type' | 'late_fee_value'> &
  Partial<Pick<PeriodRow, 'late_fee_fixed_amount'>>;

export function createPeriodStore(db: Db) {
  const periods = () => db.exec.selectFrom('billing_periods');

  return {
    list: (buildingId: number): Promise<PeriodRow[]> =>
      periods().selectAll().where('building_id', '=', buildingId).orderBy('start_date', 'desc').orderBy('id', 'desc').execute(),
    findOwned: (managerId: number, id: number): Promise<PeriodRow | undefined> =>
      findManaged(db, 'billing_periods', managerId, id),
    find: (id: number): Promise<PeriodRow | undefined> => periods().selectAll().where('id', '=', id).executeTakeFirst(),
    create: (buildingId: number, period: NewPeriod, nowIso: string): Promise<PeriodRow> =>
      db.exec
        .insertInto('billing_periods')
        .values({ ...period, building_id: buildingId, status: 'draft', created_at: nowIso })
        .returningAll()
        .executeTakeFirstOrThrow(),
    /** The period in its new status, or undefined when it was no longer in `from`. */
    // The status it leaves is part of the condition: of two requests racing, only one moves the period.
    move: (id: number, from: PeriodStatus, to: PeriodStatus): Promise<PeriodRow | undefined> =>
      db.exec.updateTable('billing_periods').set({ status: to }).where('id', '=', id).where('status', '=', from).returningAll().executeTakeFirst(),
    /** Deletes the period if it is still a draft (its items gone first); false when it was not. */
    async removeDraft(id: number): Promise<boolean> {
      const dropped = await db.exec.deleteFrom('billing_periods').where('id', '=', id).where('status', '=', 'draft').returning('id').execute();
      return dropped.length > 0;
    },
  };
}

export type PeriodStore = ReturnType<typeof createPeriodStore>;
