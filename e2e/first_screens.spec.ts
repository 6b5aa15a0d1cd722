import { expect, test, type Page } from '@playwright/test';

import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test.use({ viewport: { width: 360, height: 780 } });

/** What the page says on its console as an error or a warning, and what it throws uncaught. */
function complaints(page: Page): string[] {
  const said: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') said.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => said.push(`uncaught: ${error.message}`));
  return said;
}

/** The page's first script, at `path`. */
async function firstScriptOf(page: Page, path: string): Promise<string> {
  const html = await (await page.request.get(path)).text();
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no script in the page at ${path}`);
  return new URL(src, test.info().project.use.baseURL).href;
}

/** Holds back the answers to `url` until `release` is called; `asked` settles once it is asked for. */
async function holdBack(page: Page, url: string | RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let onAsked!: () => void;
  const asked = new Promise<void>((resolve) => (onAsked = resolve));
  await page.route(url, async (route) => {
    onAsked();
    await released;
    await route.continue();
  });
  return { asked, release };
}

/** The page the app took over: the root still names the screen drawn into it at build time. */
const drawnRoot = (page: Page, path: string) => page.locator(`#root[data-drawn="${path}"]`);

/** React has taken the page's field over: its own keys are on the element. Run in the page. */
function fieldIsAlive(): boolean {
  return Object.keys(document.querySelector('input') ?? {}).some((key) => key.startsWith('__reactFiber$'));
}

/** Starts recording the page's layout shifts, with what moved, from its first paint on. */
async function recordShifts(page: Page) {
  await page.addInitScript(() => {
    const shifts: string[] = [];
    Object.assign(window, { shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; sources: { node?: Node | null }[] })[]) {
        shifts.push(`${entry.value.toFixed(5)}: ${entry.sources.map((s) => s.node?.textContent ?? '(gone)').join(' | ')}`);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { shifts: string[] }).shifts);
}

/** After two frames have been drawn: a paint has happened since. Run in the page. */
const twoFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));

/** The weights of Vazirmatn whose faces have loaded, while none is loading (else undefined). Run in the page. */
function loadedWeights(): string[] | undefined {
  const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Vazirmatn');
  if (faces.some((face) => face.status === 'loading')) return undefined;
  return [...new Set(faces.filter((face) => face.status === 'loaded').map((face) => face.weight))].sort();
}

test('the sign-in screen painted before its fonts arrive does not move when they do', async ({ page }) => {
  const shifts = await recordShifts(page);
  const fonts = await holdBack(page, /\.woff2$/);
  await page.goto('/login', { waitUntil: 'commit' });
  await fonts.asked;
  await expect(page.getByRole('heading', { name: 'ورود به کاوینور' })).toBeVisible();
  await page.evaluate(twoFrames);
  // Painted in the face that stands in for Vazirmatn: its faces are on their way, none has arrived.
  expect(await page.evaluate(() => document.fonts.status)).toBe('loading');
  expect(await page.evaluate(loadedWeights)).toBeUndefined();

  fonts.release();
  // The title's, the sentence's and the button's weights.
  await expect.poll(() => page.evaluate(loadedWeights)).toEqual(['400', '700', '800']);
  await page.evaluate(twoFrames);
  expect(await shifts()).toEqual([]);
});

test('a number typed into the sign-in screen before its script has run is kept, and signs in', async ({ page }) => {
  const said = complaints(page);
  // The page's first script, and the app's code that it runs once the screen is painted.
  const first = await holdBack(page, await firstScriptOf(page, '/login'));
  const app = await holdBack(page, /\/assets\/main-[^/]+\.js$/);

  // The page's markup alone: the screen is drawn and the field focused, while every script is held back.
  await page.goto('/login', { waitUntil: 'commit' });
  const field = page.getByLabel('شماره موبایل');
  await expect(field).toBeFocused();
  await first.asked;
  await page.keyboard.type(phones.resident);
  await expect(field).toHaveValue(phones.resident);
  await page.screenshot({ path: shot('sign-in-before-script.png') });

  // Sent once the first script has run but before the app has, the form does not reload the page, and
  // is sent once the app has taken it over.
  first.release();
  await app.asked;
  const navigations: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest()) navigations.push(request.url());
  });
  await page.keyboard.press('Enter');
  expect(await page.evaluate(fieldIsAlive)).toBe(false);

  app.release();
  await expect(page).toHaveURL(`/login/otp?phone=${phones.resident}`);
  await expect(drawnRoot(page, '/login')).toHaveCount(1);
  expect(await page.evaluate(fieldIsAlive)).toBe(true);
  await expect(page.getByLabel('کد تأیید پیامک‌شده')).not.toHaveValue('');
  await page.getByRole('button', { name: 'تأیید و ورود' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(navigations).toEqual([]);
  expect(said).toEqual([]);
});

test('a start with a stored session takes the drawn page over and lands on the home, with nothing said on the console', async ({ page }) => {
  await signIn(page, phones.resident, /\/home$/);
  const said = complaints(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('navigation')).toBeVisible();
  await expect(drawnRoot(page, '/')).toHaveCount(1);
  expect(said).toEqual([]);
});

test('the sign-in screen is drawn in the page also when the service worker answers it', async ({ page }) => {
  await page.goto('/login');
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  const said = complaints(page);
  const answer = await page.reload();
  expect(answer?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('heading', { name: 'ورود به کاوینور' })).toBeVisible();
  await page.waitForFunction(fieldIsAlive);
  await expect(drawnRoot(page, '/login')).toHaveCount(1);
  expect(said).toEqual([]);
});

test.describe('a start with a stored session', () => {
  // The service worker would answer the app's code from its cache, which no route can hold back.
  test.use({ serviceWorkers: 'block' });
  const blockedWorker = /Service Worker registration blocked/;

  for (const [role, phone, landing, title, content] of [
    ['resident', phones.resident, /\/home$/, 'خانه', 'وضعیت مالی'],
    ['manager', phones.manager, /\/manager$/, 'داشبورد', 'شاخص‌ها'],
  ] as const) {
    test(`paints the ${role}'s shell frame before the app's code has run, and the app takes it over with nothing said`, async ({ page }) => {
      await signIn(page, phone, landing);
      expect(await page.evaluate(() => localStorage.getItem('kavinor.shell'))).toBe(role);
      const said = complaints(page);
      const app = await holdBack(page, /\/assets\/main-[^/]+\.js$/);

      await page.goto('/', { waitUntil: 'commit' });
      await app.asked;
      // The page's markup and first script alone: the frame, not the splash.
      await expect(page.locator(`#root[data-drawn="/"][data-frame="${role}"]`)).toHaveCount(1);
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'کاوینور' })).toHaveCount(0);
      if (role === 'resident') await expect(page.getByRole('navigation').getByRole('button', { name: 'خانه' })).toHaveAttribute('aria-current', 'page');
      await page.screenshot({ path: shot(`${role}-frame-before-script.png`) });

      app.release();
      await expect(page).toHaveURL(landing);
      await expect(page.getByText(content).filter({ visible: true })).toBeVisible();
      await page.screenshot({ path: shot(`${role}-landing-after-frame.png`) });
      expect(said.filter((line) => !blockedWorker.test(line))).toEqual([]);
    });
  }

  test('left behind by a session that is gone, the hint ends on the sign-in screen, and is removed', async ({ page }) => {
    await page.goto('/login');
    await page.evaluate(() => localStorage.setItem('kavinor.shell', 'manager'));
    const said = complaints(page);
    await page.goto('/');
    await expect(page).toHaveURL('/login');
    await expect(page.getByRole('heading', { name: 'ورود به کاوینور' })).toBeVisible();
    // The frame the hint named was drawn first.
    await expect(page.locator('#root[data-frame="manager"]')).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('kavinor.shell'))).toBeNull();
    expect(said.filter((line) => !blockedWorker.test(line))).toEqual([]);
  });
});
