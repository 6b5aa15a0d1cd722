/** The resident's first tab: what he owes, his open requests, recent announcements and links to charges and payments. */
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';

import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { AsyncView, CentredBody, LoadErrorView, MenuCard, PullToRefresh } from '@/shared/widgets';
import { useResidentHomeController } from '@/features/dashboard';
import { chargesPaths } from '@/features/charges/routes';
import { paymentsPaths } from '@/features/payments/routes';

import { AnnouncementsCard } from './parts/announcements_card';
import { FinancialCard } from './parts/financial_card';
import { NotificationBell } from './parts/notification_bell';
import { RequestsCard } from './parts/requests_card';

export function ResidentHomeScreen() {
  const nav = useNavigator();
  const home = useResidentHomeController();

  return (
    <Page title="خانه" actions={<NotificationBell />}>
      <AsyncView
        value={home.state}
        // Nothing else reloads the summary, so its error view offers a retry. It names the real cause:
        // offline is not a server fault.
        error={(error) => <CentredBody><LoadErrorView error={error} onRetry={() => void home.refresh()} /></CentredBody>}
      >
        {(summary) => (
          <PullToRefresh onRefresh={home.refresh}>
            <Box sx={{ px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <FinancialCard summary={summary} />
              <RequestsCard summary={summary} />
              <AnnouncementsCard summary={summary} />
              <MenuCard icon={<ReceiptIcon />} title="شارژهای من" onTap={() => void nav.push(chargesPaths.charges)} />
              <MenuCard icon={<PaymentsIcon />} title="تاریخچه پرداخت‌ها" onTap={() => void nav.push(paymentsPaths.history)} />
            </Box>
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}
