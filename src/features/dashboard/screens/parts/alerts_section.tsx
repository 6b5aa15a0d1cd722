/** The building's alerts in the order sent, coloured by severity; an invoice alert opens its invoice. */
import BuildIcon from '@mui/icons-material/Build';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import InfoIcon from '@mui/icons-material/Info';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ScheduleIcon from '@mui/icons-material/Schedule';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';

import { toPersianDigits } from '@/core/datetime';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import type { SchemeRole } from '@/core/theme';
import { MoneyText } from '@/shared/formatters';
import { EmptyState, SectionHeader } from '@/shared/widgets';
import { chargesPaths } from '@/features/charges/routes';

import type { BuildingDashboard, DashboardAlert } from '../../models/building_dashboard';

export function AlertsSection({ dashboard }: { dashboard: BuildingDashboard }) {
  return (
    <section>
      <SectionHeader title="هشدار‌ها" />
      {dashboard.alerts.length === 0 ? (
        <EmptyState icon={<CheckCircleIcon />} title="هشدار فعالی وجود ندارد" />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {dashboard.alerts.map((alert, i) => <AlertTile key={i} alert={alert} />)}
        </Box>
      )}
    </section>
  );
}

function alertLook(t: AppLocalizations, a: DashboardAlert): { icon: ReactElement; text: string } {
  switch (a.kind) {
    case 'debtor_unit': return { icon: <WarningAmberIcon />, text: t.dashboardAlertDebtor(toPersianDigits(a.unitNumber)) };
    case 'past_due_invoice': return { icon: <ScheduleIcon />, text: t.dashboardAlertPastDue(toPersianDigits(a.unitNumber)) };
    case 'open_request': return { icon: <BuildIcon />, text: t.dashboardAlertOpenRequest(a.title) };
    case 'pending_expense': return { icon: <ReceiptIcon />, text: t.dashboardAlertPendingExpense(a.title) };
    default: return { icon: <InfoIcon />, text: a.title };
  }
}

const severityColor = (severity: bigint): SchemeRole => (severity === 2n ? 'error' : severity === 1n ? 'tertiary' : 'primary');

function AlertTile({ alert }: { alert: DashboardAlert }) {
  const nav = useNavigator();
  const t = useL10n();
  const { icon, text } = alertLook(t, alert);
  const tint = `scheme.${severityColor(alert.severity)}`;
  const opensInvoice = alert.refType === 'invoice' && alert.refId !== '';

  const row = (
    <Box sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5, '& > .MuiSvgIcon-root': { color: tint } }}>
      {icon}
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>{text}</Typography>
      {alert.amount >= 1n && <MoneyText amount={alert.amount} withUnit={false} variant="titleSmall" sx={{ color: tint }} />}
    </Box>
  );
  return (
    <Card>
      {opensInvoice ? <CardActionArea onClick={() => void nav.push(chargesPaths.invoice(alert.refId))}>{row}</CardActionArea> : row}
    </Card>
  );
}
