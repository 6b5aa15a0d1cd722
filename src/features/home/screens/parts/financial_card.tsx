/** What the resident owes, the pay button when something is payable, and his latest invoice. */
import PaymentIcon from '@mui/icons-material/Payment';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

import { formatIsoDateJalali } from '@/core/datetime';
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { MoneyText } from '@/shared/formatters';
import { SectionHeader, StatusChip } from '@/shared/widgets';
import { hasDueDate, type HomeSummary } from '@/features/dashboard';
import { chargesPaths } from '@/features/charges/routes';
import { paymentsPaths } from '@/features/payments/routes';

import { TappableRow } from './tappable_row';

export function FinancialCard({ summary }: { summary: HomeSummary }) {
  const nav = useNavigator();
  const t = useL10n();
  const invoice = summary.latestInvoice;
  const open = (path: string) => void nav.push(path);

  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
      <SectionHeader title="وضعیت مالی" />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1.5 }}>
        <MoneyText amount={summary.payableAmount} withUnit variant="headlineSmall" sx={{ color: 'scheme.primary', fontWeight: 800, flex: 1 }} />
        {summary.payableAmount > 0n && invoice && (
          <Button variant="contained" startIcon={<PaymentIcon />} onClick={() => open(paymentsPaths.payInvoice(invoice.id))} sx={{ width: 'auto', flexShrink: 0 }}>
            پرداخت صورت‌حساب
          </Button>
        )}
      </Box>
      <Typography variant="bodySmall">مبلغ قابل پرداخت</Typography>
      {!invoice ? (
        <Typography variant="bodyMedium" sx={{ mt: 1.5 }}>صورت‌حساب فعالی ندارید</Typography>
      ) : (
        <TappableRow onTap={() => open(chargesPaths.invoice(invoice.id))} trailing={<StatusChip kind="invoice" status={invoice.status} />}>
          <Typography variant="bodySmall" component="div">آخرین صورت‌حساب</Typography>
          <Typography variant="titleMedium" component="div">{invoice.periodTitle || invoice.invoiceNumber}</Typography>
          {hasDueDate(invoice) && <Typography variant="bodySmall" component="div">{t.homeDueDate(formatIsoDateJalali(invoice.dueDate, invoice.dueDate))}</Typography>}
        </TappableRow>
      )}
    </Card>
  );
}
