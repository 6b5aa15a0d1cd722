/** Expenses and the financial report: what other features may use. */

/** The expense and report records, with the categories and approval statuses in their fixed order. */
export { approvalStatuses, categoryLabel, expenseCategories, type Expense, type FinancialReport } from './models/expense';
/** The repository of expenses, receipts and the report, and its holder. */
export { ExpenseRepository, type ExpenseValues } from './expense_repository';
export { expenseRepositoryProvider } from './expense_controller';
