/** The building's alerts in the order sent, coloured by severity; each opens what it is about. */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';

import { toPersianDigits } from '@/core/datetime';
import { BuildIcon, CheckCircleIcon, InfoIcon, ReceiptIcon, ScheduleIcon, WarningAmberIcon } from '@/core/icons';
import { useL10n, type AppLocalizations } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import type { SchemeRole } from '@/core/theme';
import { MoneyText } from '@/shared/formatters';
import { EmptyState, SectionHeader } from '@/shared/widgets';
import { buildingsPaths } from '@/features/buildings/routes';
import { invoicesPaths } from '@/features/invoices/routes';
import { expensesPaths } from '@/features/expenses/routes';
import { maintenancePaths } from '@/features/maintenance/routes';

import type { BuildingDashboard, DashboardAlert } from '../../models/building_dashboard';

/**
 * Tiles are keyed by their place in the list, which holds because a tile keeps no state of its
 * own. An empty list shows the empty state instead. buildingId comes from the caller, since the
 * paths of units, requests and expenses need it beside the alert's own reference.
 */
export function AlertsSection({ buildingId, dashboard }: { buildingId: string; dashboard: BuildingDashboard }) {
  return (
    <section>
      <SectionHeader title="هشدار‌ها" />
      {dashboard.alerts.length === 0 ? (
        <EmptyState icon={<CheckCircleIcon />} title="هشدار فعالی وجود ندارد" />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {dashboard.alerts.map((alert, i) => <AlertTile key={i} alert={alert} target={alertTarget(alert, buildingId)} />)}
        </Box>
      )}
    </section>
  );
}

/**
 * Pairs an alert's kind with its icon and sentence. Unit numbers are turned into Persian digits
 * before they enter the sentence, while titles go in as sent.
 */
function alertLook(t: AppLocalizations, a: DashboardAlert): { icon: ReactElement; text: string } {
  switch (a.kind) {
    case 'debtor_unit': return { icon: <WarningAmberIcon />, text: t.dashboardAlertDebtor(toPersianDigits(a.unitNumber)) };
    case 'past_due_invoice': return { icon: <ScheduleIcon />, text: t.dashboardAlertPastDue(toPersianDigits(a.unitNumber)) };
    case 'open_request': return { icon: <BuildIcon />, text: t.dashboardAlertOpenRequest(a.title) };
    case 'pending_expense': return { icon: <ReceiptIcon />, text: t.dashboardAlertPendingExpense(a.title) };
    // A kind without a sentence here still shows, under its own title and the info icon;
    // missing_occupant_count, which alertTarget knows, is one of these.
    default: return { icon: <InfoIcon />, text: a.title };
  }
}

/**
 * Where an alert leads: its invoice; a unit that owes to the unit's history, a unit without an occupant
 * count to its occupancy; its request or expense; the building's units. Nowhere without an id to open.
 */
function alertTarget(a: DashboardAlert, buildingId: string): string | undefined {
  // Tested before the empty id, because this path is built from buildingId alone: a building alert
  // with refId "" still opens the units, where an invoice alert with "" opens nothing.
  if (a.refType === 'building') return buildingsPaths.units(buildingId);
  if (a.refId === '') return undefined;
  switch (a.refType) {
    case 'invoice': return invoicesPaths.invoice(a.refId);
    case 'unit':
      // The same unit reference leads to two places, so the kind decides: missing_occupant_count
      // opens the occupancy, and the other kinds the history.
      return a.kind === 'missing_occupant_count' ? buildingsPaths.unitOccupancy(buildingId, a.refId) : buildingsPaths.unitHistory(buildingId, a.refId);
    case 'maintenance_request': return maintenancePaths.request(buildingId, a.refId);
    case 'expense': return expensesPaths.expense(buildingId, a.refId);
    default: return undefined;
  }
}

/**
 * Severity is a bigint, so it is compared with 2n and 1n; a strict comparison with the number 2
 * would not match. 2n gives error, 1n tertiary, and the rest, such as 0n or 3n, primary.
 */
const severityColor = (severity: bigint): SchemeRole => (severity === 2n ? 'error' : severity === 1n ? 'tertiary' : 'primary');

function AlertTile({ alert, target }: { alert: DashboardAlert; target: string | undefined }) {
  const nav = useNavigator();
  const t = useL10n();
  const { icon, text } = alertLook(t, alert);
  // One tint colours both the icon and the amount, so the two agree on the severity.
  const tint = `scheme.${severityColor(alert.severity)}`;
  // An overdue invoice's alert stands for its unit's whole debt too, which its amount is.
  const namesDebt = alert.kind === 'past_due_invoice' && alert.amount >= 1n;

  // Built once for both forms of the card. The icon has to stay a direct child of this box,
  // because the selector that tints it uses ">". An amount below 1n is left out: 0n shows text
  // alone.
  const row = (
    <Box sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5, '& > .MuiSvgIcon-root': { color: tint } }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium">{text}</Typography>
        {namesDebt && <Typography variant="bodySmall" sx={{ color: 'scheme.onSurfaceVariant' }}>بدهی کل واحد</Typography>}
      </Box>
      {alert.amount >= 1n && <MoneyText amount={alert.amount} withUnit={false} variant="titleSmall" sx={{ color: tint }} />}
    </Box>
  );
  // Without a target the row gets no action area, so it neither reacts to a press nor takes focus.
  return <Card>{target === undefined ? row : <CardActionArea onClick={() => void nav.push(target)}>{row}</CardActionArea>}</Card>;
}
