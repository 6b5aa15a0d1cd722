/**
 * The invoice holders: the resident's invoices and one invoice. Each keeps its value for the app's life
 * and reloads only when invalidated.
 */
import { apiClientProvider } from '@/core/network';
import { defineHolder, definePagedHolder } from '@/core/query';
import type { Provider } from '@/core/services';

import { InvoiceRepository } from './invoice_repository';

/** The one repository of invoices. */
export const invoiceRepositoryProvider: Provider<InvoiceRepository> = (s) => new InvoiceRepository(s.read(apiClientProvider).client);

/** The signed-in resident's invoices in the service's order, 20 at a time as the list's end is reached. */
export const myInvoicesControllerProvider = definePagedHolder({
  repository: invoiceRepositoryProvider,
  key: () => ['myInvoices'],
  emptyFilter: '',
  loadPage: (repository, _args, _filter, page) => repository.myInvoices(page),
});

/** One invoice, read afresh each time a screen of it opens; its value stays on show while it reloads. */
export const invoiceControllerProvider = defineHolder({
  repository: invoiceRepositoryProvider,
  key: (invoiceId: string) => ['invoice', invoiceId],
  load: (repository, [invoiceId]) => repository.getInvoice(invoiceId),
});
