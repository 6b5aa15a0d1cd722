/** The manager's dashboard: its route, its path, and its code loadable ahead of time (it is a landing screen). */
import { lazyScreen } from '@/core/router/lazy_screen';

export const dashboardPaths = {
  dashboard: '/manager',
};

/** The dashboard's code; the code screen fetches it while the user types. */
export const loadManagerDashboard = () => import('./screens/manager_dashboard_screen');

export const dashboardRoutes = {
  managerDashboard: lazyScreen(loadManagerDashboard, (m) => <m.ManagerDashboardScreen />),
};
