import { expect, test, type Page } from '@playwright/test';

import { topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

const bearerOf = (page: Page) =>
  page.waitForRequest((req) => req.url().includes('/api/v1/') && !!req.headers().authorization).then((req) => req.headers().authorization);

// Two orderings of one expiry: the second tab is refused while the first tab's refresh is under way,
// or its refusal reaches it only once the first tab repeats with the new pair (so the store already
// holds a pair other than the one it was refused with).
for (const [when, lateRefusal] of [
  ['while the refresh is under way', false],
  ['after the other tab refreshed', true],
] as const) {
  test(`two tabs refused an expired access token ${when} refresh once and both stay signed in`, async ({ context, page }) => {
    await signIn(page, phones.manager, /\/manager$/);
    const other = await context.newPage();
    await other.goto('/manager');
    for (const tab of [page, other]) await expect(tab.getByRole('heading', { name: 'داشبورد' })).toBeVisible();
    // Both tabs leave the app first, so that no request of a page about to go away is refused and
    // starts a refresh that its page then abandons mid-way.
    for (const tab of [page, other]) await tab.goto('about:blank');

    const refusedTabs = new Set<Page>();
    let bothRefused!: () => void;
    const bothTabsRefused = new Promise<void>((resolve) => (bothRefused = resolve));
    let newPairUsed!: () => void;
    const newPairInUse = new Promise<void>((resolve) => (newPairUsed = resolve));
    // Every refresh is counted from here on; the first is held until both tabs have been refused.
    let refreshes = 0;
    await context.route('**/api/v1/auth/refresh', async (route) => {
      refreshes++;
      await bothTabsRefused;
      await route.fulfill({ response: await route.fetch() });
    });
    // The service stops accepting the access token both tabs hold, as when it expires.
    let expired: string | undefined;
    let firstRefused: Page | undefined;
    await context.route('**/api/v1/buildings**', async (route) => {
      const auth = await route.request().headerValue('authorization');
      expired ??= auth ?? undefined;
      if (auth !== expired) {
        newPairUsed();
        return route.continue();
      }
      const tab = route.request().frame().page();
      firstRefused ??= tab;
      refusedTabs.add(tab);
      if (refusedTabs.size === 2) bothRefused();
      if (lateRefusal && tab !== firstRefused) await newPairInUse;
      return route.fulfill({ status: 401, json: { error: { code: 'UNAUTHENTICATED', message: 'expired' } } });
    });

    await Promise.all([page.goto('/manager/buildings'), other.goto('/manager/buildings')]);

    for (const tab of [page, other]) await expect(topPage(tab).getByText('برج نمونه')).toBeVisible();
    expect(refreshes).toBe(1);
    await context.unrouteAll();
    for (const tab of [page, other]) {
      await tab.reload();
      await expect(topPage(tab).getByText('برج نمونه')).toBeVisible();
    }
    if (!lateRefusal) await other.screenshot({ path: shot('two-tabs-refreshed.png') });
  });
}

test('signing out ends the session on the service and sends the other tab to sign-in', async ({ context, page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  const other = await context.newPage();
  const seen = bearerOf(other);
  await other.goto('/manager/buildings');
  await expect(topPage(other).getByText('برج نمونه')).toBeVisible();
  const bearer = await seen;
  expect((await page.request.get('/api/v1/buildings', { headers: { Authorization: bearer } })).status()).toBe(200);

  await page.goto('/manager/buildings');
  const loggedOut = page.waitForResponse((res) => res.url().endsWith('/api/v1/auth/logout'));
  await page.getByRole('button', { name: 'خروج از حساب' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(other).toHaveURL(/\/login$/);
  expect((await loggedOut).status()).toBe(204);
  expect((await page.request.get('/api/v1/buildings', { headers: { Authorization: bearer } })).status()).toBe(401);
  await expect(other.getByLabel('شماره موبایل')).toBeVisible();
  await other.screenshot({ path: shot('signed-out-elsewhere.png') });
});
