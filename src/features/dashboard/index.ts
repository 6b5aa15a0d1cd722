/** The summaries that the manager's dashboard and the resident's home show, their holders and repository. */

/** The resident's summary request, which the app's entry sends early, and the name it is kept under. */
export { earlyHomeKey, requestHome } from './home_request';
/** The two summary calls, and the holder of the one repository. */
export { DashboardRepository, dashboardRepositoryProvider } from './dashboard_repository';
/** The per-building summary holders and the resident's home summary holder, with their screen hooks. */
export {
  buildingDashboardControllerProvider,
  residentHomeControllerProvider,
  useBuildingDashboardController,
  useInvalidateBuildingDashboard,
  useResidentHomeController,
} from './dashboard_controller';
/** A building's summary with its alerts and quick actions. */
export type { BuildingDashboard, DashboardAlert, ManagerQuickAction } from './models/building_dashboard';
/** The resident's home summary and its latest invoice, request and announcements. */
export { hasDueDate, type HomeSummary, type LatestAnnouncement, type LatestInvoice, type LatestRequest } from './models/home_summary';
/** Touch pull-down-to-refresh around a scrolled page's content (the home summary uses it too). */
