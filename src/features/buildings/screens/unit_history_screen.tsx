/** A unit's change history, asked for anew each time the screen opens. */
import { toPersianDigits } from '@/core/datetime';
import { HistoryIcon, InboxIcon } from '@/core/icons';
import { Page } from '@/core/router';
import { CardList, CentredProgress, EmptyState, LoadErrorView, RowCard } from '@/shared/widgets';

import { unitHistoryControllerProvider } from '../buildings_controller';

export function UnitHistoryScreen({ unitId }: { unitId: string }) {
  const history = unitHistoryControllerProvider.useRead(unitId);

  return (
    <Page title="تاریخچه تغییرات">
      {history.status === 'loading' && <CentredProgress />}
      {/* A failed request is not an empty history: it says so and offers a retry. */}
      {history.status === 'error' && <LoadErrorView error={history.error} onRetry={history.retry} />}
      {history.status === 'data' &&
        (history.data.length === 0 ? (
          <EmptyState icon={<InboxIcon />} title="تغییری ثبت نشده است." />
        ) : (
          <CardList>
            {history.data.map((entry, index) => (
              <RowCard key={index} leading={<HistoryIcon />} title={toPersianDigits(entry.action)} />
            ))}
          </CardList>
        ))}
    </Page>
  );
}
