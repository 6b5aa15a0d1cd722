/** Payments: routes (placeholders until the screens are built) and their paths. */
import { placeholder as soon } from '@/core/router/placeholder';

export const paymentsPaths = {
  recordPayment: (invoiceId: string) => `/manager/records-payment/${encodeURIComponent(invoiceId)}`,
  ledger: (buildingId: string) => `/manager/ledger/${buildingId}`,
  payInvoice: (invoiceId: string) => `/invoice/${encodeURIComponent(invoiceId)}/pay`,
  history: '/home/payments',
};

export const paymentsRoutes = {
  recordPayment: soon('ثبت پرداخت', 'invoiceId'),
  ledger: soon('دفتر پرداخت‌ها', 'buildingId'),
  payInvoice: soon('پرداخت آنلاین', 'invoiceId'),
  history: soon('سابقه پرداخت‌ها'),
};
