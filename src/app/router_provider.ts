/** The app's one navigator, built from the route table and the gate, refreshed on every change of the authentication state. */
import { browserHistory, NavigatorController, type HistoryPort } from '@/core/router/navigator';
import { compileRoutes, routeDef } from '@/core/router/route_match';
import type { Provider } from '@/core/services';
import { authControllerProvider } from '@/features/auth';

import { initialLocationProvider } from './first_frame';
import { prefetchLandingScreens } from './landing_screens';
import { _redirect } from './redirect';
import { routeTable } from './route_table';

const compiled = compileRoutes(routeTable.map(routeDef));

/** The history port the navigator mirrors; tests replace it with an in-memory one. */
export const historyPortProvider: Provider<HistoryPort> = () => browserHistory;

export { initialLocationProvider };

/**
 * Starts fetching the code of the screen now on top as soon as it is known, beside the component
 * library it is drawn in, rather than after it: a deep link's page waits for neither one after the other.
 */
function preloadShownScreen(nav: NavigatorController): void {
  const build = nav.current?.matched.route?.build;
  if (build && 'preload' in build && typeof build.preload === 'function') void (build.preload as () => Promise<void>)().catch(() => {});
}

export const routerProvider: Provider<NavigatorController> = (s) => {
  const auth = s.read(authControllerProvider);
  const nav = new NavigatorController(compiled, (path) => _redirect(auth.state, path), s.read(historyPortProvider), prefetchLandingScreens);
  const opened = s.read(initialLocationProvider);
  nav.replaceAll(opened);
  // The splash holds every path but the sign-in screen while the session is read; then the page the app
  // was opened at is tried once (the gate still decides), so a reload keeps the user where he was. A
  // sign-in screen already shown stays the same page, keeping what was typed into it.
  let settled = false;
  const onAuthChange = () => {
    if (!settled && auth.state.status !== 'unknown') {
      settled = true;
      if (nav.current?.location !== opened) {
        nav.replaceAll(opened);
        preloadShownScreen(nav);
        return;
      }
    }
    nav.refresh();
  };
  auth.subscribe(onAuthChange);
  if (auth.state.status !== 'unknown') onAuthChange();
  return nav;
};
