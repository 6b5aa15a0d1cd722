/** The resident's own payments, newest first, refreshed by pulling the list down. */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InboxIcon from '@mui/icons-material/Inbox';

import { useL10n } from '@/core/l10n';
import { Page } from '@/core/router';
import { AsyncView, CentredBody, EmptyState, PullToRefresh } from '@/shared/widgets';

import { SERVER_ERROR_TEXT } from '../invoice_load';
import { useMyPaymentsController } from '../payment_controller';
import { historySubtitle, PaymentList } from './parts/payment_rows';

/**
 * The rows keep the order of the service's answer; nothing here sorts them. Pulling the list down
 * and the retry button on the error page call the same `refresh`.
 */
export function PaymentHistoryScreen() {
  const t = useL10n();
  // The pay screen uses this same holder, so a refresh made on either screen is what the other one
  // shows. `refresh` does not reject, which is why the retry button can drop its promise and the
  // pull gesture can simply wait for it to end.
  const payments = useMyPaymentsController();

  return (
    <Page title="تاریخچه پرداخت‌ها">
      <AsyncView
        value={payments.state}
        error={() => (
          <CentredBody>
            <EmptyState icon={<ErrorOutlineIcon />} title={SERVER_ERROR_TEXT} actionLabel={t.retry} onAction={() => void payments.refresh()} />
          </CentredBody>
        )}
        empty={<CentredBody><EmptyState icon={<InboxIcon />} title="هنوز پرداختی ثبت نشده است" /></CentredBody>}
      >
        {(list) => (
          <PullToRefresh onRefresh={payments.refresh}>
            <PaymentList payments={list} subtitle={historySubtitle} />
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}
