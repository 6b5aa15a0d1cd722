/** Builders of the screens that exist, each loaded lazily on first use. */

import { retryableLazy } from '@/core/platform/retryable_lazy';
import { loadQueryClient } from '@/core/query/lazy_query_client';

import { loadManagerDashboard, loadResidentShell } from './landing_screens';
import type { RouteInputs } from './route_match';

/** Loads a screen that holds server state together with the query client it needs. */
function withQueries<T>(load: () => Promise<T>): Promise<T> {
  // Both loads start together, so the wait is that of the slower one, and the screen is handed on
  // only after the query client has arrived. The client itself is dropped from the result, since
  // only its being loaded matters here. If either load fails, the whole promise rejects.
  return Promise.all([loadQueryClient(), load()]).then(([, screen]) => screen);
}

/**
 * The screen modules use named exports, so each loader wraps its component as `default`, the shape
 * lazy components expect. The two sign-in screens skip `withQueries`, so signing in never waits
 * for the query client.
 */
const LoginScreen = retryableLazy(() => import('@/features/auth/screens/login_screen').then((m) => ({ default: m.LoginScreen })));
const OtpScreen = retryableLazy(() => import('@/features/auth/screens/otp_screen').then((m) => ({ default: m.OtpScreen })));
/**
 * The import for the two landing screens lives in `landing_screens`; the loader is passed
 * uncalled, so nothing is fetched until the lazy component first asks for it.
 */
const ManagerDashboardScreen = retryableLazy(() => withQueries(loadManagerDashboard).then((m) => ({ default: m.ManagerDashboardScreen })));
const ResidentShellScreen = retryableLazy(() => withQueries(loadResidentShell).then((m) => ({ default: m.ResidentShellScreen })));
/**
 * `import()` sits inside its own arrow function because `withQueries` must start it itself, next
 * to the query client; a bare `import()` would pass a promise where a function is expected. The
 * path stays a literal so that the bundler can split the screen into its own chunk.
 */
const BuildingListScreen = retryableLazy(() => withQueries(() => import('@/features/buildings/screens/building_list_screen')).then((m) => ({ default: m.BuildingListScreen })));
const BuildingFormScreen = retryableLazy(() => withQueries(() => import('@/features/buildings/screens/building_form_screen')).then((m) => ({ default: m.BuildingFormScreen })));
const PersonListScreen = retryableLazy(() => withQueries(() => import('@/features/buildings/screens/person_list_screen')).then((m) => ({ default: m.PersonListScreen })));
const PersonFormScreen = retryableLazy(() => withQueries(() => import('@/features/buildings/screens/person_form_screen')).then((m) => ({ default: m.PersonFormScreen })));
const UnitListScreen = retryableLazy(() => withQueries(() => import('@/features/buildings/screens/unit_list_screen')).then((m) => ({ default: m.UnitListScreen })));
const UnitFormScreen = retryableLazy(() => withQueries(() => import('@/features/buildings/screens/unit_form_screen')).then((m) => ({ default: m.UnitFormScreen })));
const UnitHistoryScreen = retryableLazy(() => withQueries(() => import('@/features/buildings/screens/unit_history_screen')).then((m) => ({ default: m.UnitHistoryScreen })));
const UnitOccupancyScreen = retryableLazy(() => withQueries(() => import('@/features/buildings/screens/unit_occupancy_screen')).then((m) => ({ default: m.UnitOccupancyScreen })));
const OccupancyFormScreen = retryableLazy(() => withQueries(() => import('@/features/buildings/screens/occupancy_form_screen')).then((m) => ({ default: m.OccupancyFormScreen })));

/**
 * Each builder turns the matched route's inputs into typed props, so the screens need not know
 * about URLs. Creating the element is what triggers the lazy load, so listing a screen here costs
 * nothing until it is drawn.
 */
export const screens = {
  login: () => <LoginScreen />,
  // A missing `phone` in the query becomes an empty string, so the screen gets a string either
  // way; `extra` is passed on untouched.
  otp: (i: RouteInputs) => <OtpScreen phone={i.query.get('phone') ?? ''} extra={i.extra} />,
  managerDashboard: () => <ManagerDashboardScreen />,
  buildingList: () => <BuildingListScreen />,
  buildingForm: () => <BuildingFormScreen />,
  personList: (i: RouteInputs) => <PersonListScreen buildingId={i.params.buildingId} />,
  // One form covers adding and editing: a path without a `:personId` segment leaves `personId`
  // undefined, while `/people/42` passes "42".
  personForm: (i: RouteInputs) => <PersonFormScreen buildingId={i.params.buildingId} personId={i.params.personId} />,
  unitList: (i: RouteInputs) => <UnitListScreen buildingId={i.params.buildingId} />,
  // Works like `personForm`: `unitId` is present only when the matched path names a unit.
  unitForm: (i: RouteInputs) => <UnitFormScreen buildingId={i.params.buildingId} unitId={i.params.unitId} />,
  // Unlike its neighbours, this screen gets the unit alone, although its path also names the
  // building.
  unitHistory: (i: RouteInputs) => <UnitHistoryScreen unitId={i.params.unitId} />,
  unitOccupancy: (i: RouteInputs) => <UnitOccupancyScreen buildingId={i.params.buildingId} unitId={i.params.unitId} />,
  occupancyForm: (i: RouteInputs) => <OccupancyFormScreen buildingId={i.params.buildingId} unitId={i.params.unitId} />,
  residentShell: () => <ResidentShellScreen />,
};
