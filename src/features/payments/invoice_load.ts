/**
 * The invoice screens' own load of one invoice (the detail and the pay screen read it afresh each time,
 * never from a holder), and the text of their failures.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useL10n, type AppLocalizations } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { asApiException, reportFailure } from '@/core/network';
import { useProvider } from '@/core/services';
import { billingRepositoryProvider, type Invoice } from '@/features/billing';

/** What the billing and payment screens show for an API failure that carries no message of its own. */
export const SERVER_ERROR_TEXT = 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.';

/**
 * An API failure's message, or the server-error sentence when it has none; any other failure (a
 * malformed answer) gets the generic sentence and is logged, so it never looks like nothing happened.
 */
export function failureText(t: AppLocalizations, error: unknown): string {
  const api = asApiException(error);
  if (!api) return reportFailure(t, error);
  return api.serviceMessage?.trim() ? api.serviceMessage : SERVER_ERROR_TEXT;
}

export interface InvoiceLoad {
  readonly invoice?: Invoice;
  readonly error?: string;
  readonly loading: boolean;
  /** Loads again; an answer overtaken by a later load, or arriving after the screen closed, is dropped. */
  readonly load: () => Promise<void>;
}

/** Loads the invoice once when the screen opens, then on every `load()`. */
export function useInvoiceLoad(invoiceId: string): InvoiceLoad {
  const nav = useNavigator();
  const t = useL10n();
  const repository = useProvider(billingRepositoryProvider);
  const [state, setState] = useState<Omit<InvoiceLoad, 'load'>>({ loading: true });
  const latest = useRef(0);

  const load = useCallback(async () => {
    const ticket = ++latest.current;
    setState((s) => ({ ...s, loading: true, error: undefined }));
    const current = () => nav.isStillShown() && ticket === latest.current;
    try {
      const invoice = await repository.getInvoice(invoiceId);
      if (current()) setState({ invoice, loading: false });
    } catch (error) {
      if (current()) setState((s) => ({ ...s, error: failureText(t, error), loading: false }));
    }
  }, [invoiceId, nav, repository, t]);

  // A covered page runs its effects again when shown: the first load happens once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);

  return { ...state, load };
}

/** What remains to pay: the final amount less what is paid, never below 0; 0 without an invoice. */
export function remainingOf(invoice: Invoice | undefined): bigint {
  if (!invoice) return 0n;
  const rest = invoice.finalAmount - invoice.paidAmount;
  return rest < 1n ? 0n : rest;
}

/** An invoice that can take a payment: it has a number and is "unpaid" or "partial". */
export const isPayable = (invoice: Invoice) => invoice.hasNumber && (invoice.status === 'unpaid' || invoice.status === 'partial');
