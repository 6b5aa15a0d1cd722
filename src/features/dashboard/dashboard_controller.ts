/** The summary holders: one per building for the manager's dashboard, and the resident's home summary. */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { takeEarly } from '@/core/network';
import { defineHolder } from '@/core/query';
import { useAuthState } from '@/features/auth';

import { dashboardRepositoryProvider } from './dashboard_repository';
import { earlyHomeKey } from './home_request';

/** One member per building id: that building's summary. */
export const buildingDashboardControllerProvider = defineHolder({
  repository: dashboardRepositoryProvider,
  key: (buildingId: string) => ['buildingDashboard', buildingId],
  load: (repository, [buildingId]) => repository.buildingDashboard(buildingId),
});

/**
 * The resident's home summary, kept for the app's life; only `refresh` reloads it. It is kept per
 * signed-in user, so whoever signs in next on the device never sees the summary of the one before;
 * a page still on its way out after a sign-out asks for nothing.
 */
export const residentHomeControllerProvider = defineHolder({
  repository: dashboardRepositoryProvider,
  key: (userId: string, _signedIn: boolean) => ['residentHome', userId],
  // The first load takes the request the app's entry sent as soon as the session was known, if any.
  load: (repository, [userId]) => repository.home(takeEarly(earlyHomeKey(userId))),
  enabled: (_userId, signedIn) => signedIn,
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

/** The resident's home summary and its refresh, for screens. */
export function useResidentHomeController() {
  const auth = useAuthState();
  const { state, reload } = residentHomeControllerProvider.use(auth.user?.id ?? '', auth.status === 'authenticated');
  return { state, refresh: reload };
}
