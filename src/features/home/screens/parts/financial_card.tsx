/** What the resident owes, the pay button when something is payable, and his latest invoice. */
import { formatIsoDateJalali } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { formatToman, isolatedDigits } from '@/shared/formatters';
import { PlainIcon, SectionHeader, StatusChip } from '@/shared/widgets';
import { invoicesPaths } from '@/features/invoices/routes';
import { paymentsPaths } from '@/features/payments/routes';

import './home_cards.css';
import { hasDueDate, type HomeSummary } from '../../models/home_summary';
import { TappableRow } from './tappable_row';

const PAY_ICON = 'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2m0 14H4v-6h16zm0-10H4V6h16z';

export function FinancialCard({ summary }: { summary: HomeSummary }) {
  const nav = useNavigator();
  const t = useL10n();
  const invoice = summary.latestInvoice;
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
            <PlainIcon path={PAY_ICON} />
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
