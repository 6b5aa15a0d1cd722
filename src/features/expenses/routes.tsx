/** Expenses and the financial report: routes (placeholders until the screens are built) and their paths. */
import { placeholder as soon } from '@/core/router/placeholder';

export const expensesPaths = {
  expenses: (buildingId: string) => `/manager/expenses/${buildingId}`,
  newExpense: (buildingId: string) => `/manager/expenses/${buildingId}/new`,
  expense: (buildingId: string, expenseId: string) => `/manager/expenses/${buildingId}/${expenseId}`,
  report: (buildingId: string) => `/manager/report/${buildingId}`,
};

export const expensesRoutes = {
  expenseList: soon('هزینه‌های ساختمان', 'buildingId'),
  newExpense: soon('هزینه جدید', 'buildingId'),
  expenseForm: soon('ویرایش هزینه', 'buildingId', 'expenseId'),
  report: soon('گزارش مالی', 'buildingId'),
};
