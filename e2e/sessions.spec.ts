import { expect, test, type Page } from '@playwright/test';

import { phones, signIn } from './support/session';
import { shot } from './support/shot';

const bearerOf = (page: Page) =>
  page.waitForRequest((req) => req.url().includes('/api/v1/') && !!req.headers().authorization).then((req) => req.headers().authorization);

test('two tabs meeting an expired access token together refresh once and both stay signed in', async ({ context, page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  const other = await context.newPage();
  await other.goto('/manager');
  await expect(other).toHaveURL(/\/manager$/);

  // The service stops accepting the access token both tabs hold, as when it expires.
  let expired: string | undefined;
  let refused = 0;
  await context.route('**/api/v1/buildings**', async (route) => {
    const auth = await route.request().headerValue('authorization');
    expired ??= auth ?? undefined;
    if (auth !== expired) return route.continue();
    refused++;
    return route.fulfill({ status: 401, json: { error: { code: 'UNAUTHENTICATED', message: 'expired' } } });
  });
  // The first refresh is held until both tabs have been refused, so they meet the expiry together.
  let refreshes = 0;
  await context.route('**/api/v1/auth/refresh', async (route) => {
    refreshes++;
    await expect.poll(() => refused, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
    await route.fulfill({ response: await route.fetch() });
  });

  await Promise.all([page.goto('/manager/buildings'), other.goto('/manager/buildings')]);

  for (const tab of [page, other]) await expect(tab.getByText('برج نمونه')).toBeVisible();
  expect(refreshes).toBe(1);
  expect(refused).toBeGreaterThanOrEqual(2);
  await context.unrouteAll();
  for (const tab of [page, other]) {
    await tab.reload();
    await expect(tab.getByText('برج نمونه')).toBeVisible();
  }
  await other.screenshot({ path: shot('two-tabs-refreshed.png') });
});

test('signing out ends the session on the service and sends the other tab to sign-in', async ({ context, page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  const other = await context.newPage();
  const seen = bearerOf(other);
  await other.goto('/manager/buildings');
  await expect(other.getByText('برج نمونه')).toBeVisible();
  const bearer = await seen;
  expect((await page.request.get('/api/v1/buildings', { headers: { Authorization: bearer } })).status()).toBe(200);

  await page.goto('/manager/buildings');
  const loggedOut = page.waitForResponse((res) => res.url().endsWith('/api/v1/auth/logout'));
  await page.getByRole('button', { name: 'خروج از حساب' }).click();

  await expect(page).toHaveURL(/\/login$/);
  await expect(other).toHaveURL(/\/login$/);
  expect((await loggedOut).status()).toBe(204);
  expect((await page.request.get('/api/v1/buildings', { headers: { Authorization: bearer } })).status()).toBe(401);
  await other.screenshot({ path: shot('signed-out-elsewhere.png') });
});
