/** Invoices: the routes of the resident's charges list and of the invoice detail, and their paths. */
import { lazyScreen, param } from '@/core/router/lazy_screen';
import type { Route } from '@/core/router/route_match';

export const invoicesRoutes = {
  invoiceDetail: {
    pattern: '/invoice/:invoiceId',
    path: (invoiceId: string) => `/invoice/${encodeURIComponent(invoiceId)}`,
    build: lazyScreen(() => import('./screens/invoice_detail_screen'), (m, i) => <m.InvoiceDetailScreen invoiceId={param(i, 'invoiceId')} />),
  },
  chargesList: {
    pattern: '/home/charges',
    path: () => '/home/charges',
    build: lazyScreen(() => import('./screens/charges_list_screen'), (m) => <m.ChargesListScreen />),
  },
} satisfies Record<string, Route>;

export const invoicesPaths = {
  charges: invoicesRoutes.chargesList.path(),
  invoice: invoicesRoutes.invoiceDetail.path,
};

/** The pages of other features that these screens open, passed in by the composition root. */
export { invoicesLinks, type InvoicesLinks } from './links';
