/** The summaries that the manager's dashboard and the resident's home show, their holders and repository. */
export { DashboardRepository, dashboardRepositoryProvider } from './dashboard_repository';
export {
  buildingDashboardControllerProvider,
  residentHomeControllerProvider,
  useBuildingDashboardController,
  useInvalidateBuildingDashboard,
  useResidentHomeController,
} from './dashboard_controller';
export type { BuildingDashboard, DashboardAlert, ManagerQuickAction } from './models/building_dashboard';
export { hasDueDate, type HomeSummary, type LatestAnnouncement, type LatestInvoice, type LatestRequest } from './models/home_summary';
/** Touch pull-down-to-refresh around a scrolled page's content (the home summary uses it too). */
export { PullToRefresh } from './screens/parts/pull_to_refresh';
