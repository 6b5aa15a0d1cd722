/**
 * The resident's invoices ("charges") in the service's order, each with what remains of it and opening its
 * detail; one carried into a later invoice names it. Older ones load as the list's end is reached.
 */
import { memo, useCallback, type CSSProperties } from 'react';

import { toPersianDigits } from '@/core/datetime';
import { InboxIcon } from '@/core/icons';
import { SERVER_ERROR_SENTENCE } from '@/core/network';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { formatToman, isolatedDigits } from '@/shared/formatters';
import { AsyncView, CardList, CentredBody, EmptyState, ListEnd, LoadErrorView, PullToRefresh, RowCard, StatusChip } from '@/shared/widgets';

import { myInvoicesControllerProvider } from '../invoice_controller';
import { remainingOf } from '../invoice_load';
import type { Invoice } from '../models/invoice';
import { invoicesPaths } from '../routes';
import { invoiceStatusLabel, invoiceStatusWord } from './parts/invoice_status_label';

export function ChargesListScreen() {
  const nav = useNavigator();
  const invoices = myInvoicesControllerProvider.use();

  // The detail may have paid the invoice: the list reads again when it is shown once more. One handler
  // for every row, kept across renders, so an appended page draws only its own rows.
  const { reload } = invoices;
  const open = useCallback(
    async (invoice: Invoice) => {
      await nav.push(invoicesPaths.invoice(invoice.id));
      void reload();
    },
    [nav, reload],
  );

  return (
    <Page title="شارژ‌های من">
      <AsyncView
        value={invoices.state}
        error={(e) => <CentredBody><LoadErrorView error={e} title={SERVER_ERROR_SENTENCE} onRetry={() => void invoices.reload()} /></CentredBody>}
        empty={<CentredBody><EmptyState icon={<InboxIcon />} title="شارژ‌های من" message="برای شروع، اولین مورد را اضافه کنید." /></CentredBody>}
      >
        {({ items }) => (
          <PullToRefresh onRefresh={invoices.reload}>
            <CardList>
              {items.map((invoice) => <ChargeRow key={invoice.id} invoice={invoice} onOpen={open} />)}
            </CardList>
            <ListEnd more={invoices.more} />
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}

// The status and what remains side by side, as plain elements: one per row.
const END: CSSProperties = { display: 'inline-flex', alignItems: 'center', gap: 8 };

/** The period (or the invoice's number), the unit and the status's sentence; the status and what remains at the end. */
const ChargeRow = memo(function ChargeRow({ invoice, onOpen }: { invoice: Invoice; onOpen: (invoice: Invoice) => Promise<void> }) {
  return (
    <RowCard
      title={invoice.periodTitle || isolatedDigits(invoice.invoiceNumber)}
      subtitle={[invoice.unitNumber ? `شماره واحد ${toPersianDigits(invoice.unitNumber)}` : '', invoiceStatusLabel(invoice) ?? ''].filter(Boolean).join(' — ') || undefined}
      end={
        <span style={END}>
          <StatusChip kind="invoice" status={invoice.status} label={invoiceStatusWord(invoice)} />
          <span>{`${formatToman(remainingOf(invoice))} تومان`}</span>
        </span>
      }
      onTap={() => void onOpen(invoice)}
    />
  );
});
