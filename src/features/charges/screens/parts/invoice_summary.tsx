/** The invoice detail's cards: the summary with its amount and date rows, the lines of the invoice and its adjustments. */
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

import { dayOfIsoDate, formatJalaliLongDate, toPersianDigits } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { formatToman, MoneyText } from '@/shared/formatters';
import { calcMethodLabel, CardList, RowCard, SectionHeader, StatusChip } from '@/shared/widgets';
import type { Invoice, InvoiceItem } from '@/features/billing';

/** The amount rows of the summary, in order; a row marked `always` shows even at 0, the others only above 0. */
export function amountRows(invoice: Invoice): { label: string; amount: bigint; emphasized?: boolean; divider?: boolean }[] {
  // Written in display order, which the filter below keeps. The amounts are bigint, hence the
  // comparison with 0n. With a base of 900, a prior debt of -5, a final amount of 900 and 1 paid,
  // three rows remain: base, final and paid.
  const rows = [
    { label: 'شارژ دوره', amount: invoice.baseAmount, always: true },
    { label: 'بدهی قبلی', amount: invoice.priorDebt },
    { label: 'دیرکرد', amount: invoice.lateFeeAmount },
    { label: 'اعتبار', amount: invoice.creditAmount },
    { label: 'مبلغ نهایی', amount: invoice.finalAmount, always: true, emphasized: true, divider: true },
    { label: 'پرداخت‌شده', amount: invoice.paidAmount },
  ];
  // `always` only steers the filter, so the map leaves it out of what callers get.
  return rows.filter((r) => r.always || r.amount > 0n).map(({ label, amount, emphasized, divider }) => ({ label, amount, emphasized, divider }));
}

/** A service date (a date or a date-time) as a long Jalali date; "—" when it cannot be read, never an invented day. */
export function longDateText(text: string): string {
  // Ten characters are read as a plain date; anything else must begin with a date and a "T" to be
  // parsed as a date-time. Other text gives undefined and so ends as the dash.
  const day = text.length === 10 ? dayOfIsoDate(text) : /^\d{4}-\d{2}-\d{2}T/.test(text) ? new Date(text) : undefined;
  // An invalid Date is still an object and passes the first test, so its time has to be checked
  // for NaN as well.
  return day && !Number.isNaN(day.getTime()) ? formatJalaliLongDate(day) : '—';
}

/**
 * The caller decides whether there is a pay button; the card only gives it the last place. Without
 * a unit number the heading stays as an empty element, which keeps the status chip at the far end
 * of its row. A date that is absent gets no row, while one that cannot be read gets a row with a
 * dash. Labels serve as keys, so two amount rows must not share one.
 */
export function InvoiceSummary({ invoice, payButton }: { invoice: Invoice; payButton?: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 4, display: 'grid', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="titleMedium">{invoice.unitNumber ? `شماره واحد ${toPersianDigits(invoice.unitNumber)}` : ''}</Typography>
        <StatusChip kind="invoice" status={invoice.status} />
      </Box>
      {amountRows(invoice).map((row) => (
        <Box key={row.label} sx={{ display: 'grid', gap: 1.25 }}>
          {row.divider && <Divider />}
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography variant="bodyMedium" sx={{ flex: 1 }}>{row.label}</Typography>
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

/**
 * The label takes all the free width and so pushes the value to the end. Label and value are
 * direct siblings, which the detail's test relies on to find the due date.
 */
function MetaRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography variant="bodyMedium" sx={{ flex: 1 }}>{label}</Typography>
      <Typography variant="bodyMedium">{value}</Typography>
    </Box>
  );
}

/**
 * Any kind other than the two named gets the plain receipt, so an unfamiliar kind still has an
 * icon.
 */
const kindIcon = (kind: string) => (kind === 'late_fee' ? <HourglassEmptyIcon /> : kind === 'adjustment' ? <ReceiptLongIcon /> : <ReceiptIcon />);

/** A line's subtitle: its cost item's method, "اصلاحیه" for an adjustment without one, else none. */
export function itemSubtitle(t: ReturnType<typeof useL10n>, item: InvoiceItem): string | undefined {
  // The method is looked at before the kind, so an adjustment that has a method shows that
  // method's label.
  if (item.method !== undefined) return calcMethodLabel(t, item.method);
  return item.kind === 'adjustment' ? 'اصلاحیه' : undefined;
}

/**
 * Each section is left out with its header when it has no entries, and an invoice with neither
 * renders nothing. Rows are keyed by position. For an adjustment, both the arrow and the title
 * tell credit from debit; any kind other than credit is shown as a debit.
 */
export function InvoiceLines({ invoice }: { invoice: Invoice }) {
  // Passed on to itemSubtitle, which is a plain function called inside a loop and so must not call
  // the hook itself.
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
          <SectionHeader title="ثبت اصلاحیه" />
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
