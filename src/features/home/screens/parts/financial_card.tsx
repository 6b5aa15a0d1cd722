/** What the resident owes, the pay button when something is payable, and his latest invoice. */
import { formatIsoDateJalali } from '@/core/datetime';
import { CREDIT_CARD_PATH, PlainIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { formatToman, isolatedDigits } from '@/shared/formatters';
import { SectionHeader, StatusChip } from '@/shared/widgets';
import { invoicesPaths } from '@/features/invoices/routes';
import { paymentsPaths } from '@/features/payments/routes';

import './home_cards.css';
import { hasDueDate, type HomeSummary } from '../../models/home_summary';
import { TappableRow } from './tappable_row';

/**
 * Draws the payable amount in every case, and lets `summary.latestInvoice` decide the rest. The
 * pay button needs both an amount above `0n` and an invoice, since its path is built from the
 * invoice's id: 12500 with invoice 7 leads to `/invoice/7/pay`, while 0 or -10 leaves the row
 * without a button. An empty period title falls back to the invoice number, which is why `||` is
 * used. The due date is passed twice so that text the formatter can't convert is shown as it came.
 */
export function FinancialCard({ summary }: { summary: HomeSummary }) {
  const nav = useNavigator();
  const t = useL10n();
  // May be absent; then a line of text takes the place of the row, and no button is drawn even
  // when an amount is owed.
  const invoice = summary.latestInvoice;
  // Both taps go through here. `void` drops the result of the push, so nothing waits for the
  // opened page to close.
  const open = (path: string) => void nav.push(path);

  return (
    <section className="kv-card">
      <SectionHeader title="وضعیت مالی" />
      <div className="kv-home-amount-row">
        <div className="kv-home-amount-box">
          <span className="kv-text kv-home-amount">{`${formatToman(summary.payableAmount)} تومان`}</span>
          <span className="kv-text kv-text--body-small">مبلغ قابل پرداخت</span>
        </div>
        {summary.payableAmount > 0n && invoice && (
          <button type="button" className="kv-home-button kv-home-button--contained" onClick={() => open(paymentsPaths.payInvoice(invoice.id))}>
            <PlainIcon path={CREDIT_CARD_PATH} />
            پرداخت صورت‌حساب
          </button>
        )}
      </div>
      {!invoice ? (
        <span className="kv-text kv-text--body-medium kv-text--gap">صورت‌حساب فعالی ندارید</span>
      ) : (
        <TappableRow onTap={() => open(invoicesPaths.invoice(invoice.id))} trailing={<StatusChip kind="invoice" status={invoice.status} />}>
          <span className="kv-text kv-text--body-small">آخرین صورت‌حساب</span>
          <span className="kv-text kv-text--title-medium">{invoice.periodTitle || isolatedDigits(invoice.invoiceNumber)}</span>
          {hasDueDate(invoice) && <span className="kv-text kv-text--body-small">{t.homeDueDate(formatIsoDateJalali(invoice.dueDate, invoice.dueDate))}</span>}
        </TappableRow>
      )}
    </section>
  );
}
