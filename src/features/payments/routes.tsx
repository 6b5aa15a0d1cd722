/** Payments: the routes of the pay, record-payment, ledger, history and receipt screens, and their paths. */
import { lazyScreen, param } from '@/core/router/lazy_screen';
import type { Route } from '@/core/router/route_match';

/**
 * Each name after a colon in a pattern must equal the name given to param() in the same entry, or
 * the screen would ask for a parameter the pattern does not define. Using satisfies checks the
 * entries against Route while keeping each path's own signature, which paymentsPaths below depends
 * on.
 */
export const paymentsRoutes = {
  recordPayment: {
    pattern: '/manager/records-payment/:invoiceId',
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb" and adds no extra
    // slash.
    path: (invoiceId: string) => `/manager/records-payment/${encodeURIComponent(invoiceId)}`,
    build: lazyScreen(() => import('./screens/record_payment_screen'), (m, i) => <m.RecordPaymentScreen invoiceId={param(i, 'invoiceId')} />),
  },
  ledger: {
    pattern: '/manager/ledger/:buildingId',
    path: (buildingId: string) => `/manager/ledger/${buildingId}`,
    build: lazyScreen(() => import('./screens/payment_ledger_screen'), (m, i) => <m.PaymentLedgerScreen buildingId={param(i, 'buildingId')} />),
  },
  payInvoice: {
    pattern: '/invoice/:invoiceId/pay',
    path: (invoiceId: string) => `/invoice/${encodeURIComponent(invoiceId)}/pay`,
    build: lazyScreen(() => import('./screens/pay_invoice_screen'), (m, i) => <m.PayInvoiceScreen invoiceId={param(i, 'invoiceId')} />),
  },
  invoiceReceipts: {
    pattern: '/invoice/:invoiceId/receipts',
    path: (invoiceId: string) => `/invoice/${encodeURIComponent(invoiceId)}/receipts`,
    build: lazyScreen(() => import('./screens/invoice_receipts_screen'), (m, i) => <m.InvoiceReceiptsScreen invoiceId={param(i, 'invoiceId')} />),
  },
  receipt: {
    pattern: '/receipt/:paymentId',
    path: (paymentId: string) => `/receipt/${encodeURIComponent(paymentId)}`,
    build: lazyScreen(() => import('./screens/receipt_screen'), (m, i) => <m.ReceiptScreen paymentId={param(i, 'paymentId')} />),
  },
  history: {
    pattern: '/home/payments',
    // Takes no id, but stays a function like the other paths.
    path: () => '/home/payments',
    build: lazyScreen(() => import('./screens/payment_history_screen'), (m) => <m.PaymentHistoryScreen />),
  },
} satisfies Record<string, Route>;

/**
 * The history path is called here and so is a plain string, while the others remain functions
 * waiting for an id; callers must not add parentheses to it.
 */
export const paymentsPaths = {
  recordPayment: paymentsRoutes.recordPayment.path,
  ledger: paymentsRoutes.ledger.path,
  payInvoice: paymentsRoutes.payInvoice.path,
  history: paymentsRoutes.history.path(),
  invoiceReceipts: paymentsRoutes.invoiceReceipts.path,
  receipt: paymentsRoutes.receipt.path,
};
