/** The rows of the payment lists: the amount and status of each payment, and the subtitles the ledger and the history build. */
import { memo } from 'react';

import { dayOfIsoDate, formatJalaliDate, toPersianDigits } from '@/core/datetime';
import { PaymentsIcon } from '@/core/icons';
import { formatToman, isolatedDigits } from '@/shared/formatters';
import { CardList, RowCard, StatusChip } from '@/shared/widgets';

import { paymentMethodLabel, type Payment } from '../../models/payment';

/** The day of "paid_at" as a Jalali date: a date as written, a date-time on this device's clock; "—" when unreadable. */
export function paidDateText(paidAt: string): string {
  const day = paidAt.length === 10 ? dayOfIsoDate(paidAt) : /^\d{4}-\d{2}-\d{2}T/.test(paidAt) ? new Date(paidAt) : undefined;
  return day && !Number.isNaN(day.getTime()) ? formatJalaliDate(day) : '—';
}

/** A ledger row's subtitle: the unit (when known), the method, the day and the tracking number (when there is one). */
export function ledgerSubtitle(p: Payment): string {
  const parts = [paymentMethodLabel(p.method), paidDateText(p.paidAt)];
  if (p.trackingNumber) parts.push(isolatedDigits(p.trackingNumber));
  const text = parts.join(' — ');
  return p.unitNumber ? `واحد ${toPersianDigits(p.unitNumber)} — ${text}` : text;
}

/** A history row's subtitle: the method, the day, the invoice number and the tracking number, each when there is one. */
export function historySubtitle(p: Payment): string {
  const parts = [paymentMethodLabel(p.method), paidDateText(p.paidAt)];
  if (p.invoiceNumber) parts.push(isolatedDigits(p.invoiceNumber));
  if (p.trackingNumber) parts.push(isolatedDigits(p.trackingNumber));
  return parts.join(' — ');
}

/** A payment that settled money has a receipt to open. */
export const hasReceipt = (p: Payment): p is Payment & { id: string } => p.id !== undefined && (p.status === 'recorded' || p.status === 'verified');

interface RowProps {
  readonly subtitle: (p: Payment) => string;
  /** Kept across renders by the screen, as `subtitle` is, so that a row is drawn again only when its payment changes. */
  readonly onOpen?: (paymentId: string) => void;
}

/** The payments as rows; with `onOpen`, a row of a payment that has a receipt opens it. An appended page draws only its own rows. */
export function PaymentList({ payments, subtitle, onOpen }: RowProps & { payments: readonly Payment[] }) {
  return (
    <CardList>
      {payments.map((p, i) => (
        <PaymentRow key={`${i}-${p.paidAt}`} payment={p} subtitle={subtitle} onOpen={onOpen} />
      ))}
    </CardList>
  );
}

const PaymentRow = memo(function PaymentRow({ payment: p, subtitle, onOpen }: RowProps & { payment: Payment }) {
  return (
    <RowCard
      leading={<PaymentsIcon />}
      title={`${formatToman(p.amount)} تومان`}
      subtitle={subtitle(p)}
      end={<StatusChip kind="payment" status={p.status} />}
      onTap={onOpen && hasReceipt(p) ? () => onOpen(p.id) : undefined}
    />
  );
});
