/**
 * The resident's own payments, newest first, refreshed by pulling the list down; older ones load as its
 * end is reached. A settled payment opens its receipt.
 */
import { useCallback } from 'react';

import { InboxIcon } from '@/core/icons';

import { useNavigator } from '@/core/navigation';
import { SERVER_ERROR_SENTENCE } from '@/core/network';
import { Page } from '@/core/router';
import { AsyncView, CentredBody, EmptyState, ListEnd, LoadErrorView, PullToRefresh } from '@/shared/widgets';

import { useMyPaymentsController } from '../payment_controller';
import { paymentsPaths } from '../routes';
import { historySubtitle, PaymentList } from './parts/payment_rows';

/**
 * Draws the same payments controller that the invoice payment screen uses, here unfiltered.
 * `AsyncView` chooses between the error, the empty state and the list; the retry button and the
 * pull gesture both call `payments.refresh`, while `payments.more` gives the list's end what it
 * needs to load older pages.
 */
export function PaymentHistoryScreen() {
  const nav = useNavigator();
  const payments = useMyPaymentsController();
  // Keeps its identity while `nav` is the same, so `PaymentList` does not get a new handler at
  // each render. The promise from `push` is dropped, as nothing here waits for the receipt to
  // close.
  const openReceipt = useCallback((id: string) => void nav.push(paymentsPaths.receipt(id)), [nav]);

  return (
    <Page title="تاریخچه پرداخت‌ها">
      <AsyncView
        value={payments.state}
        error={(e) => <CentredBody><LoadErrorView error={e} title={SERVER_ERROR_SENTENCE} onRetry={() => void payments.refresh()} /></CentredBody>}
        empty={<CentredBody><EmptyState icon={<InboxIcon />} title="هنوز پرداختی ثبت نشده است" /></CentredBody>}
      >
        {({ items }) => (
          <PullToRefresh onRefresh={payments.refresh}>
            <PaymentList payments={items} subtitle={historySubtitle} onOpen={openReceipt} />
            <ListEnd more={payments.more} />
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}
