/** The service's quick actions, labelled by their key; each opens its app path on top of the dashboard. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactElement } from 'react';

import { ArrowBackIcon, BuildIcon, CampaignIcon, HourglassEmptyIcon, MoneyIcon, PaymentsIcon, ReceiptLongIcon } from '@/core/icons';
import { useNavigator } from '@/core/navigation';
import { SectionHeader } from '@/shared/widgets';

import type { BuildingDashboard, ManagerQuickAction } from '../../models/building_dashboard';

const known: Readonly<Record<string, readonly [label: string, icon: ReactElement]>> = {
  issue_charge: ['صدور شارژ', <ReceiptLongIcon />],
  record_expense: ['ثبت هزینه', <MoneyIcon />],
  record_payment: ['ثبت پرداخت', <PaymentsIcon />],
  send_announcement: ['انتشار اطلاعیه', <CampaignIcon />],
  open_requests: ['درخواست‌ها', <BuildIcon />],
  debt_aging: ['سن بدهی‌ها', <HourglassEmptyIcon />],
};

const _quickLabel = (key: string): string => (Object.hasOwn(known, key) ? known[key][0] : key);
// The forward arrow of a right-to-left page points left.
const _quickIcon = (key: string): ReactElement => (Object.hasOwn(known, key) ? known[key][1] : <ArrowBackIcon />);

/**
 * Only a path inside this app is opened (the router shows its not-found page for one it does not
 * know); an empty path, or one that would leave the app's origin, leaves the button disabled.
 */
const isAppPath = (path: string): boolean => /^\/(?![/\\])/.test(path);

export function QuickActionsSection({ dashboard }: { dashboard: BuildingDashboard }) {
  return (
    <section>
      <SectionHeader title="اقدام‌های سریع" />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        {dashboard.quickActions.map((action, i) => <QuickActionButton key={i} action={action} />)}
      </Box>
    </section>
  );
}

function QuickActionButton({ action }: { action: ManagerQuickAction }) {
  const nav = useNavigator();
  return (
    <Button
      variant="contained"
      startIcon={_quickIcon(action.key)}
      disabled={!isAppPath(action.path)}
      onClick={() => void nav.push(action.path)}
      sx={{ minWidth: 0, px: 1.5 }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{_quickLabel(action.key)}</Box>
    </Button>
  );
}
