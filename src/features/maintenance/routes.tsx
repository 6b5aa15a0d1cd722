/** Maintenance requests: the resident's list and form, the manager's list and detail, and their paths. */
import { lazyScreen, param } from '@/core/router/lazy_screen';
import type { Route } from '@/core/router/route_match';

/**
 * Each `path` must build what its own `pattern` matches, and the names given to `param` must be
 * those after the colons: path('b1', 'r1') of requestDetail gives /manager/maintenance/b1/r1, read
 * back as buildingId b1 and requestId r1. `satisfies` checks every entry against Route yet keeps
 * each path's own parameter list, which maintenancePaths relies on.
 */
export const maintenanceRoutes = {
  myRequests: {
    pattern: '/home/maintenance',
    path: () => '/home/maintenance',
    build: lazyScreen(() => import('./screens/resident_maintenance_list_screen'), (m) => <m.ResidentMaintenanceListScreen />),
  },
  newRequest: {
    pattern: '/home/maintenance/new',
    path: () => '/home/maintenance/new',
    build: lazyScreen(() => import('./screens/resident_maintenance_form_screen'), (m) => <m.ResidentMaintenanceFormScreen />),
  },
  requests: {
    pattern: '/manager/maintenance/:buildingId',
    path: (buildingId: string) => `/manager/maintenance/${buildingId}`,
    build: lazyScreen(
      () => import('./screens/manager_maintenance_list_screen'),
      (m, i) => <m.ManagerMaintenanceListScreen buildingId={param(i, 'buildingId')} />,
    ),
  },
  requestDetail: {
    pattern: '/manager/maintenance/:buildingId/:requestId',
    path: (buildingId: string, requestId: string) => `/manager/maintenance/${buildingId}/${requestId}`,
    build: lazyScreen(
      () => import('./screens/manager_maintenance_detail_screen'),
      (m, i) => <m.ManagerMaintenanceDetailScreen buildingId={param(i, 'buildingId')} requestId={param(i, 'requestId')} />,
    ),
  },
} satisfies Record<string, Route>;

/**
 * The two paths without parameters are called here and become plain strings; `requests` and
 * `request` stay functions, to be called with their ids.
 */
export const maintenancePaths = {
  myRequests: maintenanceRoutes.myRequests.path(),
  newRequest: maintenanceRoutes.newRequest.path(),
  requests: maintenanceRoutes.requests.path,
  request: maintenanceRoutes.requestDetail.path,
};
