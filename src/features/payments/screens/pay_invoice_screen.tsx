/** Online payment of an invoice: what remains, the start of a gateway payment, and the invoice read again whenever the app returns. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { HourglassEmptyIcon, InboxIcon, TaskAltIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { asApiException, describeError } from '@/core/network';
import { AppUrlLauncher, MissingPluginException, onAppResumed, PlatformException } from '@/core/platform';
import { Page } from '@/core/router';
import { useProvider } from '@/core/services';
import { formatToman, isolatedDigits, MoneyText } from '@/shared/formatters';
import { CardList, CentredBody, CentredProgress, ConfirmDialog, EmptyState, LoadErrorView, PullToRefresh, RowCard, SectionHeader, showSnackBar, StatusChip } from '@/shared/widgets';
import { remainingOf, useInvoiceLoad } from '@/features/invoices';

import { paymentRepositoryProvider, useMyPaymentsController } from '../payment_controller';

/**
 * Shown for a launcher failure in place of the exception's own text, such as `no browser`, which
 * is not written for the resident.
 */
export const GATEWAY_FAILED_TEXT = 'باز کردن درگاه پرداخت ممکن نشد';

/**
 * Joins two independent reads: the invoice, which decides what the page shows, and the resident's
 * payments, which fill the history below it. A failed payments read therefore leaves the invoice
 * and its pay button in place. Paying changes neither directly; the result shows once both are
 * read again on the app's return.
 */
export function PayInvoiceScreen({ invoiceId }: { invoiceId: string }) {
  const nav = useNavigator();
  const t = useL10n();
  const repository = useProvider(paymentRepositoryProvider);
  const { state, invoice, error, loading, load } = useInvoiceLoad(invoiceId);
  const payments = useMyPaymentsController();
  const [paying, setPaying] = useState(false);
  // A ref beside the state because it changes at once, while `paying` reaches the button at the
  // next render.
  const payingNow = useRef(false);

  // Coming back from the browser is how a payment made there becomes visible: the invoice, and the
  // payments beside it, are read again each time the app returns while this screen is open.
  const resumed = useEffectEvent(() => void Promise.all([load(), payments.refresh()]));
  // Subscribes once per mount. The effect event calls the `load` and `refresh` of the latest
  // render despite the empty dependency list, and what `onAppResumed` returns serves as the
  // effect's cleanup, so a closed screen stops reading.
  useEffect(() => onAppResumed(resumed), []);

  // Asks for confirmation, has the service start the payment, then hands the gateway's address to
  // the launcher. It ends when the launcher has answered, not when the money is paid, so success
  // gives no message here.
  const _pay = async () => {
    if (payingNow.current) return;
    const confirmed = await ConfirmDialog.show({
      title: 'پرداخت آنلاین',
      message: 'به درگاه پرداخت منتقل می‌شوید. پس از بازگشت، وضعیت پرداخت بررسی می‌شود.',
    });
    // Anything but an explicit yes ends here, before a request is sent or the button is disabled.
    if (confirmed !== true) return;
    payingNow.current = true;
    setPaying(true);
    try {
      // The address exists only in the service's answer, so the start must come first; if it
      // fails, nothing is launched.
      const start = await repository.startGatewayPayment(invoiceId);
      await AppUrlLauncher.launch(start.paymentUrl);
    } catch (failure) {
      // The user may have left during the awaits; the failure is then not announced over another
      // screen.
      if (nav.isStillShown()) showSnackBar(payFailureText(t, failure));
    } finally {
      // Runs after success too, so the button can be used again if the user returns without having
      // paid.
      payingNow.current = false;
      if (nav.isStillShown()) setPaying(false);
    }
  };

  // Computed on every render, including those before the invoice has arrived, so `remainingOf` has
  // to accept undefined. The amount is a bigint, hence the comparison with `0n` below: 900 with
  // 400 paid gives 500 and a button, 900 with 1000 paid gives 0 and none.
  const remaining = remainingOf(invoice);
  // The spinner and the error view both require that there is no invoice, so a reload that is slow
  // or fails keeps the loaded one on show.
  return (
    <Page title="پرداخت آنلاین">
      {!invoice && loading && <CentredProgress />}
      {!invoice && !loading && error !== undefined && (
        <CentredBody><LoadErrorView error={state.error} title={error} onRetry={() => void load()} /></CentredBody>
      )}
      {invoice && (
        <PullToRefresh onRefresh={load}>
          <Box sx={{ p: 2, display: 'grid', gap: 2 }}>
            <Paper variant="outlined" sx={{ p: 2, borderRadius: 4, display: 'grid', gap: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
                <Typography variant="titleMedium">{isolatedDigits(invoice.invoiceNumber)}</Typography>
                <StatusChip kind="invoice" status={invoice.status} />
              </Box>
              <Typography variant="bodySmall" sx={{ color: 'scheme.onSurfaceVariant' }}>مبلغ باقی‌مانده</Typography>
              <MoneyText amount={remaining} withUnit variant="titleLarge" sx={{ color: 'primary.main', fontWeight: 700 }} />
              {remaining > 0n && invoice.status !== 'cancelled' && (
                <Button variant="contained" size="large" disabled={paying} onClick={() => void _pay()} sx={{ mt: 1 }}>
                  {paying ? <CircularProgress size={22} aria-label={t.loading} /> : 'پرداخت آنلاین'}
                </Button>
              )}
            </Paper>
            <SectionHeader title="تاریخچه پرداخت‌ها" />
            <InvoicePayments invoiceId={invoiceId} state={payments.state} />
          </Box>
        </PullToRefresh>
      )}
    </Page>
  );
}

/** A failed start or launch: the service's message, the gateway sentence for the launcher's refusal, else the generic sentence. */
function payFailureText(t: ReturnType<typeof useL10n>, failure: unknown): string {
  // Tested first, so that a launcher's refusal gets the gateway sentence and does not reach the
  // wording for service errors.
  if (failure instanceof PlatformException || failure instanceof MissingPluginException) return GATEWAY_FAILED_TEXT;
  return asApiException(failure) ? describeError(t, failure, { serviceMessage: true, otherwise: 'server' }) : describeError(t, failure);
}

/** The resident's payments of this invoice, from his first 20 payments as last fetched. */
function InvoicePayments({ invoiceId, state }: { invoiceId: string; state: ReturnType<typeof useMyPaymentsController>['state'] }) {
  const t = useL10n();
  // An error counts only while there is no data: when a later refresh fails, the payments already
  // fetched stay listed.
  if (state.data === undefined && state.isError) {
    // Offline, the network's sentence: the service itself has not failed.
    return <Typography sx={{ textAlign: 'center', py: 3 }}>{describeError(t, state.error, { otherwise: 'server', diagnostic: false })}</Typography>;
  }
  if (state.data === undefined) return <CentredProgress />;
  // The fetched list covers all of the resident's invoices, so the choice is made here. The empty
  // state below can thus appear for someone who has paid other invoices.
  const mine = state.data.items.filter((p) => p.invoiceId === invoiceId);
  if (mine.length === 0) return <EmptyState icon={<InboxIcon />} title="هنوز پرداختی ثبت نشده است" />;
  // Two payments may share the same `paidAt`, so the index is part of the key. The finished icon
  // is kept for `verified`; other statuses get the hourglass, and the chip tells them apart.
  return (
    <CardList>
      {mine.map((p, i) => (
        <RowCard
          key={`${i}-${p.paidAt}`}
          leading={p.status === 'verified' ? <TaskAltIcon /> : <HourglassEmptyIcon />}
          title={`${formatToman(p.amount)} تومان`}
          subtitle={p.trackingNumber ? isolatedDigits(p.trackingNumber) : undefined}
          end={<StatusChip kind="payment" status={p.status} />}
        />
      ))}
    </CardList>
  );
}
