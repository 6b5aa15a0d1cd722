/** A building's expenses and its monthly financial report, read from the service's answers. */
import { APPROVAL_STATUSES, EXPENSE_CATEGORIES, expenseAnswer, financialReportAnswer, reportMonthsAnswer } from '@contract/expenses';

import { readRecord, type JsonObject, type RecordOf } from '@/core/network';

const CATEGORY_LABELS: Readonly<Record<(typeof EXPENSE_CATEGORIES)[number], string>> = {
  water: 'آب',
  electricity: 'برق',
  gas: 'گاز',
  elevator: 'آسانسور',
  cleaning: 'نظافت',
  security: 'نگهبانی',
  repair: 'تعمیرات',
  insurance: 'بیمه',
  equipment: 'تجهیزات',
  other: 'سایر',
};

const APPROVAL_LABELS: Readonly<Record<(typeof APPROVAL_STATUSES)[number], string>> = {
  pending: 'در انتظار تأیید',
  approved: 'تأییدشده',
  rejected: 'تأییدنشده',
};

/** Expense categories, key and label, in the order the filter and the form list them. */
export const expenseCategories = EXPENSE_CATEGORIES.map((value) => ({ value, label: CATEGORY_LABELS[value] }));

/** Approval statuses, key and label, in order: the labels of the expense kind of the status badge. */
export const approvalStatuses = APPROVAL_STATUSES.map((value) => ({ value, label: APPROVAL_LABELS[value] }));

/** The category's label, or its raw key when it is not one of the ten. */
export function categoryLabel(key: string): string {
  return expenseCategories.find((c) => c.value === key)?.label ?? key;
}

/** One expense of a building, in whole Toman. */
export type Expense = RecordOf<typeof expenseAnswer>;

export const expenseFromJson = (json: JsonObject): Expense => readRecord(expenseAnswer, json, 'expense');

/** One month of one building, in whole Toman; every figure is 0 when missing or unreadable. */
export type FinancialReport = RecordOf<typeof financialReportAnswer>;

export const financialReportFromJson = (json: JsonObject): FinancialReport => readRecord(financialReportAnswer, json, 'financial report');

/** The twelve Jalali months up to the report's, oldest first, and that month's expenses by category, in whole Toman. */
export type ReportMonths = RecordOf<typeof reportMonthsAnswer>;

export const reportMonthsFromJson = (json: JsonObject): ReportMonths => readRecord(reportMonthsAnswer, json, 'report months');
