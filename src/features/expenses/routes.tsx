/** Expenses and the financial report: routes and their paths; ids are inserted as they are. */
import { lazyScreen, param } from '@/core/router/lazy_screen';

/**
 * An expense id stands in the same place as "new": expense('b1', 'e1') gives
 * /manager/expenses/b1/e1 and newExpense('b1') gives /manager/expenses/b1/new, so the two paths
 * differ in their last segment alone.
 */
export const expensesPaths = {
  expenses: (buildingId: string) => `/manager/expenses/${buildingId}`,
  newExpense: (buildingId: string) => `/manager/expenses/${buildingId}/new`,
  expense: (buildingId: string, expenseId: string) => `/manager/expenses/${buildingId}/${expenseId}`,
  report: (buildingId: string) => `/manager/report/${buildingId}`,
};

/**
 * newExpense and expenseForm load the same screen module; passing expenseId or leaving it out is
 * what decides between editing and creating, so the create route must not pass one.
 */
export const expensesRoutes = {
  expenseList: lazyScreen(() => import('./screens/expense_list_screen'), (m, i) => <m.ExpenseListScreen buildingId={param(i, 'buildingId')} />),
  newExpense: lazyScreen(() => import('./screens/expense_form_screen'), (m, i) => <m.ExpenseFormScreen buildingId={param(i, 'buildingId')} />),
  expenseForm: lazyScreen(
    () => import('./screens/expense_form_screen'),
    (m, i) => <m.ExpenseFormScreen buildingId={param(i, 'buildingId')} expenseId={param(i, 'expenseId')} />,
  ),
  report: lazyScreen(() => import('./screens/financial_report_screen'), (m, i) => <m.FinancialReportScreen buildingId={param(i, 'buildingId')} />),
};
