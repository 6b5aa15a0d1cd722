/**
 * The app's one tree, and how it comes alive in the page: a page sent with its first screen already
 * drawn (at build time) is taken over as it is, any other is drawn afresh.
 */
import { startTransition, StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';

import type { Services } from '@/core/services';

import { AppProviders } from './app_providers';
import { DRAWN_FRAME_ATTRIBUTE, firstFrameProvider } from './first_frame';
import { MainApp } from './main_app';
import { routerProvider } from './router_provider';

/** The attribute of the root element that names the path of the screen drawn into it. */
export const DRAWN_PATH_ATTRIBUTE = 'data-drawn';

/** The whole app, the same when drawn ahead and in the browser. */
export function AppRoot({ services }: { services: Services }) {
  return (
    <StrictMode>
      <AppProviders services={services}>
        <MainApp />
      </AppProviders>
    </StrictMode>
  );
}

/** The path of the first page the app shows in `services` (the splash, or the sign-in screen). */
export function firstPath(services: Services): string | undefined {
  return services.read(routerProvider).getFirstSnapshot()[0]?.matched.path;
}

/**
 * Brings the app to life in `container`. The drawn screen is kept only when it is the one the app
 * shows first (a page the service worker sent for another path is not, nor a shell's frame that the
 * page's first script chose from a hint the app no longer reads), so React's first render matches the
 * page it takes over; the drawn one is otherwise removed and the app drawn afresh.
 * Either way the first render runs as a transition: React yields to the browser between pieces of
 * it instead of holding the main thread for one long task on a slow phone.
 */
export function startApp(container: HTMLElement, services: Services): void {
  const drawn = container.getAttribute(DRAWN_PATH_ATTRIBUTE);
  const frame = container.getAttribute(DRAWN_FRAME_ATTRIBUTE) ?? undefined;
  const tree = <AppRoot services={services} />;
  if (drawn !== null && drawn === firstPath(services) && frame === services.read(firstFrameProvider)) {
    startTransition(() => {
      hydrateRoot(container, tree);
    });
    return;
  }
  container.replaceChildren();
  container.removeAttribute(DRAWN_PATH_ATTRIBUTE);
  container.removeAttribute(DRAWN_FRAME_ATTRIBUTE);
  const root = createRoot(container);
  startTransition(() => root.render(tree));
}
