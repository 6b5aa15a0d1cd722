/** The debt aging: its route and path; the building id is inserted as it is. */
import { lazyScreen, param } from '@/core/router/lazy_screen';
import type { Route } from '@/core/router/route_match';

export const agingRoutes = {
  debtAging: {
    pattern: '/manager/aging/:buildingId',
    path: (buildingId: string) => `/manager/aging/${buildingId}`,
    build: lazyScreen(() => import('./screens/debt_aging_screen'), (m, i) => <m.DebtAgingScreen buildingId={param(i, 'buildingId')} />),
  },
} satisfies Record<string, Route>;

export const agingPaths = {
  debtAging: agingRoutes.debtAging.path,
};
