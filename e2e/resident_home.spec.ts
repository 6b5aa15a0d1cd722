import { expect, test } from '@playwright/test';

import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test('the demo resident keeps his home across tabs, goes back to it from payments, and signs out', async ({ page }) => {
  let homeRequests = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/me/home')) homeRequests++;
  });
  await signIn(page, phones.resident, /\/home$/);
  const tab = (label: string) => page.getByRole('button', { name: label, exact: true });

  await expect(page.getByRole('heading', { name: 'خانه' })).toBeVisible();
  await expect(page.getByText('وضعیت مالی')).toBeVisible();
  // His demo invoice of last month is partly paid: the rest is payable.
  await expect(page.getByRole('button', { name: 'پرداخت صورت‌حساب' })).toBeVisible();
  await expect(page.getByText(/^\d+ درخواست باز$/)).toBeVisible();
  await page.screenshot({ path: shot('resident_home.png') });

  await tab('پروفایل').click();
  await expect(page.getByText('علی رضایی')).toBeVisible();
  await tab('خانه').click();
  await expect(page.getByText('وضعیت مالی')).toBeVisible();

  // Back on the payments tab returns to the home tab, not out of the shell.
  await tab('پرداخت‌ها').click();
  await expect(page.getByRole('heading', { name: 'تاریخچه پرداخت‌ها' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'خانه' })).toBeVisible();

  // A shortcut opens its screen; coming back shows the tab it was opened from.
  await tab('شارژ‌ها').click();
  await page.getByRole('button', { name: /^شارژ‌های من/ }).click();
  await expect(page).toHaveURL(/\/home\/charges$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'شارژ‌های من' })).toBeVisible();
  expect(homeRequests).toBe(1);

  await tab('پروفایل').click();
  await expect(page.getByRole('heading', { name: 'پروفایل' })).toBeVisible();
  // His profile names the building he lives in.
  await expect(page.getByRole('tabpanel', { name: 'پروفایل' }).getByText('برج نمونه')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: shot('resident_profile.png') });
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'ورود به کاوینور' })).toBeVisible();
});
