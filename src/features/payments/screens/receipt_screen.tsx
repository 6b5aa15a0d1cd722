/** One payment's receipt, to read, print or send on; opened from the payment history and the ledger. */
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { Page } from '@/core/router';
import { AsyncView, CentredBody, LoadErrorView } from '@/shared/widgets';

import { receiptControllerProvider } from '../payment_controller';
import { ReceiptActions } from './parts/receipt_actions';
import { ReceiptSheet } from './parts/receipt_sheet';

export function ReceiptScreen({ paymentId }: { paymentId: string }) {
  const t = useL10n();
  // Loading, failure and the loaded receipt all come from this one value, and a retry reloads it
  // in place. The sheet and the actions are handed the same receipt, so what is printed or shared
  // is what is on screen.
  const receipt = receiptControllerProvider.useFresh(paymentId);

  // Only the failure view is wrapped in CentredBody; the sheet and its actions are laid directly
  // on the page.
  return (
    <Page title="رسید پرداخت">
      <AsyncView
        value={receipt.state}
        error={(e) => (
          <CentredBody>
            <LoadErrorView error={e} title={describeError(t, e, { serviceMessage: true, otherwise: 'server' })} onRetry={() => void receipt.reload()} />
          </CentredBody>
        )}
      >
        {(r) => (
          <>
            <ReceiptSheet receipt={r} />
            <ReceiptActions receipt={r} />
          </>
        )}
      </AsyncView>
    </Page>
  );
}
