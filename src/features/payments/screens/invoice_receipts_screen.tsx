/** The receipts of an invoice's payments, oldest first, each to print or send on; opened from the invoice. */
import { InboxIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { Page } from '@/core/router';
import { AsyncView, CentredBody, EmptyState, LoadErrorView } from '@/shared/widgets';

import { invoiceReceiptsControllerProvider } from '../payment_controller';
import { ReceiptActions } from './parts/receipt_actions';
import { ReceiptSheet } from './parts/receipt_sheet';

/**
 * AsyncView receives the state and picks between the error, the empty text and the list. Nothing
 * is sorted here, so the sections follow the order of the answer, and each is keyed by its payment
 * id.
 */
export function InvoiceReceiptsScreen({ invoiceId }: { invoiceId: string }) {
  const t = useL10n();
  // The state and the reload come from one holder entry, keyed by the invoice id, so the retry
  // button asks again for this same invoice's receipts.
  const receipts = invoiceReceiptsControllerProvider.useFresh(invoiceId);

  return (
    <Page title="رسیدهای پرداخت">
      <AsyncView
        value={receipts.state}
        error={(e) => (
          <CentredBody>
            <LoadErrorView error={e} title={describeError(t, e, { serviceMessage: true, otherwise: 'server' })} onRetry={() => void receipts.reload()} />
          </CentredBody>
        )}
        empty={<CentredBody><EmptyState icon={<InboxIcon />} title="برای این صورت‌حساب پرداختی ثبت نشده است" /></CentredBody>}
      >
        {(list) => list.map((r) => (
          <section key={r.paymentId}>
            <ReceiptSheet receipt={r} />
            <ReceiptActions receipt={r} />
          </section>
        ))}
      </AsyncView>
    </Page>
  );
}
