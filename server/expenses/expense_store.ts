/** A building's expenses, read through their building's manager; a deleted one is kept but never listed or found. */
import type { Db } from '../db/database';
import { liveExpense } from '../db/finance_sums';
import { pagedQuery } from '../db/paged_query';
import { statement } from '../db/statement';
import type { Page, Paged } from '../http/paging';

export interface ExpenseRow {
  id: number;
  building_id: number;
  title: string;
  category: string;
  amount: bigint;
  expense_date: string;
  description: string | null;
  approval_status: string;
  receipt_file_id: string | null;
  payer_person_id: number | null;
  created_at: string;
  updated_at: string | null;
  deleted_at: string | null;
}

export type ExpenseFields = Pick<ExpenseRow, 'title' | 'category' | 'amount' | 'expense_date' | 'description' | 'approval_status'>;

export interface ExpenseFilter {
  category?: string;
  approval?: string;
}

export function createExpenseStore(db: Db) {
  // Newest first by the expense's own date; the id keeps the order of one day stable across pages.
  const list = pagedQuery<ExpenseRow>(
    db,
    `FROM expenses WHERE building_id = @building AND ${liveExpense()}
       AND (CAST(@category AS TEXT) IS NULL OR category = @category)
       AND (CAST(@approval AS TEXT) IS NULL OR approval_status = @approval)`,
    'ORDER BY expense_date DESC, id DESC',
  );
  const owned = statement<ExpenseRow>(
    db,
    `SELECT e.* FROM expenses e JOIN buildings b ON b.id = e.building_id
     WHERE e.id = @id AND b.manager_user_id = @manager AND ${liveExpense('e')}`,
  );
  const insert = statement<ExpenseRow>(
    db,
    `INSERT INTO expenses (building_id, title, category, amount, expense_date, description, approval_status, created_at, updated_at)
     VALUES (@building, @title, @category, @amount, @expense_date, @description, @approval_status, @now, @now) RETURNING *`,
  );
  const update = statement<ExpenseRow>(
    db,
    `UPDATE expenses SET title = @title, category = @category, amount = @amount, expense_date = @expense_date,
       description = @description, approval_status = @approval_status, updated_at = @now WHERE id = @id RETURNING *`,
  );
  const receipt = statement<ExpenseRow>(db, 'UPDATE expenses SET receipt_file_id = @file WHERE id = @id RETURNING *');
  const remove = statement(db, `UPDATE expenses SET deleted_at = @now WHERE id = @id AND ${liveExpense()}`);

  return {
    list: (buildingId: number, filter: ExpenseFilter, page: Page): Promise<Paged<ExpenseRow>> =>
      list({ building: buildingId, category: filter.category || null, approval: filter.approval || null }, page),
    findOwned: (managerId: number, expenseId: number): Promise<ExpenseRow | undefined> => owned.get({ id: expenseId, manager: managerId }),
    create: async (buildingId: number, fields: ExpenseFields, nowIso: string): Promise<ExpenseRow> =>
      (await insert.run({ ...fields, building: buildingId, now: nowIso })).rows[0],
    update: async (expenseId: number, fields: ExpenseFields, nowIso: string): Promise<ExpenseRow> =>
      (await update.run({ ...fields, id: expenseId, now: nowIso })).rows[0],
    setReceipt: async (expenseId: number, fileId: string | null): Promise<ExpenseRow> => (await receipt.run({ id: expenseId, file: fileId })).rows[0],
    softDelete: async (expenseId: number, nowIso: string): Promise<void> => void (await remove.run({ id: expenseId, now: nowIso })),
  };
}

export type ExpenseStore = ReturnType<typeof createExpenseStore>;
