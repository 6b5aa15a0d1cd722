/**
 * Draws the app's first screens at build time, for the pages the service sends: the splash (shown at
 * any path while the stored session is read), the frames of the manager's and the resident's shell
 * (shown in its place when the hint of the last session names one) and the sign-in screen. Each is the
 * app's own tree at its path with the session not yet read, so the browser's first render of the app
 * is the same markup and takes it over.
 */
import { renderToString } from 'react-dom/server';

import { AppRoot, historyPortProvider, initialLocationProvider } from './app';
import { ApiClient, apiClientProvider } from './core/network';
import type { HistoryPort } from './core/router/navigator';
import { override, Services } from './core/services';
import { MemorySecureStore, sessionHintProvider, TokenStorage, tokenStorageProvider, type SessionHint } from './core/storage';
import { authControllerProvider, AuthController } from './features/auth';
import { authPaths, authRoutes } from './features/auth/routes';

/** A drawn screen: the path it is shown at, and its markup for the root element. */
export interface DrawnScreen {
  readonly path: string;
  readonly html: string;
}

/** No address bar to mirror. */
const noHistory: HistoryPort = {
  push: () => {},
  replace: () => {},
  back: () => {},
  onPop: () => () => {},
};

/**
 * The services of a page opened at `path` on a device whose last session left `hint`. The store is
 * read only once the tree is drawn, which therefore shows the session not yet read, as every page
 * starts; nothing is asked of the service.
 */
function servicesAt(path: string, hint: SessionHint | undefined): Services {
  const storage = new TokenStorage(new MemorySecureStore());
  const client = new ApiClient({
    tokenStorage: storage,
    sessionExpired: () => {},
    baseUrl: 'http://localhost/api/v1',
    fetch: () => Promise.reject(new Error('no service while the pages are drawn')),
  });
  return new Services([
    override(tokenStorageProvider, storage),
    override(authControllerProvider, new AuthController(storage)),
    override(apiClientProvider, client),
    override(historyPortProvider, noHistory),
    override(initialLocationProvider, path),
    override(sessionHintProvider, hint),
  ]);
}

/**
 * The app at `path` as its first render draws it, its screens' code loaded first. A part that did not
 * draw (it failed, or waited for code) would be left for the browser to draw again in place of the
 * page it was sent: the build refuses it instead.
 */
export function drawAt(path: string, hint?: SessionHint): string {
  const html = renderToString(<AppRoot services={servicesAt(path, hint)} />);
  if (html.includes('<!--$!-->') || html.includes('<!--$?-->')) throw new Error(`the first screen at ${path} did not draw whole`);
  return html;
}

/** The screens drawn into the pages the service sends; `frames` are the shells' frames at the splash's path. */
export async function drawFirstScreens(): Promise<{ splash: DrawnScreen; signIn: DrawnScreen; frames: Record<SessionHint, string> }> {
  await authRoutes.login.build.preload();
  return {
    splash: { path: '/', html: drawAt('/') },
    signIn: { path: authPaths.login, html: drawAt(authPaths.login) },
    frames: { manager: drawAt('/', 'manager'), resident: drawAt('/', 'resident') },
  };
}
