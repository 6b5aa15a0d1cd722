/** Maintenance requests: the resident's list and form, the manager's list and detail, and their paths. */
import { lazyScreen, param } from '@/core/router/lazy_screen';

/**
 * Links are built from these paths, so a change here must stay in step with the routes the router
 * matches.
 */
export const maintenancePaths = {
  myRequests: '/home/maintenance',
  newRequest: '/home/maintenance/new',
  // Ids are inserted as they stand, without encoding: "b1" gives /manager/maintenance/b1.
  requests: (buildingId: string) => `/manager/maintenance/${buildingId}`,
  request: (buildingId: string, requestId: string) => `/manager/maintenance/${buildingId}/${requestId}`,
};

/**
 * Each import() sits in a function, so loading this table does not itself pull in the screens.
 * That also matters because the manager's list imports maintenancePaths from here: a static import
 * back would make a cycle.
 */
export const maintenanceRoutes = {
  myRequests: lazyScreen(() => import('./screens/resident_maintenance_list_screen'), (m) => <m.ResidentMaintenanceListScreen />),
  newRequest: lazyScreen(() => import('./screens/resident_maintenance_form_screen'), (m) => <m.ResidentMaintenanceFormScreen />),
  requests: lazyScreen(
    () => import('./screens/manager_maintenance_list_screen'),
    (m, i) => <m.ManagerMaintenanceListScreen buildingId={param(i, 'buildingId')} />,
  ),
  requestDetail: lazyScreen(
    () => import('./screens/manager_maintenance_detail_screen'),
    (m, i) => <m.ManagerMaintenanceDetailScreen buildingId={param(i, 'buildingId')} requestId={param(i, 'requestId')} />,
  ),
};
