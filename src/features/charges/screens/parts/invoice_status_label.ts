/** What an invoice's status chip says when the status's own word would not say enough. */
import { isolatedDigits } from '@/shared/formatters';
import type { Invoice } from '@/features/billing';

/** «منتقل‌شده به صورت‌حساب ⁦۱۴۰۵-۰۰۰۷⁩» for an expired invoice whose balance went to a later one; undefined otherwise. */
export function invoiceStatusLabel(invoice: Invoice): string | undefined {
  if (invoice.status !== 'expired' || !invoice.carriedToInvoiceNumber) return undefined;
  return `منتقل‌شده به صورت‌حساب ${isolatedDigits(invoice.carriedToInvoiceNumber)}`;
}
