/**
 * The cards of a period's preview. Share rows and invoice rows come by the thousand in a large
 * building, so they are plain elements (no component tree, no style work per row); the two marks
 * are inline paths drawn once per item.
 */
import { memo, type CSSProperties } from 'react';

import { toPersianDigits } from '@/core/datetime';
import { CHECK_CIRCLE_PATH, ERROR_PATH } from '@/core/icons';
import { lightScheme as s } from '@/core/theme/scheme';
import { formatDecimal, formatToman, isolateLtr } from '@/shared/formatters';
import { RowCard, StatusChip } from '@/shared/widgets';
import type { Invoice } from '@/features/invoices';

import type { PreviewItem } from '../../models/billing';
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
 * One item's shares: its title, whether they add up, then a row per unit with the exact and the
 * rounded share. The busy mark redraws the screen; an item that did not change is not written again.
 */
export const ShareCard = memo(function ShareCard({ item }: { item: PreviewItem }) {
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
      <ul className="kv-shares-list">
        {item.shares.map((share) => (
          <li key={share.unitId} className="kv-share">
            <span className="kv-share-unit">
              {unitLabel(share.unitNumber, share.unitId)}
              <span className="kv-share-exact">{`سهم دقیق: ${formatDecimal(share.exactShare)}`}</span>
            </span>
            <span className="kv-share-amount">{formatToman(share.roundedShare)}</span>
          </li>
        ))}
      </ul>
    </li>
  );
});

/**
 * Each unit's total over all the items: one row per unit with the sum of its rounded shares, drawn
 * as the share rows are. The units come in the order of the invoices, then any others in
 * the order they first appear; a unit with no share in any item has no row.
 */
export const UnitTotalsCard = memo(function UnitTotalsCard({ items, invoices }: { items: readonly PreviewItem[]; invoices: readonly Invoice[] }) {
  const totals = new Map<string, { label: string; total: bigint } | undefined>(invoices.map((invoice) => [invoice.unitId, undefined]));
  for (const item of items) {
    for (const share of item.shares) {
      const unit = totals.get(share.unitId);
      if (unit) unit.total += share.roundedShare;
      else totals.set(share.unitId, { label: unitLabel(share.unitNumber, share.unitId), total: share.roundedShare });
    }
  }
  const rows = [...totals].flatMap(([unitId, unit]) => unit === undefined ? [] : [
    <li key={unitId} className="kv-share">
      <span className="kv-share-unit">{unit.label}</span>
      <span className="kv-share-amount">{formatToman(unit.total) + ' تومان'}</span>
    </li>,
  ]);
  if (rows.length === 0) return null;
  return (
    <li className="kv-shares" aria-label="جمع هر واحد">
      <div className="kv-shares-head">
        <h3 className="kv-shares-title">جمع هر واحد</h3>
      </div>
      <ul className="kv-shares-list">{rows}</ul>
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
