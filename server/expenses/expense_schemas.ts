/** Expenses and the financial report on the wire: bodies and queries with the Persian names of their fields, and answers. */
import { z } from 'zod';

import { fileId, isoDate, optionalText, requiredText } from '../../contract/fields';
import { money } from '../../contract/body_money';
import type { ExpenseFields, ExpenseRow } from './expense_store';

export const EXPENSE_CATEGORIES = ['water', 'electricity', 'gas', 'elevator', 'cleaning', 'security', 'repair', 'insurance', 'equipment', 'other'] as const;
export const APPROVAL_STATUSES = ['pending', 'approved', 'rejected'] as const;

const expenseFields = {
  title: requiredText(200),
  category: z.enum(EXPENSE_CATEGORIES).default('other'),
  amount: money,
  expense_date: isoDate,
  description: optionalText(2000, { multiline: true }),
  approval_status: z.enum(APPROVAL_STATUSES).default('pending'),
};

/** A new expense; its receipt is a file id from POST /files. */
export const newExpenseBody = z.object({ ...expenseFields, receipt_file_id: fileId.optional() });

/** A change: a receipt file id replaces the receipt, null removes it, and without the key it stays as it was. */
export const expenseBody = z.object({ ...expenseFields, receipt_file_id: z.string().min(1).max(100).nullable().optional() });

export const toExpenseFields = (b: z.output<typeof expenseBody>): ExpenseFields => ({
  title: b.title,
  category: b.category,
  amount: b.amount,
  expense_date: b.expense_date,
  description: b.description ?? null,
  approval_status: b.approval_status,
});

export const expenseLabels = {
  title: 'عنوان هزینه',
  category: 'دسته‌بندی',
  amount: 'مبلغ',
  expense_date: 'تاریخ هزینه',
  description: 'توضیحات',
  approval_status: 'وضعیت تأیید',
  receipt_file_id: 'تصویر رسید',
};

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

export const expenseJson = (e: ExpenseRow) => ({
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
