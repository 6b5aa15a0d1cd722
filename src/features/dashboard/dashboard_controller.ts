/** The summary holders: one per building for the manager's dashboard, and the resident's home summary. */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useProvider } from '@/core/services';
import { useAuthState } from '@/features/auth';

import { dashboardRepositoryProvider, type DashboardRepository } from './dashboard_repository';

const dashboardKey = (buildingId: string) => ['buildingDashboard', buildingId] as const;
const homeKey = (userId: string) => ['residentHome', userId] as const;

/** One member per building id: that building's summary. */
export const buildingDashboardControllerProvider = (repository: DashboardRepository, buildingId: string) =>
  queryOptions({ queryKey: dashboardKey(buildingId), queryFn: () => repository.buildingDashboard(buildingId) });

/**
 * The resident's home summary, kept for the app's life; only `refresh` reloads it. It is kept per
 * signed-in user, so whoever signs in next on the device never sees the summary of the one before.
 */
export const residentHomeControllerProvider = (repository: DashboardRepository, userId: string, signedIn = true) =>
  queryOptions({ queryKey: homeKey(userId), queryFn: () => repository.home(), enabled: signedIn });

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
  const auth = useAuthState();
  const userId = auth.user?.id ?? '';
  // A page still on its way out after a sign-out asks for nothing.
  const state = useQuery(residentHomeControllerProvider(repository, userId, auth.status === 'authenticated'));
  /** Fetches again while the previous summary stays shown; a failure becomes the error state. Never throws. */
  const refresh = useCallback(() => client.refetchQueries({ queryKey: homeKey(userId), exact: true }), [client, userId]);
  return { state, refresh };
}
