/** The payment pages that an invoice opens; the composition root passes them in. */
import { defineLinks } from '@/core/navigation';

export interface InvoicesLinks {
  /** The resident's online payment of an invoice. */
  readonly payInvoice: (invoiceId: string) => string;
  /** The manager's record of a payment made otherwise. */
  readonly recordPayment: (invoiceId: string) => string;
  /** The receipts of the invoice's payments. */
  readonly receipts: (invoiceId: string) => string;
}

export const invoicesLinks = defineLinks<InvoicesLinks>('invoice');
