/** The resident's first tab: what he owes, his open requests, recent announcements and links to charges and payments. */
import { Suspense } from 'react';

import { PAYMENTS_PATH, PlainIcon, RECEIPT_PATH } from '@/core/icons';
import { useNavigator } from '@/core/navigation';
import { retryableLazy } from '@/core/platform/retryable_lazy';
import { MaterialArea, Page } from '@/core/router';
import { AsyncView, CentredBody, CentredProgress, MenuCard, PullToRefresh } from '@/shared/widgets';
import { invoicesPaths } from '@/features/invoices/routes';
import { paymentsPaths } from '@/features/payments/routes';
import { useResidentBuildingsController } from '@/features/resident_buildings';

import { useResidentHomeController } from '../home_summary_controller';
import { AnnouncementsCard } from './parts/announcements_card';
import { BuildingOffers } from './parts/building_offer_card';
import { FinancialCard } from './parts/financial_card';
import './parts/home_cards.css';
import { RequestsCard } from './parts/requests_card';

// The landing page is drawn without the component library; only a failed first load, which is rare,
// brings it (with the shared error view) in.
const LoadErrorView = retryableLazy(() => import('@/shared/widgets/load_error_view').then((m) => ({ default: m.LoadErrorView })));
// The bell and its unread count come after the summary, off the first paint's path; its place is kept.
const NotificationBell = retryableLazy(() => import('./parts/notification_bell').then((m) => ({ default: m.NotificationBell })));
const BELL_PLACE = <span className="kv-bell-place" aria-hidden />;

export function ResidentHomeScreen() {
  const nav = useNavigator();
  const home = useResidentHomeController();
  const buildings = useResidentBuildingsController();

  return (
    <Page
      title="خانه"
      actions={
        <Suspense fallback={BELL_PLACE}>
          <NotificationBell />
        </Suspense>
      }
    >
      <AsyncView
        value={home.state}
        // Nothing else reloads the summary, so its error view offers a retry. It names the real cause:
        // offline is not a server fault.
        error={(error) => (
          <CentredBody>
            <MaterialArea fallback={<CentredProgress />}>
              <Suspense fallback={<CentredProgress />}>
                <LoadErrorView error={error} onRetry={() => void home.refresh()} />
              </Suspense>
            </MaterialArea>
          </CentredBody>
        )}
      >
        {(summary) => (
          <PullToRefresh onRefresh={() => Promise.all([home.refresh(), buildings.refresh()]).then(() => undefined)}>
            <div className="kv-home">
              <BuildingOffers />
              <FinancialCard summary={summary} />
              <RequestsCard summary={summary} />
              <AnnouncementsCard summary={summary} onBack={() => void home.refresh()} />
              <MenuCard icon={<PlainIcon path={RECEIPT_PATH} />} title="شارژ‌های من" onTap={() => void nav.push(invoicesPaths.charges)} />
              <MenuCard icon={<PlainIcon path={PAYMENTS_PATH} />} title="تاریخچه پرداخت‌ها" onTap={() => void nav.push(paymentsPaths.history)} />
            </div>
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}
