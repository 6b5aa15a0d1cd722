/** A building's billing periods, newest as the service orders them; the way into each period and to a new one. */
import { EventOutlinedIcon, InboxIcon } from '@/core/icons';
import { useL10n } from '@/core/l10n';
import { describeError } from '@/core/network';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { AddFab, AsyncView, CardList, EmptyState, LoadErrorView, PullToRefresh, RowCard, StatusChip } from '@/shared/widgets';

import { periodsControllerProvider } from '../billing_controller';
import type { BillingPeriod } from '../models/billing';
import { billingPaths } from '../routes';
import { periodDate } from './parts/billing_texts';

/**
 * Loads the periods of one building through a provider keyed by buildingId and draws them in the
 * order received, without sorting. AsyncView chooses between the error view, the empty state and
 * the list, and each tap pushes a route.
 */
export function PeriodListScreen({ buildingId }: { buildingId: string }) {
  const nav = useNavigator();
  const t = useL10n();
  const periods = periodsControllerProvider.use(buildingId);

  // Shared by the floating button and the empty state, so both open the same form.
  const newPeriod = () => void nav.push(billingPaths.newPeriod(buildingId));

  // The same reload serves the retry button and the pull gesture; the gesture exists just around a
  // loaded list, so a failed load is repeated through the button.
  return (
    <Page title="شارژ‌ها" fab={<AddFab label="دوره جدید" onClick={newPeriod} />}>
      <AsyncView
        value={periods.state}
        error={(error) => <LoadErrorView error={error} title={describeError(t, error, { serviceMessage: true, otherwise: 'server' })} onRetry={() => void periods.reload()} />}
        empty={<EmptyState icon={<InboxIcon />} title="شارژ‌ها" message="برای شروع، اولین مورد را اضافه کنید." actionLabel="دوره جدید" onAction={newPeriod} />}
      >
        {(list) => (
          <PullToRefresh onRefresh={periods.reload}>
            <CardList>
              {list.map((period) => (
                <PeriodCard key={period.id} period={period} onTap={() => void nav.push(billingPaths.period(buildingId, period.id))} />
              ))}
            </CardList>
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}

/**
 * Both dates go through periodDate, which yields a dash for one it cannot read, so a bad date
 * spoils its own text and not the card.
 */
function PeriodCard({ period, onTap }: { period: BillingPeriod; onTap: () => void }) {
  return (
    <RowCard
      leading={<EventOutlinedIcon />}
      title={period.title}
      subtitle={`${periodDate(period.startDate)} — ${periodDate(period.endDate)}`}
      end={<StatusChip kind="period" status={period.status} />}
      onTap={onTap}
    />
  );
}
