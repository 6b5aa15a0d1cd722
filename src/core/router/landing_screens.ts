/** The two landing screens, loadable ahead of time: the code screen fetches both while the user types. */
import { loadQueryClient } from '@/core/query/lazy_query_client';
import { loadManagerDashboard } from '@/features/dashboard/routes';
import { loadResidentShell } from '@/features/home/routes';

/** Starts fetching both landing screens; a failure here only means they load on arrival instead. */
export function prefetchLandingScreens(): void {
  loadQueryClient().catch(() => {});
  loadManagerDashboard().catch(() => {});
  loadResidentShell().catch(() => {});
}
