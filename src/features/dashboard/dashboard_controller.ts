/** The summary holders: one per building for the manager's dashboard, and the resident's home summary. */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useProvider } from '@/core/services';

import { dashboardRepositoryProvider, type DashboardRepository } from './dashboard_repository';

const dashboardKey = (buildingId: string) => ['buildingDashboard', buildingId] as const;
const homeKey = ['residentHome'] as const;

/** One member per building id: that building's summary. */
export const buildingDashboardControllerProvider = (repository: DashboardRepository, buildingId: string) =>
  queryOptions({ queryKey: dashboardKey(buildingId), queryFn: () => repository.buildingDashboard(buildingId) });

/** The resident's home summary, kept for the app's life; only `refresh` reloads it. */
export const residentHomeControllerProvider = (repository: DashboardRepository) =>
  queryOptions({ queryKey: homeKey, queryFn: () => repository.home() });

/** A building's summary and its refresh, for screens. */
export function useBuildingDashboardController(buildingId: string) {
  const repository = useProvider(dashboardRepositoryProvider);
  const client = useQueryClient();
  const state = useQuery(buildingDashboardControllerProvider(repository, buildingId));
  /** Fetches again while the previous summary (or error) stays shown; a failure becomes the error state. Never throws. */
  const refresh = useCallback(() => client.refetchQueries({ queryKey: dashboardKey(buildingId), exact: true }), [client, buildingId]);
  return { state, refresh };
}

/** Discards a building's summary, so that it is fetched afresh when shown (at once, if it is shown now). */
export function useInvalidateBuildingDashboard(): (buildingId: string) => Promise<void> {
  const client = useQueryClient();
  return useCallback((buildingId) => client.resetQueries({ queryKey: dashboardKey(buildingId), exact: true }), [client]);
}

/** The resident's home summary and its refresh, for screens. */
export function useResidentHomeController() {
  const repository = useProvider(dashboardRepositoryProvider);
  const client = useQueryClient();
  const state = useQuery(residentHomeControllerProvider(repository));
  /** Fetches again while the previous summary stays shown; a failure becomes the error state. Never throws. */
  const refresh = useCallback(() => client.refetchQueries({ queryKey: homeKey, exact: true }), [client]);
  return { state, refresh };
}
