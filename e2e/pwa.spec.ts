/*
 * Checks the installable side of the app: its manifest, its service worker, and opening without a
 * network. The offline test needs its order kept, since the worker must control the page before
 * the connection is cut.
 */
import { expect, test } from '@playwright/test';

import { phones, signIn } from './support/session';

test('the manifest is installable and the service worker takes control', async ({ page, request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({ name: 'کاوینور', dir: 'rtl', lang: 'fa-IR', display: 'standalone', start_url: '/' });
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  await page.goto('/login');
  // The ready promise waits for an active worker and never rejects, so a failed registration shows
  // up as a timeout.
  const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
  expect(scope).toMatch(/\/$/);
});

test('offline, the app still opens and requests fail with the network message', async ({ page, context }) => {
  await signIn(page, phones.resident, /\/home$/);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first load installed the worker; a reload puts the page under its control.
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  await context.setOffline(true);
  // With no network, this reload can only succeed from what is held in the browser.
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText(/خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید\./).first()).toBeVisible();
  await context.setOffline(false);
});
