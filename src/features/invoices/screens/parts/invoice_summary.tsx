/** The invoice detail's cards: the summary with its amount and date rows, the lines of the invoice and its adjustments. */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { dayOfIsoDate, formatJalaliLongDate, toPersianDigits } from '@/core/datetime';
import { ArrowDownwardIcon, ArrowUpwardIcon, HourglassEmptyIcon, ReceiptIcon, ReceiptLongIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { formatToman, MoneyText } from '@/shared/formatters';
import { calcMethodLabel, CardList, RowCard, SectionHeader, StatusChip } from '@/shared/widgets';

import { remainingOf } from '../../invoice_load';
import type { Invoice, InvoiceItem } from '../../models/invoice';
import { invoiceStatusLabel } from './invoice_status_label';

/** One amount row of the summary; `note` is an adjustment's reason. */
export interface AmountRow {
  readonly label: string;
  readonly amount: bigint;
  readonly note?: string;
  readonly emphasized?: boolean;
  readonly divider?: boolean;
}

/**
 * The amount rows of the summary, in order, so that they add up: the charges, each adjustment as a line
 * of its own (a credit less, a debit more), the final amount, what is paid, and what remains. A row
 * shows only when it changes the sum, except the charges, the final amount and what remains.
 */
export function amountRows(invoice: Invoice): AmountRow[] {
  const listedCredit = invoice.adjustments.filter((a) => a.kind === 'credit').reduce((sum, a) => sum + a.amount, 0n);
  const unlistedCredit = invoice.creditAmount - listedCredit;
  const rows: (AmountRow & { shown: boolean })[] = [
    { label: 'شارژ دوره', amount: invoice.baseAmount, shown: true },
    { label: 'بدهی قبلی', amount: invoice.priorDebt, shown: invoice.priorDebt > 0n },
    { label: 'دیرکرد', amount: invoice.lateFeeAmount, shown: invoice.lateFeeAmount > 0n },
    ...invoice.adjustments.map((a) => ({ label: a.kind === 'credit' ? 'بستانکار' : 'بدهکار', note: a.reason, amount: a.kind === 'credit' ? -a.amount : a.amount, shown: true })),
    // Credit the service counts without a listed adjustment for it.
    { label: 'اعتبار', amount: -unlistedCredit, shown: unlistedCredit > 0n },
    { label: 'مبلغ نهایی', amount: invoice.finalAmount, shown: true, emphasized: true, divider: true },
    { label: 'پرداخت‌شده', amount: invoice.paidAmount, shown: invoice.paidAmount > 0n },
    { label: 'مانده', amount: remainingOf(invoice), shown: true, emphasized: true },
  ];
  return rows.filter((r) => r.shown).map(({ shown: _shown, ...row }) => row);
}

/** A service date (a date or a date-time) as a long Jalali date; "—" when it cannot be read, never an invented day. */
export function longDateText(text: string): string {
  const day = text.length === 10 ? dayOfIsoDate(text) : /^\d{4}-\d{2}-\d{2}T/.test(text) ? new Date(text) : undefined;
  return day && !Number.isNaN(day.getTime()) ? formatJalaliLongDate(day) : '—';
}

export function InvoiceSummary({ invoice, payButton }: { invoice: Invoice; payButton?: ReactNode }) {
  return (
    <Paper component="section" aria-label="خلاصه صورت‌حساب" variant="outlined" sx={{ p: 2, borderRadius: 4, display: 'grid', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="titleMedium">{invoice.unitNumber ? `شماره واحد ${toPersianDigits(invoice.unitNumber)}` : ''}</Typography>
        <StatusChip kind="invoice" status={invoice.status} label={invoiceStatusLabel(invoice)} />
      </Box>
      {amountRows(invoice).map((row, i) => (
        <Box key={i} role="group" aria-label={row.label} sx={{ display: 'grid', gap: 1.25 }}>
          {row.divider && <Divider />}
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
              {row.label}
              {row.note && <Typography component="span" variant="bodySmall" sx={{ display: 'block', color: 'scheme.onSurfaceVariant', overflowWrap: 'anywhere' }}>{row.note}</Typography>}
            </Typography>
            <MoneyText
              amount={row.amount}
              withUnit
              variant={row.emphasized ? 'titleLarge' : 'bodyMedium'}
              sx={row.emphasized ? { color: 'primary.main', fontWeight: 700 } : undefined}
            />
          </Box>
        </Box>
      ))}
      {invoice.dueDate !== undefined && <MetaRow label="تاریخ سررسید" value={longDateText(invoice.dueDate)} />}
      {invoice.issueDate !== undefined && <MetaRow label="تاریخ صدور" value={longDateText(invoice.issueDate)} />}
      {payButton}
    </Paper>
  );
}

function MetaRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography variant="bodyMedium" sx={{ flex: 1 }}>{label}</Typography>
      <Typography variant="bodyMedium">{value}</Typography>
    </Box>
  );
}

const kindIcon = (kind: string) => (kind === 'late_fee' ? <HourglassEmptyIcon /> : kind === 'adjustment' ? <ReceiptLongIcon /> : <ReceiptIcon />);

/** A line's subtitle: its cost item's method, "اصلاحیه" for an adjustment without one, else none. */
export function itemSubtitle(t: ReturnType<typeof useL10n>, item: InvoiceItem): string | undefined {
  if (item.method !== undefined) return calcMethodLabel(t, item.method);
  return item.kind === 'adjustment' ? 'اصلاحیه' : undefined;
}

export function InvoiceLines({ invoice }: { invoice: Invoice }) {
  const t = useL10n();
  return (
    <>
      {invoice.items.length > 0 && (
        <>
          <SectionHeader title="اقلام هزینه" />
          <CardList>
            {invoice.items.map((item, i) => (
              <RowCard key={i} leading={kindIcon(item.kind)} title={item.title} subtitle={itemSubtitle(t, item)} end={`${formatToman(item.amount)} تومان`} />
            ))}
          </CardList>
        </>
      )}
      {invoice.adjustments.length > 0 && (
        <>
          <SectionHeader title="اصلاحیه‌ها" />
          <CardList>
            {invoice.adjustments.map((a, i) => (
              <RowCard
                key={i}
                leading={a.kind === 'credit' ? <ArrowDownwardIcon /> : <ArrowUpwardIcon />}
                title={a.kind === 'credit' ? 'بستانکار' : 'بدهکار'}
                subtitle={a.reason}
                end={`${formatToman(a.amount)} تومان`}
              />
            ))}
          </CardList>
        </>
      )}
    </>
  );
}
