/** Invoices: the routes of the resident's charges list and of the invoice detail, and their paths. */
import { lazyScreen, param } from '@/core/router/lazy_screen';

export const invoicesPaths = {
  charges: '/home/charges',
  invoice: (invoiceId: string) => `/invoice/${encodeURIComponent(invoiceId)}`,
};

export const invoicesRoutes = {
  invoiceDetail: lazyScreen(() => import('./screens/invoice_detail_screen'), (m, i) => <m.InvoiceDetailScreen invoiceId={param(i, 'invoiceId')} />),
  chargesList: lazyScreen(() => import('./screens/charges_list_screen'), (m) => <m.ChargesListScreen />),
};
