/** The expense form's values: as typed, from a loaded expense, and as the repository's values. */
import { dayOfIsoDate, isoDate } from '@/core/datetime';
import { parseToman } from '@/shared/formatters';

import type { ExpenseValues } from '../../expense_repository';
import type { Expense } from '../../models/expense';

export interface ExpenseFormValues {
  title: string;
  category: string;
  /** The amount as typed, in any digits, grouped or not. */
  amount: string;
  expenseDate: Date | null;
  approvalStatus: string;
  description: string;
}

export const newExpenseValues: ExpenseFormValues = { title: '', category: 'other', amount: '', expenseDate: null, approvalStatus: 'pending', description: '' };

export const expenseFormValuesOf = (e: Expense): ExpenseFormValues => ({
  title: e.title,
  category: e.category,
  amount: e.amount.toString(),
  // An unreadable date leaves the field empty rather than inventing a day.
  expenseDate: dayOfIsoDate(e.expenseDate) ?? null,
  approvalStatus: e.approvalStatus,
  description: e.description ?? '',
});

/** The values to send, or undefined when the amount is not a whole number of at least one Toman or no date is set. */
export function expenseValuesOf(v: ExpenseFormValues): ExpenseValues | undefined {
  const amount = parseToman(v.amount);
  if (amount === undefined || amount < 1n || v.expenseDate === null) return undefined;
  return {
    title: v.title.trim(),
    category: v.category || 'other',
    amount,
    expenseDate: isoDate(v.expenseDate),
    description: v.description.trim(),
    approvalStatus: v.approvalStatus || 'pending',
  };
}
