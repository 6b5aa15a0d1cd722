/** The bodies of expense requests, with the Persian names of their fields. */
import { z } from 'zod';

import { money } from './body_money';
import { APPROVAL_STATUSES, EXPENSE_CATEGORIES } from './expenses';
import { fileId, isoDate, optionalText, requiredText } from './fields';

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

export const expenseLabels = {
  title: 'عنوان هزینه',
  category: 'دسته‌بندی',
  amount: 'مبلغ',
  expense_date: 'تاریخ هزینه',
  description: 'توضیحات',
  approval_status: 'وضعیت تأیید',
  receipt_file_id: 'تصویر رسید',
};
