/** The app: the services container, the early requests, and the app under its providers (run by `start.ts`). */
import { opensSignIn, prefetchOpeningScreen, startApp } from './app';
import { apiClientProvider } from './core/network';
import { forgetEarly, sendEarly } from './core/network/early_answers';
import { registerWebLauncher } from './core/platform/app_url_launcher';
import { loadedQueryClient, prepareQueryClient } from './core/query';
import { Services } from './core/services';
import { secureStoreProvider } from './core/storage';
import { authControllerProvider, clearDataOnSignOut } from './features/auth';
// The home's request module alone, not its index: the first load must not carry the query library.
// eslint-disable-next-line kavinor/layers
import { earlyHomeKey, requestHome } from './features/home/home_request';
// The same for the manager's dashboard: his buildings and his first building's summary, side by side.
// eslint-disable-next-line kavinor/layers
import { EARLY_BUILDINGS, requestBuildings } from './features/buildings/buildings_request';
// eslint-disable-next-line kavinor/layers
import { EARLY_FIRST_DASHBOARD, opensDashboard, requestFirstDashboard } from './features/dashboard/dashboard_request';

// The browser is the platform side of the link launcher: it opens the payment gateway's page.
registerWebLauncher();

const services = new Services();
const auth = services.read(authControllerProvider);
clearDataOnSignOut(auth, { clear: () => loadedQueryClient.get()?.clear() });
// The answers kept for reading offline are put back before any screen reads the query client; their
// code comes with the client, after sign-in, so the sign-in screens never load it.
// Online, the screens ask the service at once and a kept answer put back meanwhile shows while they
// wait; offline, they wait for the kept answers rather than show the network's failure first.
const answerKeeping = () => import('./app/answer_keeping');
prepareQueryClient((client) => {
  const restored = answerKeeping()
    .then((keeping) => keeping.keepAnswersWhileSignedIn(auth, client, services.read(secureStoreProvider)))
    .catch(() => undefined);
  return navigator.onLine ? Promise.resolve() : restored;
});

// The first screen's code is fetched while the stored session is read, so it is drawn as soon as the
// session is known: the sign-in screen meanwhile on its own page, the landing screen of the role once known.
if (opensSignIn(window.location.pathname)) prefetchOpeningScreen(undefined);
let openingFetched = false;
auth.subscribe(() => {
  const { status, user } = auth.state;
  if (openingFetched || status !== 'authenticated' || !user) return;
  openingFetched = true;
  prefetchOpeningScreen(user.role);
  // Fetched beside the client rather than after it, so the kept answers do not delay the first screen.
  answerKeeping().catch(() => undefined);
});

// A resident's landing data, and a manager's when he lands on the dashboard, is requested as soon as
// the session is known, beside the screen's code rather than after it: the screen's first load takes
// these answers.
let landingFetchedFor: string | undefined;
auth.subscribe(() => {
  const { status, user } = auth.state;
  if (status !== 'authenticated') {
    landingFetchedFor = undefined;
    forgetEarly();
  }
  if (status !== 'authenticated' || !user || landingFetchedFor === user.id) return;
  // Decided once per session: an answer sent later might never be taken and then be taken as fresh.
  landingFetchedFor = user.id;
  // A newcomer asked his role has no building yet; a manager opening another page needs neither answer.
  if (user.role === 'manager' && (user.asksRole || !opensDashboard(window.location.pathname))) return;
  const { client } = services.read(apiClientProvider);
  if (user.role === 'resident') sendEarly(earlyHomeKey(user.id), () => requestHome(client));
  else {
    sendEarly(EARLY_BUILDINGS, () => requestBuildings(client));
    sendEarly(EARLY_FIRST_DASHBOARD, () => requestFirstDashboard(client));
  }
});

// The splash or the sign-in screen is in the page already, drawn at build time: the app takes it over.
startApp(document.getElementById('root')!, services);

// The service worker keeps the app shell for offline starts; API answers always come from the network.
// It is registered once the page has loaded, which it may have done before this runs.
if ('serviceWorker' in navigator) {
  const register = () => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => console.warn('service worker not registered', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register);
}
