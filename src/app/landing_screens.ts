/** The two landing screens, loadable ahead of time: the code screen fetches both while the user types. */
import { loadQueryClient } from '@/core/query/lazy_query_client';
import { authRoutes } from '@/features/auth/routes';
import { dashboardRoutes } from '@/features/dashboard/routes';
import { homeRoutes } from '@/features/home/routes';

const quietly = (load: () => Promise<unknown>) => void load().catch(() => {});

/** Starts fetching both landing screens; a failure here only means they load on arrival instead. */
export function prefetchLandingScreens(): void {
  quietly(loadQueryClient);
  quietly(dashboardRoutes.managerDashboard.build.preload);
  quietly(homeRoutes.residentShell.build.preload);
}

/**
 * Starts fetching, while the stored session is read, the screen the app opens with: the sign-in screen
 * before the session is known, the role's landing screen once it is, unless the app opens at a page
 * under that landing (a deep link, a reload): that page's own code is fetched instead, and the
 * landing's would only hold up the main thread before its first paint.
 */
export function prefetchOpeningScreen(role: 'manager' | 'resident' | undefined): void {
  if (role === undefined) {
    quietly(authRoutes.login.build.preload);
    return;
  }
  const landing = role === 'manager' ? dashboardRoutes.managerDashboard : homeRoutes.residentShell;
  if (!window.location.pathname.startsWith(`${landing.path()}/`)) quietly(landing.build.preload);
}

/**
 * Whether a page opened at this path starts on the sign-in screen: on its own path. Elsewhere a stored
 * session is the usual case, and a page that finds none fetches the sign-in screen as it draws it.
 */
export const opensSignIn = (pathname: string): boolean => pathname === authRoutes.login.path();
