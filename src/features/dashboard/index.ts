/** The manager's dashboard: its per-building summaries, their holders and repository. */

/** The summary call, and the holder of the one repository. */
export { DashboardRepository, dashboardRepositoryProvider } from './dashboard_repository';
/** The per-building summary holders, with their screen hooks. */
export {
  buildingDashboardControllerProvider,
  useBuildingDashboardController,
  useInvalidateBuildingDashboard,
} from './dashboard_controller';
/** A building's summary with its alerts and quick actions. */
export type { BuildingDashboard, DashboardAlert, ManagerQuickAction } from './models/building_dashboard';
