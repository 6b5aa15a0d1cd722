/**
 * The queries of one building's dashboard: figures counted from the registry, invoices, payments,
 * expenses and maintenance requests (income counts verified payments; expense counts approved
 * expenses), and the alerts.
 */
import type { Db } from '../db/database';
import { statement } from '../db/statement';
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
  const one = (sql: string) => statement<{ n: number }>(db, sql);
  // Sums of money are named as money, so they are read as bigint, exact beyond 2^53.
  const sum = (sql: string) => statement<{ amount: bigint }>(db, sql);
  const units = one('SELECT COUNT(*) AS n FROM units WHERE building_id = @building');
  const livedIn = one(`SELECT COUNT(*) AS n FROM units u WHERE u.building_id = @building AND ${LIVED_IN}`);
  const debtors = one(`SELECT COUNT(DISTINCT unit_id) AS n FROM invoices WHERE building_id = @building AND ${openInvoice()}`);
  const debt = sum(`SELECT COALESCE(SUM(final_amount - paid_amount), 0) AS amount FROM invoices WHERE building_id = @building AND ${openInvoice()}`);
  const income = sum(
    `SELECT COALESCE(SUM(amount), 0) AS amount FROM payments
     WHERE building_id = @building AND status = 'verified' AND substr(paid_at, 1, 7) = @month`,
  );
  const expense = sum(
    `SELECT COALESCE(SUM(amount), 0) AS amount FROM expenses
     WHERE building_id = @building AND approval_status = 'approved' AND substr(expense_date, 1, 7) = @month`,
  );
  const requests = one(`SELECT COUNT(*) AS n FROM maintenance_requests WHERE building_id = @building AND ${openRequest()}`);
  const pending = one("SELECT COUNT(*) AS n FROM expenses WHERE building_id = @building AND approval_status = 'pending'");

  const count = async (query: ReturnType<typeof one>, scope: Scope) => (await query.get(scope))!.n;
  const total = async (query: ReturnType<typeof sum>, scope: Scope) => (await query.get(scope))!.amount;
  return async (scope: Scope): Promise<Figures> => {
    const [unit_count, occupied_unit_count, debtor_unit_count, total_debt, month_income, month_expense, open_requests, pending_expenses] =
      await Promise.all([
        count(units, scope), count(livedIn, scope), count(debtors, scope), total(debt, scope),
        total(income, scope), total(expense, scope), count(requests, scope), count(pending, scope),
      ]);
    return { unit_count, occupied_unit_count, debtor_unit_count, total_debt, month_income, month_expense, open_requests, pending_expenses };
  };
}

export function createDashboardStore(db: Db) {
  const figures = createFigureQueries(db);
  const alerts = createAlertQueries(db);
  return {
    /** A building's figures and alerts on a given day (Tehran date, "YYYY-MM-DD"), for its month. */
    async forBuilding(buildingId: number, today: string) {
      const month = today.slice(0, 7);
      const [counted, listed] = await Promise.all([figures({ building: buildingId, today, month }), alerts({ building: buildingId, today })]);
      return { month, figures: counted, alerts: listed };
    },
  };
}

export type DashboardStore = ReturnType<typeof createDashboardStore>;
