/**
 * The figures of one building's dashboard, counted from the registry, invoices, payments, expenses
 * and maintenance requests. Income counts verified payments; expense counts approved expenses.
 */
import type { Db } from '../db/database';
import { openInvoice, openRequest } from '../db/predicates';

/**
 * A unit counts as lived in when it is marked occupied or someone (an owner or a tenant, not an
 * owner living elsewhere) currently occupies it; an inactive unit never counts.
 */
export const LIVED_IN = `u.status != 'inactive' AND (u.status = 'occupied' OR EXISTS (
  SELECT 1 FROM occupancies o WHERE o.unit_id = u.id AND o.relationship IN ('owner', 'tenant')
    AND (o.end_date IS NULL OR o.end_date > @today)))`;

export interface Figures {
  unit_count: number;
  occupied_unit_count: number;
  debtor_unit_count: number;
  total_debt: number;
  month_income: number;
  month_expense: number;
  open_requests: number;
  pending_expenses: number;
}

type Scope = { building: number; today: string; month: string };

export function createFigureQueries(db: Db) {
  const one = (sql: string) => db.prepare<[Scope], { n: number }>(sql);
  const units = one('SELECT COUNT(*) AS n FROM units WHERE building_id = @building');
  const livedIn = one(`SELECT COUNT(*) AS n FROM units u WHERE u.building_id = @building AND ${LIVED_IN}`);
  const debt = db.prepare<[Scope], { units: number; total: number }>(
    `SELECT COUNT(DISTINCT unit_id) AS units, COALESCE(SUM(final_amount - paid_amount), 0) AS total
     FROM invoices WHERE building_id = @building AND ${openInvoice()}`,
  );
  const income = one(
    `SELECT COALESCE(SUM(amount), 0) AS n FROM payments
     WHERE building_id = @building AND status = 'verified' AND substr(paid_at, 1, 7) = @month`,
  );
  const expense = one(
    `SELECT COALESCE(SUM(amount), 0) AS n FROM expenses
     WHERE building_id = @building AND approval_status = 'approved' AND substr(expense_date, 1, 7) = @month`,
  );
  const requests = one(`SELECT COUNT(*) AS n FROM maintenance_requests WHERE building_id = @building AND ${openRequest()}`);
  const pending = one("SELECT COUNT(*) AS n FROM expenses WHERE building_id = @building AND approval_status = 'pending'");

  return (scope: Scope): Figures => {
    const owed = debt.get(scope)!;
    return {
      unit_count: units.get(scope)!.n,
      occupied_unit_count: livedIn.get(scope)!.n,
      debtor_unit_count: owed.units,
      total_debt: owed.total,
      month_income: income.get(scope)!.n,
      month_expense: expense.get(scope)!.n,
      open_requests: requests.get(scope)!.n,
      pending_expenses: pending.get(scope)!.n,
    };
  };
}
