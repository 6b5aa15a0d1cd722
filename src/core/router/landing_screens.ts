/** The two landing screens, loadable ahead of time: the code screen fetches both while the user types. */
import { loadQueryClient } from '@/core/query/lazy_query_client';

export const loadManagerDashboard = () => import('@/features/dashboard/screens/manager_dashboard_screen');
export const loadResidentShell = () => import('@/features/home/screens/resident_shell_screen');

/** Starts fetching both landing screens; a failure here only means they load on arrival instead. */
export function prefetchLandingScreens(): void {
  loadQueryClient().catch(() => {});
  loadManagerDashboard().catch(() => {});
  loadResidentShell().catch(() => {});
}
