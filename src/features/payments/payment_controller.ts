/**
 * The payment holders: the resident's own payments, kept for the app's life and refreshed on demand,
 * and a building's ledger, one value per filter so that the list shown always answers the filters shown.
 */
import { useMemo } from 'react';

import { apiClientProvider } from '@/core/network';
import { defineHolder, definePagedHolder, type PagedValue } from '@/core/query';
import type { Provider } from '@/core/services';

import type { Payment } from './models/payment';
import { PaymentRepository } from './payment_repository';

/** The one repository of payments. */
export const paymentRepositoryProvider: Provider<PaymentRepository> = (s) => new PaymentRepository(s.read(apiClientProvider).client);

/** The resident's payments in the service's order, 20 at a time as the list's end is reached. */
export const myPaymentsControllerProvider = definePagedHolder({
  repository: paymentRepositoryProvider,
  key: () => ['myPayments'],
  emptyFilter: '',
  loadPage: (repository, _args, _filter, page) => repository.myPayments(page),
});

/** The resident's payments, watched, the list's end, and `refresh()`: loads again from page 1 keeping the list on show, and never throws. */
export function useMyPaymentsController() {
  const { state, more, reload } = myPaymentsControllerProvider.use();
  return useMemo(() => ({ state, more, refresh: () => reload().catch(() => undefined) }), [state, more, reload]);
}

/** The ledger's filters: a method ("" for all), a unit id, and inclusive ISO dates. */
export class LedgerFilter {
  static readonly empty = new LedgerFilter('', undefined, undefined, undefined);

  constructor(
    readonly method: string,
    readonly unitId: string | undefined,
    readonly from: string | undefined,
    readonly to: string | undefined,
  ) {}

  with(change: Partial<Pick<LedgerFilter, 'method' | 'unitId' | 'from' | 'to'>>): LedgerFilter {
    const next = { method: this.method, unitId: this.unitId, from: this.from, to: this.to, ...change };
    return new LedgerFilter(next.method, next.unitId, next.from, next.to);
  }
}

/** The building's payments loaded so far (a page of 20 at a time) and the service's full count. */
export type LedgerState = PagedValue<Payment>;

/** A building's ledger for the filter applied last; later pages load as the list's end is reached. */
export const ledgerControllerProvider = definePagedHolder({
  repository: paymentRepositoryProvider,
  key: (buildingId: string) => ['ledger', buildingId],
  emptyFilter: LedgerFilter.empty,
  loadPage: (repository, [buildingId], f, page) => repository.buildingPayments(buildingId, f.from, f.method, f.to, f.unitId, page),
});

/** One payment's receipt. */
export const receiptControllerProvider = defineHolder({
  repository: paymentRepositoryProvider,
  key: (paymentId: string) => ['receipt', paymentId],
  load: (repository, [paymentId]) => repository.receipt(paymentId),
});

/** The receipts of an invoice's payments. */
export const invoiceReceiptsControllerProvider = defineHolder({
  repository: paymentRepositoryProvider,
  key: (invoiceId: string) => ['invoiceReceipts', invoiceId],
  load: (repository, [invoiceId]) => repository.invoiceReceipts(invoiceId),
});
