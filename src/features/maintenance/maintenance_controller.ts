/** The maintenance holders: the resident's own requests, and a building's requests under the manager's filters. */
import { apiClientProvider } from '@/core/network';
import { definePagedHolder } from '@/core/query';
import type { Provider } from '@/core/services';

import { MaintenanceRepository } from './maintenance_repository';

/** The one maintenance repository. */
export const maintenanceRepositoryProvider: Provider<MaintenanceRepository> = (s) => new MaintenanceRepository(s.read(apiClientProvider).client);

/** The signed-in resident's requests in the service's order, 20 at a time as the list's end is reached. */
export const myMaintenanceControllerProvider = definePagedHolder({
  repository: maintenanceRepositoryProvider,
  key: () => ['myMaintenance'],
  emptyFilter: '',
  loadPage: (repository, _args, _filter, page) => repository.myRequests(page),
});

/** The resident's requests, watched, and the list's end; `refresh` starts again from page 1, keeping the list (or error) shown until the answer. */
export function useMyMaintenanceController() {
  const { state, more, reload } = myMaintenanceControllerProvider.use();
  return { state, more, refresh: reload };
}

/** What a building's list is narrowed to; "" is no filter. */
export interface RequestsFilter {
  readonly status: string;
  readonly priority: string;
  readonly category: string;
}

export const noRequestsFilter: RequestsFilter = { status: '', priority: '', category: '' };

/**
 * A building's requests under the filters applied last, 20 at a time; the answer to filters no longer
 * shown is dropped, so the list always belongs to the filters on screen.
 */
export const buildingRequestsControllerProvider = definePagedHolder({
  repository: maintenanceRepositoryProvider,
  key: (buildingId: string) => ['maintenanceRequests', buildingId],
  emptyFilter: noRequestsFilter,
  loadPage: (repository, [buildingId], f, page) => repository.buildingRequests(buildingId, f.status, f.priority, f.category, page),
});
