/** The session gate: where each navigation may go, from the authentication state alone. */
import { authRoutes } from '@/features/auth/routes';
import { dashboardRoutes } from '@/features/dashboard/routes';
import { homeRoutes } from '@/features/home/routes';

export interface GateState {
  readonly status: 'unknown' | 'unauthenticated' | 'authenticated';
  readonly user?: { readonly role: 'manager' | 'resident'; readonly asksRole?: unknown };
}

const SPLASH = '/';
const LOGIN = authRoutes.login.path();
/** Where a phone that holds neither a building nor an occupancy says which he is. */
const WELCOME = authRoutes.welcome.path();
const MANAGER_HOME = dashboardRoutes.managerDashboard.path();
const RESIDENT_HOME = homeRoutes.residentShell.path();

/** The path to go to instead of `location` (a path without its query), or undefined to proceed. */
export function _redirect(auth: GateState, location: string): string | undefined {
  // The sign-in screen is drawn while the session is read too: the page it was sent in shows it already.
  if (auth.status === 'unknown') return location === SPLASH || location === LOGIN ? undefined : SPLASH;
  if (auth.status === 'unauthenticated') return location.startsWith(LOGIN) ? undefined : LOGIN;
  // Until he says whether he runs a building or lives in one, the question is the only page.
  if (auth.user?.role === 'manager' && auth.user.asksRole !== undefined) return location === WELCOME ? undefined : WELCOME;
  if (location === WELCOME) return auth.user?.role === 'manager' ? MANAGER_HOME : RESIDENT_HOME;
  const isManager = auth.user?.role === 'manager';
  const home = isManager ? MANAGER_HOME : RESIDENT_HOME;
  const foreign = isManager ? RESIDENT_HOME : MANAGER_HOME;
  if (location === SPLASH || location.startsWith(LOGIN) || location.startsWith(foreign)) return home;
  return undefined;
}
