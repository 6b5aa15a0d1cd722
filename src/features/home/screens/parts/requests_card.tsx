/** The resident's open maintenance requests: how many, and the latest one. */
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';

import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { SectionHeader, StatusChip } from '@/shared/widgets';
import type { HomeSummary } from '@/features/dashboard';
import { maintenancePaths } from '@/features/maintenance/routes';

import { TappableRow } from './tappable_row';

export function RequestsCard({ summary }: { summary: HomeSummary }) {
  const nav = useNavigator();
  const t = useL10n();
  const request = summary.latestRequest;

  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
      <SectionHeader title="درخواست‌های نگهداری" />
      <Typography variant="titleMedium" sx={{ color: 'scheme.primary', fontWeight: 700 }}>{t.homeOpenRequests(summary.openRequestCount)}</Typography>
      {!request ? (
        <Typography variant="bodyMedium" sx={{ mt: 1.5 }}>درخواست بازی ثبت نشده است</Typography>
      ) : (
        <TappableRow onTap={() => void nav.push(maintenancePaths.myRequests)} trailing={<StatusChip kind="maintenance" status={request.status} />}>
          <Typography variant="bodySmall" component="div">آخرین درخواست</Typography>
          <Typography variant="titleMedium" component="div">{request.title}</Typography>
        </TappableRow>
      )}
    </Card>
  );
}
