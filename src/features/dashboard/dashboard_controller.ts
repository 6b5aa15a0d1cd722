/** The manager's dashboard holders: one summary per building. */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { defineHolder } from '@/core/query';

import { dashboardRepositoryProvider } from './dashboard_repository';

/** One member per building id: that building's summary. */
export const buildingDashboardControllerProvider = defineHolder({
  repository: dashboardRepositoryProvider,
  key: (buildingId: string) => ['buildingDashboard', buildingId],
  load: (repository, [buildingId]) => repository.buildingDashboard(buildingId),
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
