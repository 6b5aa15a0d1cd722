/** Invoices (a resident's charges): routes (placeholders until the screens are built) and their paths. */
import { placeholder as soon } from '@/core/router/placeholder';

export const chargesPaths = {
  charges: '/home/charges',
  invoice: (invoiceId: string) => `/invoice/${encodeURIComponent(invoiceId)}`,
};

export const chargesRoutes = {
  invoiceDetail: soon('صورت‌حساب', 'invoiceId'),
  chargesList: soon('صورت‌حساب‌ها'),
};
