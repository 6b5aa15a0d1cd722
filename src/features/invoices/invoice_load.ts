/** What the invoice screens show of their invoice's holder, which each of them reads afresh when it opens. */
import type { UseQueryResult } from '@tanstack/react-query';

import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';

import { invoiceControllerProvider } from './invoice_controller';
import type { Invoice } from './models/invoice';

export interface InvoiceLoad {
  /** The holder's value, for `AsyncView`: the invoice stays on show while it reloads and when a reload fails. */
  readonly state: UseQueryResult<Invoice>;
  readonly invoice?: Invoice;
  /** The sentence of a first load that failed (nothing is on show). */
  readonly error?: string;
  readonly loading: boolean;
  /** Loads again, keeping the invoice on show; an answer overtaken by a later load is dropped. */
  readonly load: () => Promise<void>;
}

/** The invoice's holder, read afresh when the screen opens (a value kept from an earlier visit stays on show meanwhile). */
export function useInvoiceLoad(invoiceId: string): InvoiceLoad {
  const t = useL10n();
  const { state, reload } = invoiceControllerProvider.useFresh(invoiceId);

  const firstLoadFailed = state.isError && state.data === undefined;
  return {
    state,
    invoice: state.data,
    error: firstLoadFailed ? describeError(t, state.error, { serviceMessage: true, otherwise: 'server' }) : undefined,
    loading: state.isFetching,
    load: reload,
  };
}

/** What remains to pay: the final amount less what is paid, never below 0; 0 without an invoice. */
export function remainingOf(invoice: Invoice | undefined): bigint {
  if (!invoice) return 0n;
  const rest = invoice.finalAmount - invoice.paidAmount;
  return rest < 1n ? 0n : rest;
}

/**
 * An invoice that can take a payment: it has a number and is "unpaid" or "partial". A draft of a period
 * not yet issued ("DRAFT-" number, answered as "unpaid") is no invoice yet and cannot be paid.
 */
export const isPayable = (invoice: Invoice) =>
  invoice.hasNumber && !invoice.invoiceNumber.startsWith('DRAFT-') && (invoice.status === 'unpaid' || invoice.status === 'partial');
