/** The resident's invoices ("charges") in the service's order, each opening its detail. */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InboxIcon from '@mui/icons-material/Inbox';
import Box from '@mui/material/Box';

import { toPersianDigits } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { formatToman } from '@/shared/formatters';
import { AsyncView, CardList, CentredBody, EmptyState, PullToRefresh, RowCard, StatusChip } from '@/shared/widgets';
import { myInvoicesControllerProvider, type Invoice } from '@/features/billing';
import { SERVER_ERROR_TEXT } from '@/features/payments';

import { chargesPaths } from '../routes';

/**
 * Shows the invoices held by the billing provider and keeps none itself. Every failure gets the
 * same fixed text, whatever the error was, with a retry. Pulling to refresh wraps only the filled
 * list.
 */
export function ChargesListScreen() {
  const nav = useNavigator();
  const t = useL10n();
  const invoices = myInvoicesControllerProvider.use();

  // The detail may have paid the invoice: the list reads again when it is shown once more.
  const open = async (invoice: Invoice) => {
    // Waits until the detail has been left; reloading at once would read the list before a payment
    // could have been made there.
    await nav.push(chargesPaths.invoice(invoice.id));
    void invoices.reload();
  };

  // A row's title falls back to the invoice number when the period title is empty, which is why
  // `||` is used: `??` would keep an empty string. A missing unit number leaves the subtitle out.
  // The amount carries no unit word here, unlike the rows of the invoice detail.
  return (
    <Page title="شارژ‌های من">
      <AsyncView
        value={invoices.state}
        error={() => (
          <CentredBody>
            <EmptyState icon={<ErrorOutlineIcon />} title={SERVER_ERROR_TEXT} actionLabel={t.retry} onAction={() => void invoices.reload()} />
          </CentredBody>
        )}
        empty={<CentredBody><EmptyState icon={<InboxIcon />} title="شارژ‌های من" message="برای شروع، اولین مورد را اضافه کنید." /></CentredBody>}
      >
        {(list) => (
          <PullToRefresh onRefresh={invoices.reload}>
            <CardList>
              {list.map((invoice) => (
                <RowCard
                  key={invoice.id}
                  title={invoice.periodTitle || invoice.invoiceNumber}
                  subtitle={invoice.unitNumber ? `شماره واحد ${toPersianDigits(invoice.unitNumber)}` : undefined}
                  end={
                    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
                      <StatusChip kind="invoice" status={invoice.status} />
                      <span>{formatToman(invoice.finalAmount)}</span>
                    </Box>
                  }
                  onTap={() => void open(invoice)}
                />
              ))}
            </CardList>
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}
