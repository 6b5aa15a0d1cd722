/** What an invoice's status says when the status's own word would not say enough. */
import { isolatedDigits } from '@/shared/formatters';

import type { Invoice } from '../../models/invoice';

const isCarried = (invoice: Invoice) => invoice.status === 'expired' && !!invoice.carriedToInvoiceNumber;

/** «منتقل‌شده به صورت‌حساب ⁦۱۴۰۵-۰۰۰۷⁩» for an expired invoice whose balance went to a later one; undefined otherwise. */
export function invoiceStatusLabel(invoice: Invoice): string | undefined {
  return isCarried(invoice) ? `منتقل‌شده به صورت‌حساب ${isolatedDigits(invoice.carriedToInvoiceNumber!)}` : undefined;
}

/** The chip's word in a list row, where the whole sentence goes under the title: «منتقل‌شده». */
export function invoiceStatusWord(invoice: Invoice): string | undefined {
  return isCarried(invoice) ? 'منتقل‌شده' : undefined;
}
