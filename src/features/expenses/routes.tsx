/** Expenses and the financial report: routes and their paths; ids are inserted as they are. */
import { lazyScreen, param } from '@/core/router/lazy_screen';
import type { Route } from '@/core/router/route_match';

/**
 * Adding an expense and editing one load the same form screen; only expenseForm passes expenseId,
 * and its presence makes the screen edit. A path such as /manager/expenses/b1/new fits
 * expenseForm's pattern too, with "new" as the id, and newExpense is listed ahead of it. The
 * satisfies check keeps each path function's own parameters in the type.
 */
export const expensesRoutes = {
  expenseList: {
    pattern: '/manager/expenses/:buildingId',
    path: (buildingId: string) => `/manager/expenses/${buildingId}`,
    build: lazyScreen(() => import('./screens/expense_list_screen'), (m, i) => <m.ExpenseListScreen buildingId={param(i, 'buildingId')} />),
  },
  newExpense: {
    pattern: '/manager/expenses/:buildingId/new',
    path: (buildingId: string) => `/manager/expenses/${buildingId}/new`,
    build: lazyScreen(() => import('./screens/expense_form_screen'), (m, i) => <m.ExpenseFormScreen buildingId={param(i, 'buildingId')} />),
  },
  expenseForm: {
    pattern: '/manager/expenses/:buildingId/:expenseId',
    // Both ids are plain strings, so swapped arguments still compile: building first, then
    // expense, as in /manager/expenses/b1/e1.
    path: (buildingId: string, expenseId: string) => `/manager/expenses/${buildingId}/${expenseId}`,
    build: lazyScreen(
      () => import('./screens/expense_form_screen'),
      (m, i) => <m.ExpenseFormScreen buildingId={param(i, 'buildingId')} expenseId={param(i, 'expenseId')} />,
    ),
  },
  report: {
    pattern: '/manager/report/:buildingId',
    path: (buildingId: string) => `/manager/report/${buildingId}`,
    build: lazyScreen(() => import('./screens/financial_report_screen'), (m, i) => <m.FinancialReportScreen buildingId={param(i, 'buildingId')} />),
  },
} satisfies Record<string, Route>;

/**
 * Screens link through these; since the routes reach the screens only by import(), no static
 * import cycle forms.
 */
export const expensesPaths = {
  expenses: expensesRoutes.expenseList.path,
  newExpense: expensesRoutes.newExpense.path,
  expense: expensesRoutes.expenseForm.path,
  report: expensesRoutes.report.path,
};
