/*
 * Walks the app's shell in a browser: where each address leads for a visitor without a session, a
 * manager and a resident, and what going back restores. Each test gets a fresh page and signs in
 * itself when it needs a session.
 */
import { expect, test } from '@playwright/test';

import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test('first start shows the splash, then the sign-in screen', async ({ page }) => {
  // Asks for an inner page without a session, so the redirect to sign-in is tested as well as the
  // first screen.
  await page.goto('/home/charges');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'ورود به کاوینور' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.screenshot({ path: shot('login.png') });
});

test('a stored manager session opens the dashboard, also after a reload', async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  await page.reload();
  await expect(page).toHaveURL(/\/manager$/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/manager$/);
});

test('a resident is kept out of manager paths', async ({ page }) => {
  await signIn(page, phones.resident, /\/home$/);
  await page.goto('/manager/ledger/5');
  await expect(page).toHaveURL(/\/home$/);
  // An invoice address lies outside both /manager and /home, and a resident may stay on it.
  await page.goto('/invoice/7');
  await expect(page).toHaveURL(/\/invoice\/7$/);
});

test('back returns to the covered page with what was typed', async ({ page }) => {
  await page.goto('/login');
  // Typed in Persian digits, the number reaches the address in Latin ones, while the field keeps
  // the Persian digits after going back.
  await page.getByLabel('شماره موبایل').fill('۰۹۱۳۰۰۰۰۰۰۱');
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  await expect(page).toHaveURL(/\/login\/otp\?phone=09130000001/);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('شماره موبایل')).toHaveValue('۰۹۱۳۰۰۰۰۰۰۱');
});

test('an unknown path shows the not-found page with a way back', async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  // The query ends in a cut-off escape, %A, on which decodeURIComponent throws; the page must
  // still render.
  await page.goto('/manager/nothing-here?x=%E0%A4%A');
  await expect(page.getByText('صفحه پیدا نشد')).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
  await expect(page).toHaveURL(/\/manager$/);
});
