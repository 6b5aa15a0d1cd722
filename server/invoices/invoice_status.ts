/** The status an invoice's amounts give it; a cancelled or expired invoice keeps its status whatever is paid. */
export function invoiceStatus(current: string, finalAmount: bigint, paidAmount: bigint): string {
  if (current === 'cancelled' || current === 'expired') return current;
  if (paidAmount <= 0n) return finalAmount <= 0n ? 'paid' : 'unpaid';
  return paidAmount >= finalAmount ? 'paid' : 'partial';
}

/** An invoice that can still take a payment: issued (it has a number) and owing. */
export const isPayable = (invoice: { invoice_number: string | null; status: string }) =>
  invoice.invoice_number !== null && (invoice.status === 'unpaid' || invoice.status === 'partial');
