/** Billing periods of a building, reached through the building's manager; status changes are guarded by the status they leave. */
import type { Db } from '../db/database';
import { statement } from '../db/statement';

export const PERIOD_STATUSES = ['draft', 'calculated', 'issued', 'closed'] as const;
export type PeriodStatus = (typeof PERIOD_STATUSES)[number];

export interface PeriodRow {
  id: number;
  building_id: number;
  title: string;
  start_date: string;
  end_date: string;
  due_date: string;
  late_fee_type: string;
  late_fee_value: number;
  status: string;
  created_at: string;
}

export type NewPeriod = Pick<PeriodRow, 'title' | 'start_date' | 'end_date' | 'due_date' | 'late_fee_type' | 'late_fee_value'>;

export function createPeriodStore(db: Db) {
  const list = statement<PeriodRow>(db, 'SELECT * FROM billing_periods WHERE building_id = @building ORDER BY start_date DESC, id DESC');
  const owned = statement<PeriodRow>(
    db,
    'SELECT p.* FROM billing_periods p JOIN buildings b ON b.id = p.building_id WHERE p.id = @id AND b.manager_user_id = @manager',
  );
  const byId = statement<PeriodRow>(db, 'SELECT * FROM billing_periods WHERE id = @id');
  const insert = statement<PeriodRow>(
    db,
    `INSERT INTO billing_periods (building_id, title, start_date, end_date, due_date, late_fee_type, late_fee_value, status, created_at)
     VALUES (@building, @title, @start_date, @end_date, @due_date, @late_fee_type, @late_fee_value, 'draft', @now) RETURNING *`,
  );
  // The status it leaves is part of the condition: of two requests racing, only one moves the period.
  const move = statement<PeriodRow>(db, 'UPDATE billing_periods SET status = @to WHERE id = @id AND status = @from RETURNING *');
  const dropDraft = statement<{ id: number }>(db, "DELETE FROM billing_periods WHERE id = @id AND status = 'draft' RETURNING id");

  return {
    list: (buildingId: number): Promise<PeriodRow[]> => list.all({ building: buildingId }),
    findOwned: (managerId: number, id: number): Promise<PeriodRow | undefined> => owned.get({ id, manager: managerId }),
    find: (id: number): Promise<PeriodRow | undefined> => byId.get({ id }),
    async create(buildingId: number, period: NewPeriod, nowIso: string): Promise<PeriodRow> {
      return (await insert.run({ ...period, building: buildingId, now: nowIso })).rows[0];
    },
    /** The period in its new status, or undefined when it was no longer in `from`. */
    async move(id: number, from: PeriodStatus, to: PeriodStatus): Promise<PeriodRow | undefined> {
      return (await move.run({ id, from, to })).rows[0];
    },
    /** Deletes the period if it is still a draft (its items gone first); false when it was not. */
    async removeDraft(id: number): Promise<boolean> {
      return (await dropDraft.run({ id })).rows.length > 0;
    },
  };
}

export type PeriodStore = ReturnType<typeof createPeriodStore>;
