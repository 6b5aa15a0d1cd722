import { expect, test } from '@playwright/test';

import { openTab, stillScreen, tabPanel } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test('the demo resident keeps his home across tabs, goes back to it from payments, and signs out', async ({ page }) => {
  let homeRequests = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/me/home')) homeRequests++;
  });
  await signIn(page, phones.resident, /\/home$/);

  const home = tabPanel(page, 'خانه');
  await expect(home.getByRole('heading', { name: 'خانه' })).toBeVisible();
  await expect(home.getByText('وضعیت مالی')).toBeVisible();
  // His demo invoice of last month is partly paid: the rest is payable.
  await expect(home.getByRole('button', { name: 'پرداخت صورت‌حساب' })).toBeVisible();
  await expect(home.getByText(/^\d+ درخواست باز$/)).toBeVisible();
  await page.screenshot({ path: shot('resident_home.png') });

  await expect((await openTab(page, 'پروفایل')).getByText('علی رضایی')).toBeVisible();
  await expect((await openTab(page, 'خانه')).getByText('وضعیت مالی')).toBeVisible();

  // Back on the payments tab returns to the home tab, not out of the shell.
  await expect((await openTab(page, 'پرداخت‌ها')).getByRole('heading', { name: 'تاریخچه پرداخت‌ها' })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(home.getByRole('heading', { name: 'خانه' })).toBeVisible();

  // A shortcut opens its screen; coming back shows the tab it was opened from.
  await (await openTab(page, 'شارژ‌ها')).getByRole('button', { name: /^شارژ‌های من/ }).click();
  await expect(page).toHaveURL(/\/home\/charges$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(tabPanel(page, 'شارژ‌ها').getByRole('heading', { name: 'شارژ‌های من' })).toBeVisible();
  expect(homeRequests).toBe(1);

  const profile = await openTab(page, 'پروفایل');
  await expect(profile.getByRole('heading', { name: 'پروفایل' })).toBeVisible();
  // His profile names the building he lives in.
  await expect(profile.getByText('برج نمونه', { exact: true })).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('resident_profile.png') });
  await profile.getByRole('button', { name: 'خروج از حساب' }).click();
  await page.getByRole('dialog', { name: 'خروج از حساب' }).getByRole('button', { name: 'خروج' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'ورود به کاوینور' })).toBeVisible();
});
