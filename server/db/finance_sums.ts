/**
 * The sums of money that both the financial report and the dashboard show, written once so the two
 * never disagree: income is a building's payments that are verified or recorded; expense is its
 * approved expenses; debt is what its open invoices still owe. Deleted expenses count nowhere. A span
 * of days runs from one "YYYY-MM-DD" to another, both included, matched against the first ten characters
 * of the payment's or expense's date (a Tehran instant's are its Tehran day).
 */
import type { Db } from './database';
import { joinedSum, summedInParts } from './money_sum';
import { openInvoice } from './predicates';
import { statement } from './statement';

/** An expense that was not deleted; `t` is the table's alias, if any. */
export const liveExpense = (t = '') => `${t ? `${t}.` : ''}deleted_at IS NULL`;

const COUNTED_PAYMENT = "status IN ('verified', 'recorded')";

export interface MonthSums {
  monthly_income: bigint;
  monthly_expense: bigint;
}

export interface TotalSums {
  total_debt: bigint;
  total_payments: bigint;
  total_expenses: bigint;
}

export function createFinanceSums(db: Db) {
  // Summed in parts that cannot overflow, then joined exactly as bigint.
  const sum = (sql: string) => statement<object>(db, summedInParts(sql));
  const monthIncome = sum(`SELECT COALESCE(SUM(amount), 0) AS amount FROM payments
    WHERE building_id = @building AND ${COUNTED_PAYMENT} AND substr(paid_at, 1, 10) BETWEEN @from AND @to`);
  const monthExpense = sum(`SELECT COALESCE(SUM(amount), 0) AS amount FROM expenses
    WHERE building_id = @building AND approval_status = 'approved' AND ${liveExpense()} AND substr(expense_date, 1, 10) BETWEEN @from AND @to`);
  const debt = sum(`SELECT COALESCE(SUM(final_amount - paid_amount), 0) AS amount FROM invoices WHERE building_id = @building AND ${openInvoice()}`);
  const payments = sum(`SELECT COALESCE(SUM(amount), 0) AS amount FROM payments WHERE building_id = @building AND ${COUNTED_PAYMENT}`);
  const expenses = sum(`SELECT COALESCE(SUM(amount), 0) AS amount FROM expenses
    WHERE building_id = @building AND approval_status = 'approved' AND ${liveExpense()}`);
  const pending = statement<{ n: number }>(db, `SELECT COUNT(*) AS n FROM expenses
    WHERE building_id = @building AND approval_status = 'pending' AND ${liveExpense()}`);

  const amount = async (query: ReturnType<typeof sum>, params: Record<string, unknown>) => joinedSum((await query.get(params))!, 'amount');
  /** Income and expense of the days from `from` to `to`, both included. */
  const span = async (building: number, from: string, to: string): Promise<MonthSums> => {
    const params = { building, from, to };
    const [monthly_income, monthly_expense] = await Promise.all([amount(monthIncome, params), amount(monthExpense, params)]);
    return { monthly_income, monthly_expense };
  };
  return {
    span,
    /** Income and expense of a Gregorian month, "YYYY-MM". */
    month: (building: number, month: string) => span(building, `${month}-01`, `${month}-31`),
    debt: (building: number) => amount(debt, { building }),
    async totals(building: number): Promise<TotalSums> {
      const [total_debt, total_payments, total_expenses] = await Promise.all([amount(debt, { building }), amount(payments, { building }), amount(expenses, { building })]);
      return { total_debt, total_payments, total_expenses };
    },
    pendingExpenses: async (building: number) => (await pending.get({ building }))!.n,
  };
}

export type FinanceSums = ReturnType<typeof createFinanceSums>;
