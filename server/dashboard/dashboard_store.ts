/**
 * The queries of one building's dashboard: figures counted from the registry, invoices, payments,
 * expenses and maintenance requests, and the alerts. The month's income and expense, the debt and
 * the pending expenses are the financial report's own sums, so the two screens never disagree.
 */
import { sql } from 'kysely';

import type { dashboardAnswer } from '../../contract/dashboard';
import type { Answer } from '../../contract/wire';
import type { Db } from '../db/database';
import { createFinanceSums } from '../db/finance_sums';
import { statement } from '../db/statement';
import { LIVED_IN, openInvoice, openRequest } from '../db/predicates';
import { jalaliMonthSpan } from '../util/dates';
import { createAlertQueries } from './alert_store';

/** The counts and sums the dashboard answers, as its answer names them. */
export type Figures = Pick<
  Answer<typeof dashboardAnswer>,
  'unit_count' | 'occupied_unit_count' | 'debtor_unit_count' | 'total_debt' | 'month_income' | 'month_expense' | 'open_requests' | 'pending_expenses'
>;

type Scope = { building: number; today: string; from: string; to: string };

function createFigureQueries(db: Db) {
  const finance = createFinanceSums(db);
  // Whether a unit is lived in depends on today's occupancies, a condition kept as SQL text.
  const livedIn = statement<{ n: number }>(db, `SELECT COUNT(*) AS n FROM units u WHERE u.building_id = @building AND ${LIVED_IN}`);
  const counted = async (query: { executeTakeFirstOrThrow(): Promise<{ n: number }> }) => (await query.executeTakeFirstOrThrow()).n;
  const units = (building: number) =>
    counted(db.exec.selectFrom('units').where('building_id', '=', building).select((eb) => eb.fn.countAll<number>().as('n')));
  const debtors = (building: number) =>
    counted(
      db.exec
        .selectFrom('invoices')
        .where('building_id', '=', building)
        .where(sql<boolean>`${sql.raw(openInvoice())}`)
        .select((eb) => eb.fn.count<number>('unit_id').distinct().as('n')),
    );
  const requests = (building: number) =>
    counted(
      db.exec
        .selectFrom('maintenance_requests')
        .where('building_id', '=', building)
        .where(sql<boolean>`${sql.raw(openRequest())}`)
        .select((eb) => eb.fn.countAll<number>().as('n')),
    );

  return async (scope: Scope): Promise<Figures> => {
    const [unit_count, occupied_unit_count, debtor_unit_count, total_debt, month, open_requests, pending_expenses] = await Promise.all([
      units(scope.building), livedIn.get(scope).then((row) => row!.n), debtors(scope.building), finance.debt(scope.building),
      finance.span(scope.building, scope.from, scope.to), requests(scope.building), finance.pendingExpenses(scope.building),
    ]);
    return {
      unit_count, occupied_unit_count, debtor_unit_count, total_debt, month_income: month.monthly_income,
      month_expense: month.monthly_expense, open_requests, pending_expenses,
    };
  };
}

export function createDashboardStore(db: Db) {
  const figures = createFigureQueries(db);
  const alerts = createAlertQueries(db);
  return {
    /**
     * A building's figures and alerts on a given day (Tehran date, "YYYY-MM-DD"); the month's figures are
     * those of the day's Jalali month, the one its manager reads them under. `month` stays the day's
     * Gregorian "YYYY-MM".
     */
    async forBuilding(buildingId: number, today: string) {
      const month = today.slice(0, 7);
      const scope = { building: buildingId, today, ...jalaliMonthSpan(today) };
      const [counted, listed] = await Promise.all([figures(scope), alerts({ building: buildingId, today })]);
      return { month, figures: counted, alerts: listed };
    },
  };
}

export type DashboardStore = ReturnType<typeof createDashboardStore>;
