/** The expense holders: the repository, a building's expenses under the filters applied last, and its monthly report. */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { apiClientProvider } from '@/core/network';
import { defineHolder, definePagedHolder } from '@/core/query';
import type { Provider } from '@/core/services';

import { ExpenseRepository } from './expense_repository';

/** The one repository of expenses, receipts and the financial report. */
export const expenseRepositoryProvider: Provider<ExpenseRepository> = (s) => new ExpenseRepository(s.read(apiClientProvider).client);

/** What a building's expense list is narrowed to; "" is no filter. */
export interface ExpensesFilter {
  readonly category: string;
  readonly approval: string;
}

export const noExpensesFilter: ExpensesFilter = { category: '', approval: '' };

/**
 * A building's expenses under the filters applied last, 20 at a time as the list's end is reached; the
 * answer to filters no longer shown is dropped, so the list always belongs to the filters on screen.
 */
export const expensesControllerProvider = definePagedHolder({
  repository: expenseRepositoryProvider,
  key: (buildingId: string) => ['expenses', buildingId],
  emptyFilter: noExpensesFilter,
  loadPage: (repository, [buildingId], f, page) => repository.buildingExpenses(buildingId, f.approval, f.category, page),
});

/** One expense, read afresh each time its edit form opens; "" reads nothing. */
export const expenseControllerProvider = defineHolder({
  repository: expenseRepositoryProvider,
  key: (expenseId: string) => ['expense', expenseId],
  load: (repository, [expenseId]) => repository.getExpense(expenseId),
  enabled: (expenseId) => expenseId !== '',
});

/** A building's twelve months up to the report's month (any day of it, "YYYY-MM-DD"), for the report's charts. */
export const reportMonthsControllerProvider = defineHolder({
  repository: expenseRepositoryProvider,
  key: (buildingId: string, day: string) => ['report-months', buildingId, day],
  load: (repository, [buildingId, day]) => repository.reportMonths(buildingId, day),
});

/**
 * One building's figures for the days of one Jalali month (`month`, the Gregorian month it starts in,
 * and its first and last days), read afresh each time the report opens on it or picks it.
 */
export const financialReportControllerProvider = defineHolder({
  repository: expenseRepositoryProvider,
  key: (buildingId: string, month: string, from: string, to: string) => ['financialReport', buildingId, month, from, to],
  load: (repository, [buildingId, month, from, to]) => repository.financialReport(buildingId, month, { from, to }),
});

/** Reads a month's report again, its figures on show meanwhile (one read before); a month not read yet simply loads when shown. */
export function useReloadFinancialReport(): (buildingId: string, month: string, from: string, to: string) => Promise<void> {
  const client = useQueryClient();
  return useCallback((...args) => financialReportControllerProvider.handle(client, ...args).reload(), [client]);
}
