/*
 * Draws the first screens as the build does, puts one into a root element, starts the app on it
 * and checks whether React keeps those elements or replaces them. The tests hold on to an element
 * from before the start, because a redrawn screen can show the same text and differ only in
 * identity. A store that answers on demand sets whether the session becomes known before or after
 * React takes the page over. Where the app opens with another screen than the one drawn, the old
 * heading must be gone and a single page must remain.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';

import { DRAWN_FRAME_ATTRIBUTE, DRAWN_PATH_ATTRIBUTE, historyPortProvider, initialLocationProvider, routerProvider, startApp } from '@/app';
import { override, Services } from '@/core/services';
import { MemorySecureStore, sessionHintProvider, TokenStorage, tokenStorageProvider, type SecureStore, type SessionHint } from '@/core/storage';
import { authControllerProvider } from '@/features/auth';
import { MemoryHistory } from '@/test/memory_history';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

import { drawFirstScreens } from './prerender';

setUpMswServer();

/** Everything React says while it takes the page over: its warnings and the errors it recovers from. */
function listenToReact() {
  // The array is returned at once and filled later through the spies and the listener, so a test
  // calls this before `startApp` and looks at the array at its end.
  const said: unknown[] = [];
  vi.spyOn(console, 'error').mockImplementation((...args) => void said.push(args));
  vi.spyOn(console, 'warn').mockImplementation((...args) => void said.push(args));
  const onError = (event: ErrorEvent) => void said.push(event.error ?? event.message);
  window.addEventListener('error', onError);
  onTestFinished(() => window.removeEventListener('error', onError));
  return said;
}

/** A page as the service sends it: the screen drawn at build time for `path` in the root element. */
async function sentPage(path: string) {
  const root = document.createElement('div');
  root.id = 'root';
  root.setAttribute(DRAWN_PATH_ATTRIBUTE, path);
  const { splash, signIn } = await drawFirstScreens();
  // The path must be that of the splash or the sign-in screen: with another, `find` gives
  // undefined and reading `html` throws.
  root.innerHTML = [splash, signIn].find((drawn) => drawn.path === path)!.html;
  // The root has to be in the document: `screen` searches the body, and `isConnected` would be
  // false for a detached heading whatever React did.
  document.body.append(root);
  onTestFinished(() => root.remove());
  return root;
}

/** A device's store holding `values`, which answers only once `release` is called. */
function heldStore(values: Record<string, string> = {}) {
  const store = new MemorySecureStore();
  for (const [key, value] of Object.entries(values)) store.values.set(key, value);
  // The promise runs its executor at once, so `release` is assigned before it is returned, which
  // the `!` tells the compiler.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const held: SecureStore = {
    // Only reads wait; writes and deletions go straight through. Once released, the promise stays
    // resolved, so later reads are not held again.
    read: (key) => released.then(() => store.read(key)),
    writeAll: (entries) => store.writeAll(entries),
    deleteAll: (keys) => store.deleteAll(keys),
  };
  return { held, release };
}

/** The app's services in a browser opened at `path`, with `store` as the device's store and `hint` in its local storage. */
function browserAt(path: string, store: SecureStore = new MemorySecureStore(), hint?: SessionHint) {
  // The hint is overridden even when it is undefined, so a test without one does not depend on
  // what the local storage holds.
  return new Services([
    override(tokenStorageProvider, new TokenStorage(store)),
    override(historyPortProvider, new MemoryHistory()),
    override(initialLocationProvider, path),
    override(sessionHintProvider, hint),
  ]);
}

/** The page sent for the splash's path once the first script has put the frame `hint` names in the splash's place. */
async function framedPage(hint: SessionHint) {
  const root = await sentPage('/');
  const { frames } = await drawFirstScreens();
  // Only the markup changes: the root keeps the path `/` set by `sentPage`, because the frames are
  // drawn at the splash's path too.
  root.innerHTML = frames[hint];
  root.setAttribute(DRAWN_FRAME_ATTRIBUTE, hint);
  return root;
}

const managerWhoIsAsked = {
  'kavinor.access_token': 'access-1',
  'kavinor.refresh_token': 'refresh-1',
  'kavinor.user': JSON.stringify({ id: 'u1', name: 'مدیر', role: 'manager', ask_role: true, phone: '09350000000' }),
};

/** React has taken this element over (its own keys on the element), rather than drawn a new one. */
const takenOver = (element: Element) => Object.keys(element).some((key) => key.startsWith('__reactFiber$'));

describe('the first screens drawn at build time', () => {
  // Both rows end on `/login` because the store is empty: the splash moves there, while the
  // sign-in screen is there already.
  it.each([
    ['the splash', '/', 'کاوینور', '/login'],
    ['the sign-in screen', '/login', 'ورود به کاوینور', '/login'],
  ])('draw %s with the session not yet read; the app takes it over as it is, then goes on', async (_name, path, title, then) => {
    const root = await sentPage(path);
    const heading = root.querySelector('h1')!;
    expect(heading.textContent).toBe(title);
    const said = listenToReact();
    const { held, release } = heldStore();
    const services = browserAt(path, held);
    startApp(root, services);
    // The takeover is awaited before the store is released. Otherwise the session could be known
    // before the first render, and the case of a session not yet read would go untested.
    await waitFor(() => expect(takenOver(heading)).toBe(true));
    expect(heading.isConnected).toBe(true);
    release();
    await waitFor(() => expect(services.read(authControllerProvider).state.status).toBe('unauthenticated'));
    expect(services.read(routerProvider).current?.location).toBe(then);
    expect(await screen.findByRole('heading', { name: 'ورود به کاوینور' })).toBeInTheDocument();
    // React reports markup that differs from its first render, so an empty list shows that the
    // drawn screen matched as well as that nothing failed later.
    expect(said).toEqual([]);
  });

  it('keeps the digits typed into the drawn sign-in field before the script ran, and sends them', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.post(apiUrl('/auth/otp/request'), async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ sent: true });
      }),
    );
    const root = await sentPage('/login');
    const field = root.querySelector('input')!;
    // The value is set without an event, as digits typed before the script ran would be: no
    // handler of the app has heard of them.
    field.value = '09121234567';
    const said = listenToReact();
    const services = browserAt('/login');
    startApp(root, services);
    await waitFor(() => expect(takenOver(field)).toBe(true));
    // A change of the field's own state draws it again: the element still shows what was typed.
    await userEvent.click(document.body);
    // `toBe` compares identity here, so the labelled field must be the very input that was typed
    // into, not a new one with the same value.
    expect(screen.getByLabelText('شماره موبایل')).toBe(field);
    expect(field.value).toBe('09121234567');
    await userEvent.click(screen.getByRole('button', { name: 'دریافت کد تأیید' }));
    // The phone in the location comes from the app, so the digits have reached its own state and
    // did not merely stay in the element.
    await waitFor(() => expect(services.read(routerProvider).current?.location).toBe('/login/otp?phone=09121234567'));
    expect(bodies).toEqual([{ phone: '09121234567' }]);
    expect(said).toEqual([]);
  });

  it('takes the splash over even when the stored session is read before React runs, then goes where the session leads', async () => {
    const root = await sentPage('/');
    const heading = root.querySelector('h1')!;
    // A phone that holds neither a building nor an occupancy: the question screen, which asks nothing of the service.
    const { held, release } = heldStore(managerWhoIsAsked);
    const services = browserAt('/', held);
    // Released before `startApp`, the reverse of the tests above: the router already stands at
    // `/welcome` while the page still shows the splash.
    release();
    const navigator = services.read(routerProvider);
    await waitFor(() => expect(services.read(authControllerProvider).state.status).toBe('authenticated'));
    expect(navigator.current?.location).toBe('/welcome');
    const said = listenToReact();
    startApp(root, services);
    await waitFor(() => expect(root.querySelector('[data-page="/welcome"]')).not.toBeNull());
    // The heading goes here because the app moves on to `/welcome`. The empty list of messages
    // below tells this from a splash that did not match.
    expect(heading.isConnected).toBe(false);
    expect(root.querySelectorAll('[data-page]')).toHaveLength(1);
    expect(said).toEqual([]);
  });

  // `as const` keeps the hints as the literals `manager` and `resident`, which `framedPage` needs
  // for its parameter. The manager's frame marks no tab as current, the resident's marks one.
  it.each([
    ['manager', 'داشبورد', ['داشبورد'], []],
    ['resident', 'خانه', ['خانه', 'پرداخت‌ها', 'پروفایل'], ['خانه']],
  ] as const)("draw the %s's shell as a frame, which the app takes over; a hint left by a session that is gone ends on the sign-in screen", async (hint, title, texts, current) => {
    const root = await framedPage(hint);
    // The frame: the shell's bars and its landing page's title, over a wait, with no splash.
    const heading = root.querySelector('h1')!;
    expect(heading.textContent).toBe(title);
    for (const text of texts) expect(root.textContent).toContain(text);
    expect([...root.querySelectorAll('[aria-current="page"]')].map((tab) => tab.textContent)).toEqual(current);
    expect(root.textContent).not.toContain('کاوینور');
    const said = listenToReact();
    // The store is empty although the hint names a role, so the frame stands only until the
    // release shows that there is no session.
    const { held, release } = heldStore();
    const services = browserAt('/', held, hint);
    startApp(root, services);
    await waitFor(() => expect(takenOver(heading)).toBe(true));
    expect(root.getAttribute(DRAWN_FRAME_ATTRIBUTE)).toBe(hint);
    release();
    expect(await screen.findByRole('heading', { name: 'ورود به کاوینور' })).toBeInTheDocument();
    expect(services.read(routerProvider).current?.location).toBe('/login');
    expect(root.querySelectorAll('[data-page]')).toHaveLength(1);
    expect(said).toEqual([]);
  });

  it('draws the splash afresh in place of a frame the app does not draw first (its hint has gone meanwhile)', async () => {
    const root = await framedPage('resident');
    const frameHeading = root.querySelector('h1')!;
    // The page carries the resident's frame but the services have no hint, so the app opens with
    // the splash. This store is never released, which keeps the session unread and the splash on
    // screen.
    startApp(root, browserAt('/', heldStore().held, undefined));
    expect(await screen.findByRole('heading', { name: 'کاوینور' })).toBeInTheDocument();
    expect(frameHeading.isConnected).toBe(false);
    // The attribute must go along with the frame, or the root would still claim to show one.
    expect(root.hasAttribute(DRAWN_FRAME_ATTRIBUTE)).toBe(false);
    expect(root.querySelectorAll('[data-page]')).toHaveLength(1);
  });

  it('draws afresh a page sent with another screen than the one the app opens with', async () => {
    const root = await sentPage('/');
    const splashHeading = root.querySelector('h1')!;
    startApp(root, browserAt('/login'));
    expect(await screen.findByRole('heading', { name: 'ورود به کاوینور' })).toBeInTheDocument();
    expect(splashHeading.isConnected).toBe(false);
    // One page means that the old markup was cleared, not left beside the new screen.
    expect(root.querySelectorAll('[data-page]')).toHaveLength(1);
  });
});
