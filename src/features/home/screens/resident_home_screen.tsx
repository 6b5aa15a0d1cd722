/** The resident's first tab: what he owes, his open requests, recent announcements and links to charges and payments. */
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

import { useL10n } from '@/core/l10n';
import { reportFailure } from '@/core/network';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { EmptyState, MenuCard, PullToRefresh } from '@/shared/widgets';
import { useResidentHomeController } from '@/features/dashboard';

import { AnnouncementsCard } from './parts/announcements_card';
import { FinancialCard } from './parts/financial_card';
import { RequestsCard } from './parts/requests_card';

export function ResidentHomeScreen() {
  const nav = useNavigator();
  const t = useL10n();
  const { state, refresh } = useResidentHomeController();

  return (
    <Page title="خانه">
      {state.status === 'pending' ? (
        <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}><CircularProgress aria-label={t.loading} /></Box>
      ) : state.status === 'error' ? (
        // Nothing else reloads the summary, so its error view offers a retry. It names the real cause:
        // offline is not a server fault.
        <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '100%' }}>
          <EmptyState
            icon={<ErrorOutlineIcon />}
            {...failureTexts(reportFailure(t, state.error))}
            actionLabel={t.retry}
            onAction={() => void refresh()}
          />
        </Box>
      ) : (
        <PullToRefresh onRefresh={refresh}>
          <Box sx={{ px: 2.5, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <FinancialCard summary={state.data} />
            <RequestsCard summary={state.data} />
            <AnnouncementsCard summary={state.data} />
            <MenuCard icon={<ReceiptIcon />} title="شارژهای من" onTap={() => void nav.push('/home/charges')} />
            <MenuCard icon={<PaymentsIcon />} title="تاریخچه پرداختها" onTap={() => void nav.push('/home/payments')} />
          </Box>
        </PullToRefresh>
      )}
    </Page>
  );
}

/** describeError's sentence as the title, and its diagnostic line, when there is one, as the message. */
function failureTexts(sentence: string): { title: string; message?: string } {
  const [title, ...rest] = sentence.split('\n');
  return rest.length > 0 ? { title, message: rest.join(' ') } : { title };
}
