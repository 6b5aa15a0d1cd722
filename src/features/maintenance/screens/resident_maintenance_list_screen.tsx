/** The resident's own requests, each with its progress bar, older ones loading as the list's end is reached; the way to file a new one. */
import Box from '@mui/material/Box';
import { memo } from 'react';

import { InboxIcon } from '@/core/icons';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { AddFab, AsyncView, CentredBody, EmptyState, ListEnd, LoadErrorView, PullToRefresh } from '@/shared/widgets';

import { useMyMaintenanceController } from '../maintenance_controller';
import { maintenancePaths } from '../routes';
import { ResidentRequestCard } from './parts/resident_request_card';

// A card is drawn again only when its request changes, so an appended page draws only its own cards.
const RequestCard = memo(ResidentRequestCard);

export function ResidentMaintenanceListScreen() {
  const nav = useNavigator();
  const requests = useMyMaintenanceController();

  return (
    <Page title="درخواست‌های من" fab={<AddFab label="ثبت درخواست" onClick={() => void nav.push(maintenancePaths.newRequest)} />}>
      <AsyncView
        value={requests.state}
        // The holder is kept for the app's life, so coming back shows the same failure: it offers a retry.
        error={(e) => <CentredBody><LoadErrorView error={e} title="خطا در دریافت" onRetry={() => void requests.refresh()} /></CentredBody>}
        empty={
          <CentredBody>
            <EmptyState icon={<InboxIcon />} title="هنوز درخواستی ثبت نکرده‌اید" message="برای ثبت مشکل جدید، دکمه «ثبت درخواست» را بزنید." />
          </CentredBody>
        }
      >
        {({ items }) => (
          <PullToRefresh onRefresh={requests.refresh}>
            <Box sx={{ p: 2, pb: 11, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {items.map((request) => <RequestCard key={request.id} request={request} />)}
              <ListEnd more={requests.more} />
            </Box>
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}
