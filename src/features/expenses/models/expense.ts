/** A building's expenses and its monthly financial report, read from the service's answers. */
import { moneyOf, optionalText, requiredText, textOr, type JsonObject } from '@/core/network';

/** Expense categories, key and label, in the order the filter and the form list them. */
export const expenseCategories = [
  { value: 'water', label: 'آب' },
  { value: 'electricity', label: 'برق' },
  { value: 'gas', label: 'گاز' },
  { value: 'elevator', label: 'آسانسور' },
  { value: 'cleaning', label: 'نظافت' },
  { value: 'security', label: 'نگهبانی' },
  { value: 'repair', label: 'تعمیرات' },
  { value: 'insurance', label: 'بیمه' },
  { value: 'equipment', label: 'تجهیزات' },
  { value: 'other', label: 'سایر' },
] as const;

/** Approval statuses, key and label, in order: the labels of the expense kind of the status badge. */
export const approvalStatuses = [
  { value: 'pending', label: 'در انتظار تأیید' },
  { value: 'approved', label: 'تأییدشده' },
  { value: 'rejected', label: 'تأییدنشده' },
] as const;

/** The category's label, or its raw key when it is not one of the ten. */
export function categoryLabel(key: string): string {
  return expenseCategories.find((c) => c.value === key)?.label ?? key;
}

/** One expense of a building, in whole Toman. */
export interface Expense {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly amount: bigint;
  /** ISO date text (YYYY-MM-DD); "" when the service sent none. */
  readonly expenseDate: string;
  readonly description?: string;
  readonly approvalStatus: string;
  /** The receipt image's stored file, fetched from GET /files/{id}. */
  readonly receiptFile?: string;
}

export function expenseFromJson(json: JsonObject): Expense {
  const expense = {
    id: requiredText(json, 'id'),
    title: textOr(json, 'title', ''),
    category: textOr(json, 'category', 'other'),
    amount: moneyOf(json, 'amount'),
    expenseDate: textOr(json, 'expense_date', ''),
    description: optionalText(json, 'description'),
    approvalStatus: textOr(json, 'approval_status', 'pending'),
    receiptFile: optionalText(json, 'receipt_file'),
  };
  // Read for their types, not kept.
  requiredText(json, 'building_id');
  optionalText(json, 'payer_person_id');
  optionalText(json, 'created_at');
  return expense;
}

/** One month of one building, in whole Toman; every figure is 0 when missing or unreadable. */
export interface FinancialReport {
  readonly monthlyIncome: bigint;
  readonly monthlyExpense: bigint;
  /** The month's balance; may be negative. */
  readonly net: bigint;
  readonly totalDebt: bigint;
  readonly totalPayments: bigint;
  readonly totalExpenses: bigint;
}

export function financialReportFromJson(json: JsonObject): FinancialReport {
  optionalText(json, 'month');
  return {
    monthlyIncome: moneyOf(json, 'monthly_income'),
    monthlyExpense: moneyOf(json, 'monthly_expense'),
    net: moneyOf(json, 'net'),
    totalDebt: moneyOf(json, 'total_debt'),
    totalPayments: moneyOf(json, 'total_payments'),
    totalExpenses: moneyOf(json, 'total_expenses'),
  };
}
