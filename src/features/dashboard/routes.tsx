/** The manager's dashboard: its route, and its code loadable ahead of time (it is a landing screen). */
import { lazyScreen } from '@/core/router/lazy_screen';
import type { Route } from '@/core/router/route_match';

export const dashboardRoutes = {
  managerDashboard: {
    pattern: '/manager',
    path: () => '/manager',
    build: lazyScreen(() => import('./screens/manager_dashboard_screen'), (m) => <m.ManagerDashboardScreen />),
    landing: true,
  },
} satisfies Record<string, Route>;
