/** Payments: the routes of the pay, record-payment, ledger and history screens, and their paths. */
import { lazyScreen, param } from '@/core/router/lazy_screen';

export const paymentsPaths = {
  // Encoding keeps an invoice id within one path segment: "a/b" becomes "a%2Fb" and adds no level
  // to the path.
  recordPayment: (invoiceId: string) => `/manager/records-payment/${encodeURIComponent(invoiceId)}`,
  ledger: (buildingId: string) => `/manager/ledger/${buildingId}`,
  payInvoice: (invoiceId: string) => `/invoice/${encodeURIComponent(invoiceId)}/pay`,
  history: '/home/payments',
};

/**
 * The keys match those of `paymentsPaths`. Each `import()` sits inside a function, so a screen's
 * module is requested when that function is called, not when the routes are defined. The history
 * screen takes no parameter, as its list belongs to the signed-in resident.
 */
export const paymentsRoutes = {
  recordPayment: lazyScreen(() => import('./screens/record_payment_screen'), (m, i) => <m.RecordPaymentScreen invoiceId={param(i, 'invoiceId')} />),
  ledger: lazyScreen(() => import('./screens/payment_ledger_screen'), (m, i) => <m.PaymentLedgerScreen buildingId={param(i, 'buildingId')} />),
  payInvoice: lazyScreen(() => import('./screens/pay_invoice_screen'), (m, i) => <m.PayInvoiceScreen invoiceId={param(i, 'invoiceId')} />),
  history: lazyScreen(() => import('./screens/payment_history_screen'), (m) => <m.PaymentHistoryScreen />),
};
