/** The expense repository's holder; the expense screens keep their own state and call it directly. */
import type { Provider } from '@/core/services';
import { apiClientProvider } from '@/features/auth';

import { ExpenseRepository } from './expense_repository';

/** The one repository of expenses, receipts and the financial report. */
export const expenseRepositoryProvider: Provider<ExpenseRepository> = (s) => new ExpenseRepository(s.read(apiClientProvider).client);
