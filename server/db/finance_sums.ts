/**
 * The sums of money that both the financial report and the dashboard show, written once so the two
 * never disagree: income is a building's payments that are verified or recorded; expense is its
 * approved expenses; debt is what its open invoices still owe. Deleted expenses count nowhere. A span
 * of days runs from one "YYYY-MM-DD" to another, both included. A date column holds a day or a Tehran
 * instant whose first ten characters are its day, so a day's texts sort from the day itself to just below
 * the next day: the span is matched as a range of the column, which its index serves.
 */
import type { financialReportAnswer } from '../../contract/expenses';
import type { Answer } from '../../contract/wire';
import { sql } from 'kysely';

import { addDays } from '../util/dates';
import type { Db } from './database';
import { joinedSum, moneySumParts } from './money_sum';
import { openInvoice } from './predicates';

const COUNTED_PAYMENTS = ['verified', 'recorded'];

/** The days from `from` to `to`, both included, of a date or instant column. */
const onDays = (from: string, to: string) => ({ from, before: addDays(to, 1) });

/** A span's income and expense, as the financial report names them. */
export type MonthSums = Pick<Answer<typeof financialReportAnswer>, 'monthly_income' | 'monthly_expense'>;

/** A building's totals of all time, as the financial report names them. */
export type TotalSums = Pick<Answer<typeof financialReportAnswer>, 'total_debt' | 'total_payments' | 'total_expenses'>;

/** "2025-12" → "2026-01". */
const nextMonth = (month: string): string => {
  const [year, number] = month.split('-').map(Number);
  return number === 12 ? `${year + 1}-01` : `${year}-${String(number + 1).padStart(2, '0')}`;
};

export function createFinanceSums(db: Db) {
  const payments = (building: number) => db.exec.selectFrom('payments').where('building_id', '=', building).where('status', 'in', COUNTED_PAYMENTS);
  const expenses = (building: number) =>
    db.exec.selectFrom('expenses').where('building_id', '=', building).where('approval_status', '=', 'approved').where('deleted_at', 'is', null);
  // Summed in parts that cannot overflow, then joined exactly as bigint.
  const summed = async (query: { executeTakeFirstOrThrow(): Promise<object> }) => joinedSum(await query.executeTakeFirstOrThrow(), 'amount');
  const amounts = moneySumParts('amount', 'amount');
  const debt = (building: number) =>
    summed(db.exec.selectFrom('invoices').where('building_id', '=', building).where(sql<boolean>`${sql.raw(openInvoice())}`).select(moneySumParts('final_amount - paid_amount', 'amount')));

  /** Income and expense of the days from `from` to `to`, both included. */
  const span = async (building: number, from: string, to: string): Promise<MonthSums> => {
    const days = onDays(from, to);
    const [monthly_income, monthly_expense] = await Promise.all([
      summed(payments(building).where('paid_at', '>=', days.from).where('paid_at', '<', days.before).select(amounts)),
      summed(expenses(building).where('expense_date', '>=', days.from).where('expense_date', '<', days.before).select(amounts)),
    ]);
    return { monthly_income, monthly_expense };
  };
  return {
    span,
    /** Income and expense of a Gregorian month, "YYYY-MM". */
    month: (building: number, month: string) => span(building, `${month}-01`, addDays(`${nextMonth(month)}-01`, -1)),
    debt,
    async totals(building: number): Promise<TotalSums> {
      const [total_debt, total_payments, total_expenses] = await Promise.all([
        debt(building), summed(payments(building).select(amounts)), summed(expenses(building).select(amounts)),
      ]);
      return { total_debt, total_payments, total_expenses };
    },
    async pendingExpenses(building: number): Promise<number> {
      const { n } = await db.exec
        .selectFrom('expenses')
        .where('building_id', '=', building)
        .where('approval_status', '=', 'pending')
        .where('deleted_at', 'is', null)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return n;
    },
  };
}

export type FinanceSums = ReturnType<typeof createFinanceSums>;
