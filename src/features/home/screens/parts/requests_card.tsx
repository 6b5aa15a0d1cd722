/** The resident's open maintenance requests: how many, and the latest one. */
import { useL10n } from '@/core/l10n';
import { useNavigator } from '@/core/navigation';
import { SectionHeader, StatusChip } from '@/shared/widgets';
import { maintenancePaths } from '@/features/maintenance/routes';

import './home_cards.css';
import type { HomeSummary } from '../../models/home_summary';
import { TappableRow } from './tappable_row';

/**
 * Takes the count and the latest request from two separate fields of the summary, so the count is
 * drawn even when there is no request to show. The row depends on the request alone, not on the
 * count. Tapping it opens the resident's list of requests rather than the request itself, so no id
 * is needed here.
 */
export function RequestsCard({ summary }: { summary: HomeSummary }) {
  const nav = useNavigator();
  const t = useL10n();
  // Gives the row its title and status chip; without it the card says that no open request exists.
  const request = summary.latestRequest;

  return (
    <section className="kv-card">
      <SectionHeader title="درخواست‌های نگهداری" />
      <span className="kv-text kv-home-count">{t.homeOpenRequests(summary.openRequestCount)}</span>
      {!request ? (
        <span className="kv-text kv-text--body-medium kv-text--gap">درخواست بازی ثبت نشده است</span>
      ) : (
        <TappableRow onTap={() => void nav.push(maintenancePaths.myRequests)} trailing={<StatusChip kind="maintenance" status={request.status} />}>
          <span className="kv-text kv-text--body-small">آخرین درخواست</span>
          <span className="kv-text kv-text--title-medium">{request.title}</span>
        </TappableRow>
      )}
    </section>
  );
}
