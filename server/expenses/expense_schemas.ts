/** Expenses and the financial report on the wire: the list's and the report's queries, and the answers. */
import { z } from 'zod';

import { APPROVAL_STATUSES, EXPENSE_CATEGORIES, type expenseAnswer, type financialReportAnswer, type reportMonthsAnswer } from '../../contract/expenses';
import type { expenseBody } from '../../contract/expenses_bodies';
import { isoDate } from '../../contract/fields';
import type { Answer } from '../../contract/wire';
import type { CategorySum, MonthSums, SpanSums, TotalSums } from '../db/finance_sums';
import type { ExpenseFields, ExpenseRow } from './expense_store';
import type { JalaliMonthSpan } from './report_months';

/**
 * Leaves out `receipt_file_id` even when a new expense's body has one; the receipt is attached in
 * a separate step. A missing description becomes null for its column.
 */
export const toExpenseFields = (b: z.output<typeof expenseBody>): ExpenseFields => ({
  title: b.title,
  category: b.category,
  amount: b.amount,
  expense_date: b.expense_date,
  description: b.description ?? null,
  approval_status: b.approval_status,
});

/**
 * An empty choice such as `?category=` passes as well as an absent one, and the store reads both
 * as no filter. A value outside the list is refused.
 */
const orAll = <T extends readonly [string, ...string[]]>(values: T) => z.union([z.enum(values), z.literal('')]).optional();

export const expenseListQuery = z.object({ category: orAll(EXPENSE_CATEGORIES), approval: orAll(APPROVAL_STATUSES) });
export const expenseListLabels = { category: 'دسته‌بندی', approval: 'وضعیت تأیید' };

/**
 * A Gregorian month, "YYYY-MM"; with `from` and `to` (both or neither, "YYYY-MM-DD", in order) the sums
 * cover those days instead, so a client can ask for a month of its own calendar.
 */
export const reportQuery = z
  .object({ month: z.string().regex(/^[0-9]{4}-(0[1-9]|1[0-2])$/), from: isoDate.optional(), to: isoDate.optional() })
  .superRefine(({ from, to }, ctx) => {
    if ((from === undefined) !== (to === undefined)) ctx.addIssue({ code: 'custom', path: [from === undefined ? 'from' : 'to'], message: 'required', params: { rule: 'required' } });
    else if (from !== undefined && to !== undefined && from > to) ctx.addIssue({ code: 'custom', path: ['to'], message: 'تاریخ پایان نباید پیش از تاریخ شروع باشد.', params: { rule: 'order' } });
  });
export const reportLabels = { month: 'ماه', from: 'از تاریخ', to: 'تا تاریخ' };

/** Any day ("YYYY-MM-DD") of the last of the twelve months at a glance. */
export const reportMonthsQuery = z.object({ day: isoDate });
export const reportMonthsLabels = { day: 'روزی از ماه گزارش' };

export const expenseJson = (e: ExpenseRow): Answer<typeof expenseAnswer> => ({
  id: String(e.id),
  building_id: String(e.building_id),
  title: e.title,
  category: e.category,
  amount: e.amount,
  expense_date: e.expense_date,
  description: e.description,
  approval_status: e.approval_status,
  payer_person_id: e.payer_person_id === null ? null : String(e.payer_person_id),
  receipt_file: e.receipt_file_id,
  created_at: e.created_at,
});

/** The report of a month: its income and expense, their balance, and the building's totals. */
export const financialReportJson = (month: string, sums: MonthSums, totals: TotalSums): Answer<typeof financialReportAnswer> => ({
  month,
  ...sums,
  net: sums.monthly_income - sums.monthly_expense,
  ...totals,
});

/** The twelve months with their sums, in the same order, and the last month's expenses by category. */
export const reportMonthsJson = (months: readonly JalaliMonthSpan[], sums: readonly SpanSums[], categories: readonly CategorySum[]): Answer<typeof reportMonthsAnswer> => ({
  months: months.map((m, i) => ({ year: m.year, month: m.month, from: m.from, to: m.to, income: sums[i].income, expense: sums[i].expense })),
  categories: categories.map((c) => ({ category: c.category, amount: c.amount })),
});
