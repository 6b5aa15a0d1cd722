/**
 * The cards of a period's preview. Unit rows and invoice rows come by the thousand in a large
 * building, so they are plain elements (no component tree, no style work per row); the two marks
 * are inline paths drawn once per item. An item's shares (units × items rows) are drawn only once
 * its card is opened, a page at a time.
 */
import { memo, useState, type CSSProperties } from 'react';

import { toPersianDigits } from '@/core/datetime';
import { CHECK_CIRCLE_PATH, ERROR_PATH } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { lightScheme as s } from '@/core/theme/scheme';
import { Spinner } from '@/core/theme/spinner';
import { formatDecimal, formatToman, isolateLtr } from '@/shared/formatters';
import { ListEnd, RowCard, StatusChip } from '@/shared/widgets';
import type { Invoice } from '@/features/invoices';

import { itemSharesControllerProvider } from '../../billing_controller';
import type { PreviewItem, PreviewShare, UnitTotal } from '../../models/billing';
import { unitLabel } from './billing_texts';

import './preview.css';

/** The error colours beside the row cards' own, set once on the preview's list. */
export const previewColours = {
  '--kv-error': s.error,
  '--kv-error-container': s.errorContainer,
  '--kv-on-error-container': s.onErrorContainer,
} as CSSProperties;

/** An amount in Persian digits, isolated left to right, with "تومان" when asked. */
export function Money({ amount, withUnit }: { amount: bigint; withUnit: boolean }) {
  return <span className="kv-money">{formatToman(amount) + (withUnit ? ' تومان' : '')}</span>;
}

/**
 * One item's shares: its title and whether they add up, always shown; then, once opened, a row per
 * unit with the exact and the rounded share, read a page at a time. The busy mark redraws the
 * screen; an item that did not change is not written again.
 */
export const ShareCard = memo(function ShareCard({ periodId, item }: { periodId: string; item: PreviewItem }) {
  const [open, setOpen] = useState(false);
  return (
    <li className="kv-shares" aria-label={`سهم‌های ${item.title}`}>
      <div className="kv-shares-head">
        <h3 className="kv-shares-title">{item.title}</h3>
        <svg className={item.reconciled ? 'kv-shares-mark kv-shares-ok' : 'kv-shares-mark kv-shares-bad'} viewBox="0 0 24 24" aria-hidden>
          <path d={item.reconciled ? CHECK_CIRCLE_PATH : ERROR_PATH} />
        </svg>
        <span className={item.reconciled ? 'kv-shares-label kv-shares-ok' : 'kv-shares-label kv-shares-bad'}>
          {item.reconciled ? 'مغایرت ندارد' : 'مغایرت در جمع اقلام!'}
        </span>
      </div>
      {item.shareCount > 0 && (
        <button type="button" className="kv-shares-toggle" aria-expanded={open} onClick={() => setOpen(!open)}>
          {open ? 'پنهان کردن سهم‌ها' : `نمایش سهم‌ها (${toPersianDigits(String(item.shareCount))} واحد)`}
        </button>
      )}
      {open && <ShareRows periodId={periodId} costItemId={item.id} />}
    </li>
  );
});

/** The shares of an opened item card: the pages read so far, the next one as the list's end comes into view. */
function ShareRows({ periodId, costItemId }: { periodId: string; costItemId: string }) {
  const t = useL10n();
  const { state, more, refresh } = itemSharesControllerProvider.use(periodId, costItemId);
  if (state.data !== undefined) {
    return (
      <>
        <ul className="kv-shares-list">
          {state.data.items.map((share) => <ShareRow key={share.unitId} share={share} />)}
        </ul>
        <ListEnd more={more} />
      </>
    );
  }
  if (state.isError && !state.isFetching) {
    return (
      <div className="kv-shares-state" role="alert">
        <span>{describeError(t, state.error, { serviceMessage: true, otherwise: 'server' })}</span>
        <button type="button" className="kv-shares-toggle" onClick={() => void refresh()}>{t.retry}</button>
      </div>
    );
  }
  return <div className="kv-shares-state"><Spinner label={t.loading} small /></div>;
}

/** One unit's share: drawn once, so a page of shares appended draws only its own rows. */
const ShareRow = memo(function ShareRow({ share }: { share: PreviewShare }) {
  return (
    <li className="kv-share">
      <span className="kv-share-unit">
        {unitLabel(share.unitNumber, share.unitId)}
        <span className="kv-share-exact">{`سهم دقیق: ${formatDecimal(share.exactShare)}`}</span>
      </span>
      <span className="kv-share-amount">{formatToman(share.roundedShare)}</span>
    </li>
  );
});

/**
 * Each unit's total over all the items, as the service summed them: one row per unit with the sum
 * of its rounded shares, drawn as the share rows are; nothing while no unit has a share.
 */
export const UnitTotalsCard = memo(function UnitTotalsCard({ totals }: { totals: readonly UnitTotal[] }) {
  if (totals.length === 0) return null;
  return (
    <li className="kv-shares" aria-label="جمع هر واحد">
      <div className="kv-shares-head">
        <h3 className="kv-shares-title">جمع هر واحد</h3>
      </div>
      <ul className="kv-shares-list">
        {totals.map((unit) => (
          <li key={unit.unitId} className="kv-share">
            <span className="kv-share-unit">{unitLabel(unit.unitNumber, unit.unitId)}</span>
            <span className="kv-share-amount">{formatToman(unit.total) + ' تومان'}</span>
          </li>
        ))}
      </ul>
    </li>
  );
});

/** A preview invoice: its unit, its number (none while it is a draft), the amount due and any status but unpaid. */
export function InvoiceCard({ invoice, onTap }: { invoice: Invoice; onTap: () => void }) {
  const number = invoice.invoiceNumber === '' || invoice.invoiceNumber.startsWith('DRAFT-') ? undefined : isolateLtr(toPersianDigits(invoice.invoiceNumber));
  return (
    <RowCard
      title={unitLabel(invoice.unitNumber, invoice.unitId)}
      subtitle={number}
      end={
        <span className="kv-money-stack">
          <Money amount={invoice.finalAmount} withUnit />
          {invoice.status !== 'unpaid' && <> <StatusChip kind="invoice" status={invoice.status} /></>}
        </span>
      }
      onTap={onTap}
    />
  );
}
