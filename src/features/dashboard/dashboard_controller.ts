/** The manager's dashboard holders: one summary per building. */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { takeEarly } from '@/core/network';
import { defineHolder } from '@/core/query';

import { dashboardRepositoryProvider } from './dashboard_repository';
import { EARLY_FIRST_DASHBOARD } from './dashboard_request';

/** One member per building id: that building's summary. */
export const buildingDashboardControllerProvider = defineHolder({
  repository: dashboardRepositoryProvider,
  key: (buildingId: string) => ['buildingDashboard', buildingId],
  // The first load takes the first building's summary the app's entry asked for, if any.
  load: (repository, [buildingId]) => repository.buildingDashboard(buildingId, takeEarly(EARLY_FIRST_DASHBOARD)),
});

/** A building's summary; `refresh` loads it again while the previous summary (or error) stays shown, and never throws. */
export function useBuildingDashboardController(buildingId: string) {
  const { state, reload } = buildingDashboardControllerProvider.use(buildingId);
  return { state, refresh: reload };
}

/** Discards a building's summary, so that it is fetched afresh when shown (at once, if it is shown now). */
export function useInvalidateBuildingDashboard(): (buildingId: string) => Promise<void> {
  const client = useQueryClient();
  return useCallback((buildingId) => buildingDashboardControllerProvider.handle(client, buildingId).discard(), [client]);
}
