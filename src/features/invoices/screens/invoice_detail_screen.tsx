/**
 * One invoice for either role: its amounts, lines and adjustments; payment online for a resident;
 * payment, adjustment and cancellation for a manager; the receipts of what was paid for both.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

import { CancelIcon, CreditCardIcon, PaymentsIcon, ReceiptIcon, ReceiptLongIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { isolatedDigits } from '@/shared/formatters';
import { AsyncView, CentredBody, LoadErrorView, showSnackBar, TooltipButton } from '@/shared/widgets';
import { useAuthState } from '@/features/auth';

import { invoicesLinks } from '../links';
import { invoiceRepositoryProvider } from '../invoice_controller';
import { isPayable, useInvoiceLoad } from '../invoice_load';
import { blockedActions } from './parts/invoice_actions';
import { askAdjustment, askCancellation } from './parts/invoice_dialogs';
import { InvoiceLines, InvoiceSummary } from './parts/invoice_summary';

export function InvoiceDetailScreen({ invoiceId }: { invoiceId: string }) {
  const nav = useNavigator();
  const links = invoicesLinks.use();
  const t = useL10n();
  const repository = useProvider(invoiceRepositoryProvider);
  const { state, load } = useInvoiceLoad(invoiceId);
  const invoice = state.data;
  const isManager = useAuthState().user?.role === 'manager';

  const openThenReload = async (path: string) => {
    await nav.push(path);
    if (nav.isStillShown()) void load();
  };

  /** Runs a change and reads the invoice again; a failure is told in a snack bar and the invoice stays as shown. */
  const change = async (write: () => Promise<unknown>) => {
    try {
      await write();
      if (nav.isStillShown()) void load();
    } catch (failure) {
      if (nav.isStillShown()) showSnackBar(describeError(t, failure, { serviceMessage: true, otherwise: 'server' }));
    }
  };

  const _adjust = async () => {
    const adjustment = await askAdjustment();
    if (adjustment) await change(() => repository.addAdjustment(invoiceId, adjustment.amount, adjustment.kind, adjustment.reason));
  };

  const _cancel = async () => {
    const reason = await askCancellation();
    if (reason !== undefined) await change(() => repository.cancelInvoice(invoiceId, reason));
  };

  // A reload that fails keeps the invoice and its actions on show; AsyncView tells the failure.
  const payable = invoice !== undefined && isPayable(invoice);
  // Offered but disabled, with the reason as the hint, rather than refused once the form is filled.
  const blocked = invoice === undefined ? {} : blockedActions(invoice);
  return (
    <Page
      title={invoice === undefined ? '' : invoice.hasNumber ? isolatedDigits(invoice.invoiceNumber) : 'صورت‌حساب‌ها'}
      actions={isManager && invoice !== undefined && (
        <>
          {payable && <TooltipButton title="ثبت پرداخت" icon={<PaymentsIcon />} onClick={() => void openThenReload(links.recordPayment(invoiceId))} />}
          {invoice.status !== 'cancelled' && (
            <>
              <TooltipButton title="ثبت اصلاحیه" icon={<ReceiptIcon />} disabledReason={blocked.adjust} onClick={() => void _adjust()} />
              <TooltipButton title="ابطال صورت‌حساب" icon={<CancelIcon />} disabledReason={blocked.cancel} onClick={() => void _cancel()} />
            </>
          )}
        </>
      )}
    >
      <AsyncView value={state} error={(e) => <CentredBody><LoadErrorView error={e} title={describeError(t, e, { serviceMessage: true, otherwise: 'server' })} onRetry={() => void load()} /></CentredBody>}>
        {(invoice) => (
          <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
            <InvoiceSummary
              invoice={invoice}
              payButton={(
                <>
                  {!isManager && payable && (
                    <Button variant="contained" size="large" startIcon={<CreditCardIcon />} onClick={() => void openThenReload(links.payInvoice(invoiceId))}>
                      پرداخت آنلاین
                    </Button>
                  )}
                  {invoice.paidAmount > 0n && (
                    <Button variant="outlined" size="large" startIcon={<ReceiptLongIcon />} onClick={() => void nav.push(links.receipts(invoiceId))}>
                      رسید پرداخت
                    </Button>
                  )}
                </>
              )}
            />
            <InvoiceLines invoice={invoice} />
          </Box>
        )}
      </AsyncView>
    </Page>
  );
}
