/** A building's expenses, read through their building's manager; a deleted one is kept but never listed or found. */
import type { Db } from '../db/database';
import { managedBuildings } from '../db/managed';
import type { Row } from '../db/tables';
import type { Page, Paged } from '../http/paging';

export type ExpenseRow = Row<'expenses'>;

/**
 * The columns a caller may set. The receipt is not among them, so an update leaves it as it was;
 * only setReceipt writes it.
 */
export type ExpenseFields = Pick<ExpenseRow, 'title' | 'category' | 'amount' | 'expense_date' | 'description' | 'approval_status'>;

export interface ExpenseFilter {
  category?: string;
  approval?: string;
}

export function createExpenseStore(db: Db) {
  const live = () => db.exec.selectFrom('expenses').where('deleted_at', 'is', null);

  return {
    async list(buildingId: number, filter: ExpenseFilter, page: Page): Promise<Paged<ExpenseRow>> {
      // Both queries below grow from this one builder, so the rows and the count see the same
      // conditions.
      let kept = live().where('building_id', '=', buildingId);
      // An empty string is falsy, so `?category=` narrows nothing, just like a missing filter.
      if (filter.category) kept = kept.where('category', '=', filter.category);
      if (filter.approval) kept = kept.where('approval_status', '=', filter.approval);
      const [rows, counted] = await Promise.all([
        // Newest first by the expense's own date; the id keeps the order of one day stable across pages.
        kept.selectAll().orderBy('expense_date', 'desc').orderBy('id', 'desc').limit(page.pageSize).offset(page.offset).execute(),
        kept.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ]);
      // The total covers the whole filtered set, not the page: 9 expenses at 4 a page give 4 rows
      // on page 2 and a total of 9.
      return { rows, total: counted.n };
    },
    // Gives undefined alike for a missing id, a deleted expense and one in another manager's
    // building. The writes below match by id alone, so ownership has to be settled here first.
    findOwned: (managerId: number, expenseId: number): Promise<ExpenseRow | undefined> =>
      db.exec
        .selectFrom('expenses')
        .selectAll()
        .where('id', '=', expenseId)
        .where('building_id', 'in', managedBuildings(db, managerId))
        .where('deleted_at', 'is', null)
        .executeTakeFirst(),
    create: (buildingId: number, fields: ExpenseFields, nowIso: string): Promise<ExpenseRow> =>
      db.exec
        .insertInto('expenses')
        .values({ building_id: buildingId, ...fields, created_at: nowIso, updated_at: nowIso })
        .returningAll()
        .executeTakeFirstOrThrow(),
    // Throws when no row has this id, since a result row is required.
    update: (expenseId: number, fields: ExpenseFields, nowIso: string): Promise<ExpenseRow> =>
      db.exec.updateTable('expenses').set({ ...fields, updated_at: nowIso }).where('id', '=', expenseId).returningAll().executeTakeFirstOrThrow(),
    setReceipt: (expenseId: number, fileId: string | null): Promise<ExpenseRow> =>
      db.exec.updateTable('expenses').set({ receipt_file_id: fileId }).where('id', '=', expenseId).returningAll().executeTakeFirstOrThrow(),
    // A second call matches no row, so the first deletion time stays.
    async softDelete(expenseId: number, nowIso: string): Promise<void> {
      await db.exec.updateTable('expenses').set({ deleted_at: nowIso }).where('id', '=', expenseId).where('deleted_at', 'is', null).execute();
    },
  };
}

export type ExpenseStore = ReturnType<typeof createExpenseStore>;
