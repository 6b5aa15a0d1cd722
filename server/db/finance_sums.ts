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
import { joinedSum, moneySumDescending, moneySumParts } from './money_sum';
import { openInvoice } from './predicates';

const COUNTED_PAYMENTS = ['verified', 'recorded'];

/** A span's income and expense, as the financial report names them. */
export type MonthSums = Pick<Answer<typeof financialReportAnswer>, 'monthly_income' | 'monthly_expense'>;

/** Days from one "YYYY-MM-DD" to another, both included. */
export interface DaySpan {
  readonly from: string;
  readonly to: string;
}

/** A span's income and expense, for the months at a glance. */
export interface SpanSums {
  readonly income: bigint;
  readonly expense: bigint;
}

/** A span's approved expenses of one category. */
export interface CategorySum {
  readonly category: string;
  readonly amount: bigint;
}

/**
 * Whether a date or instant column falls on the span's days. A text that starts with its day sorts at
 * or after the first day and before the day after the last exactly when its first ten characters lie
 * in the span, so the column is compared as it is and the building's date index serves.
 */
const onDays = (column: 'paid_at' | 'expense_date', { from, to }: DaySpan) =>
  sql<boolean>`${sql.ref(column)} >= ${from} AND ${sql.ref(column)} < ${addDays(to, 1)}`;

/** The place of the span a row's day falls in, among consecutive spans; checked from the latest down. */
const spanIndex = (column: 'paid_at' | 'expense_date', spans: readonly DaySpan[]) =>
  sql<number>`CASE ${sql.join(spans.map((s, i) => sql`WHEN ${sql.ref(column)} >= ${s.from} THEN ${sql.lit(i)}`).reverse(), sql` `)} END`;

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
    const [monthly_income, monthly_expense] = await Promise.all([
      summed(payments(building).where(onDays('paid_at', { from, to })).select(amounts)),
      summed(expenses(building).where(onDays('expense_date', { from, to })).select(amounts)),
    ]);
    return { monthly_income, monthly_expense };
  };
  /**
   * Income and expense of each of consecutive spans, oldest first, in one grouped query over both
   * tables; a span with neither is 0 and 0.
   */
  const spans = async (building: number, list: readonly DaySpan[]): Promise<SpanSums[]> => {
    if (list.length === 0) return [];
    const all: DaySpan = { from: list[0].from, to: list[list.length - 1].to };
    const income = payments(building)
      .where(onDays('paid_at', all))
      .select([sql<string>`'income'`.as('kind'), spanIndex('paid_at', list).as('place'), 'amount']);
    const expense = expenses(building)
      .where(onDays('expense_date', all))
      .select([sql<string>`'expense'`.as('kind'), spanIndex('expense_date', list).as('place'), 'amount']);
    const rows = await db.exec
      .selectFrom(income.unionAll(expense).as('dated'))
      .select(['kind', 'place', ...amounts])
      .groupBy(['kind', 'place'])
      .execute();
    const sums = list.map(() => ({ income: 0n, expense: 0n }));
    for (const row of rows) sums[Number(row.place)][row.kind === 'income' ? 'income' : 'expense'] = joinedSum(row, 'amount');
    return sums;
  };

  /** The span's approved expenses by category, largest first, then by the category's key. */
  const byCategory = async (building: number, days: DaySpan): Promise<CategorySum[]> => {
    const rows = await expenses(building)
      .where(onDays('expense_date', days))
      .select(['category', ...amounts])
      .groupBy('category')
      .orderBy(sql`${sql.raw(moneySumDescending('amount'))}`)
      .orderBy('category')
      .execute();
    return rows.map((row) => ({ category: row.category, amount: joinedSum(row, 'amount') }));
  };

  return {
    span,
    spans,
    byCategory,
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
