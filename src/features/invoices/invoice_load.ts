/**
 * The invoice screens' load of one invoice (the detail and the pay screen read it afresh each time they
 * open), and the text of their failures.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { useL10n, type AppLocalizations } from '@/core/l10n';
import { asApiException, reportFailure, unlessUnanswered } from '@/core/network';
import { invoiceControllerProvider } from './invoice_controller';
import type { Invoice } from './models/invoice';

/** What the billing and payment screens show for an API failure that carries no message of its own. */
export const SERVER_ERROR_TEXT = 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.';

/**
 * An API failure's message, or the server-error sentence when it has none (the network's sentence
 * when the request never reached the service); any other failure (a
 * malformed answer) gets the generic sentence and is logged, so it never looks like nothing happened.
 */
export function failureText(t: AppLocalizations, error: unknown): string {
  const api = asApiException(error);
  if (!api) return reportFailure(t, error);
  return api.serviceMessage?.trim() ? api.serviceMessage : unlessUnanswered(t, error, SERVER_ERROR_TEXT);
}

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
  const { state, reload } = invoiceControllerProvider.use(invoiceId);
  const [keptFromBefore] = useState(() => state.data !== undefined || state.isError);

  // A covered page runs its effects again when shown: the first load happens once.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (keptFromBefore) void reload();
  }, [keptFromBefore, reload]);

  const firstLoadFailed = state.isError && state.data === undefined;
  return {
    state,
    invoice: state.data,
    error: firstLoadFailed ? failureText(t, state.error) : undefined,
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
