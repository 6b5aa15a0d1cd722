/**
 * The queries of one building's dashboard: figures counted from the registry, invoices, payments,
 * expenses and maintenance requests (income counts verified payments; expense counts approved
 * expenses), and the alerts.
 */
import type { Db } from '../db/database';
import { LIVED_IN, openInvoice, openRequest } from '../db/predicates';
import { createAlertQueries } from './alert_store';

export interface Figures {
  unit_count: number;
  occupied_unit_count: number;
  debtor_unit_count: number;
  total_debt: bigint;
  month_income: bigint;
  month_expense: bigint;
  open_requests: number;
  pending_expenses: number;
}

type Scope = { building: number; today: string; month: string };

function createFigureQueries(db: Db) {
  const one = (sql: string) => db.prepare<[Scope], { n: number }>(sql);
  // Sums of money are read as bigint, exact beyond 2^53.
  const sum = (sql: string) => db.prepare<[Scope], { n: bigint }>(sql).safeIntegers(true);
  const units = one('SELECT COUNT(*) AS n FROM units WHERE building_id = @building');
  const livedIn = one(`SELECT COUNT(*) AS n FROM units u WHERE u.building_id = @building AND ${LIVED_IN}`);
  const debtors = one(`SELECT COUNT(DISTINCT unit_id) AS n FROM invoices WHERE building_id = @building AND ${openInvoice()}`);
  const debt = sum(`SELECT COALESCE(SUM(final_amount - paid_amount), 0) AS n FROM invoices WHERE building_id = @building AND ${openInvoice()}`);
  const income = sum(
    `SELECT COALESCE(SUM(amount), 0) AS n FROM payments
     WHERE building_id = @building AND status = 'verified' AND substr(paid_at, 1, 7) = @month`,
  );
  const expense = sum(
    `SELECT COALESCE(SUM(amount), 0) AS n FROM expenses
     WHERE building_id = @building AND approval_status = 'approved' AND substr(expense_date, 1, 7) = @month`,
  );
  const requests = one(`SELECT COUNT(*) AS n FROM maintenance_requests WHERE building_id = @building AND ${openRequest()}`);
  const pending = one("SELECT COUNT(*) AS n FROM expenses WHERE building_id = @building AND approval_status = 'pending'");

  return (scope: Scope): Figures => {
    return {
      unit_count: units.get(scope)!.n,
      occupied_unit_count: livedIn.get(scope)!.n,
      debtor_unit_count: debtors.get(scope)!.n,
      total_debt: debt.get(scope)!.n,
      month_income: income.get(scope)!.n,
      month_expense: expense.get(scope)!.n,
      open_requests: requests.get(scope)!.n,
      pending_expenses: pending.get(scope)!.n,
    };
  };
}

export function createDashboardStore(db: Db) {
  const figures = createFigureQueries(db);
  const alerts = createAlertQueries(db);
  return {
    /** A building's figures and alerts on a given day (Tehran date, "YYYY-MM-DD"), for its month. */
    forBuilding(buildingId: number, today: string) {
      const month = today.slice(0, 7);
      return { month, figures: figures({ building: buildingId, today, month }), alerts: alerts({ building: buildingId, today }) };
    },
  };
}

export type DashboardStore = ReturnType<typeof createDashboardStore>;
