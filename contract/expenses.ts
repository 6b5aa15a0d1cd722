/**
 * Expenses and the financial report as the service answers them: one expense, a page of them, and one
 * building's month in figures; the categories and approval statuses in the order both sides list them.
 */
import * as z from 'zod/mini';

import { lenientCount, money } from './money';
import { integerOr, listOf, optionalText, text, textOr } from './read';

export const EXPENSE_CATEGORIES = ['water', 'electricity', 'gas', 'elevator', 'cleaning', 'security', 'repair', 'insurance', 'equipment', 'other'] as const;
export const APPROVAL_STATUSES = ['pending', 'approved', 'rejected'] as const;

/** One expense of a building, in whole Toman. */
export const expenseAnswer = z.object({
  id: text(),
  title: textOr(''),
  category: textOr('other'),
  amount: money(),
  /** ISO date text (YYYY-MM-DD); "" when the service sent none. */
  expense_date: textOr(''),
  description: optionalText(),
  approval_status: textOr('pending'),
  /** The receipt image's stored file, fetched from GET /files/{id}. */
  receipt_file: optionalText(),
  building_id: text(),
  payer_person_id: optionalText(),
  created_at: optionalText(),
});

/** A page of a building's expenses. */
export const expensePageAnswer = z.object({ items: listOf(expenseAnswer), total: integerOr(0), page: lenientCount(), page_size: lenientCount() });

/** One month of one building, in whole Toman; every figure is 0 when missing or unreadable. */
export const financialReportAnswer = z.object({
  month: optionalText(),
  monthly_income: money(),
  monthly_expense: money(),
  /** The month's balance; may be negative. */
  net: money(),
  total_debt: money(),
  total_payments: money(),
  total_expenses: money(),
});

/** One Jalali month of a building's figures, in whole Toman: its days (ISO, both included), income and expense. */
export const reportMonthAnswer = z.object({
  /** The Jalali year and month (1 to 12). */
  year: integerOr(0),
  month: integerOr(0),
  from: textOr(''),
  to: textOr(''),
  income: money(),
  expense: money(),
});

/** A month's approved expenses of one category, in whole Toman. */
export const categorySumAnswer = z.object({ category: textOr('other'), amount: money() });

/**
 * The months at a glance: the twelve Jalali months that end with the asked one, oldest first, and the
 * asked month's expenses by category, largest first (a category without expenses is left out).
 */
export const reportMonthsAnswer = z.object({ months: listOf(reportMonthAnswer), categories: listOf(categorySumAnswer) });
