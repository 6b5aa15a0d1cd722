/*
 * Signs in with a demo phone, walks to a screen and hands the page to the shared accessibility
 * check. Every check comes after a wait for content of that screen, so it does not judge a page
 * still loading.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { tabPanel } from './support/screen';
import { phones, signIn } from './support/session';

test('the dashboard and the building list have no serious accessibility violations', async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  await expect(page.getByText('تعداد واحد‌ها')).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'ساختمان‌ها' }).click();
  await expect(page.getByRole('button', { name: /برج نمونه/ })).toBeVisible();
  await expectAccessible(page);
});

test('the unit form has no serious accessibility violations', async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  await page.getByRole('button', { name: 'ساختمان‌ها' }).click();
  await page.getByRole('button', { name: /برج نمونه/ }).first().click();
  await expect(page).toHaveURL(/\/manager\/buildings\/[^/]+\/units$/);
  // The form's address is built from the current one, so the wait for a URL ending in /units must
  // come first: "/manager/buildings/7/units" becomes "/manager/buildings/7/units/new", while an
  // earlier address would lead elsewhere.
  await page.goto(page.url() + '/new');
  await expect(page.getByRole('textbox', { name: 'شماره واحد', exact: true })).toBeVisible();
  await expectAccessible(page);
});

test('the resident home has no serious accessibility violations', async ({ page }) => {
  await signIn(page, phones.resident, /\/home$/);
  await expect(tabPanel(page, 'خانه').getByText('وضعیت مالی')).toBeVisible();
  await expectAccessible(page);
});
