/** A building's requests under three filters; each opens its detail. */
import Divider from '@mui/material/Divider';
import { memo, useCallback, useEffect, useRef } from 'react';

import { InboxIcon } from '@/core/icons';
import { useNavigator } from '@/core/navigation';
import { Page } from '@/core/router';
import { AsyncView, CardList, EmptyState, ListEnd, LoadErrorView, PullToRefresh, RowCard, StatusChip } from '@/shared/widgets';

import { buildingRequestsControllerProvider, noRequestsFilter } from '../maintenance_controller';
import { categoryLabel, priorityLabel, type MaintenanceRequest } from '../models/maintenance_request';
import { maintenancePaths } from '../routes';
import { RequestsFilterBar } from './parts/requests_filter_bar';

export function ManagerMaintenanceListScreen({ buildingId }: { buildingId: string }) {
  const nav = useNavigator();
  const requests = buildingRequestsControllerProvider.use(buildingId);
  const { filter, apply } = requests;

  // Opening the list loads it afresh with no filter when an earlier visit left a list or a filter
  // behind; coming back from a request (the page stays mounted) does not.
  const opened = useRef(false);
  const leftBehind = filter !== noRequestsFilter || requests.state.data !== undefined;
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (leftBehind) void apply(noRequestsFilter);
  }, [apply, leftBehind]);
  // One handler for every row, kept across renders, so an appended page draws only its own rows.
  const openRequest = useCallback((request: MaintenanceRequest) => void nav.push(maintenancePaths.request(buildingId, request.id)), [nav, buildingId]);

  return (
    <Page title="درخواست‌های نگهداری">
      <RequestsFilterBar filter={filter} onChange={(next) => void apply(next)} />
      <Divider />
      <AsyncView
        value={requests.state}
        error={(e) => <LoadErrorView error={e} title="خطا در دریافت" onRetry={() => void apply(filter)} />}
        empty={<EmptyState icon={<InboxIcon />} title="درخواستی یافت نشد" message="با فیلتر‌های فعلی هیچ درخواستی وجود ندارد." />}
      >
        {({ items }) => (
          <PullToRefresh onRefresh={requests.refresh}>
            <CardList>
              {items.map((request) => <RequestRow key={request.id} request={request} onOpen={openRequest} />)}
            </CardList>
            <ListEnd more={requests.more} />
          </PullToRefresh>
        )}
      </AsyncView>
    </Page>
  );
}

/** The title, the category and priority under it, the status at the end. */
const RequestRow = memo(function RequestRow({ request, onOpen }: { request: MaintenanceRequest; onOpen: (request: MaintenanceRequest) => void }) {
  return (
    <RowCard
      title={request.title}
      subtitle={`${categoryLabel(request.category)} • اولویت: ${priorityLabel(request.priority)}`}
      end={<StatusChip kind="maintenance" status={request.status} />}
      onTap={() => onOpen(request)}
    />
  );
});
