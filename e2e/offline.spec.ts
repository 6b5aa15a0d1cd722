import { expect, test } from '@playwright/test';

import { pullDown } from './support/pull';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

// The phone size the screens are reviewed at.
test.use({ viewport: { width: 360, height: 780 } });

const NETWORK = 'خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.';
const SERVER = /خطای داخلی سرور/;

test('offline, the expense list says the network failed, keeps what it shows on a pull, and loads by itself once back online', async ({ page, context }) => {
  await signIn(page, phones.manager, /\/manager$/);
  await page.getByRole('button', { name: 'ساختمان‌ها' }).click();
  await page.getByRole('button', { name: 'هزینه‌ها' }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/manager\/expenses\/[^/]+$/);
  const seeded = page.getByRole('button', { name: /قبض آب مشاعات/ }).filter({ visible: true });
  await expect(seeded).toBeVisible();

  // A pull that fails keeps the list, and says why once, in a snack bar.
  await context.setOffline(true);
  await pullDown(page);
  await expect(page.getByText(NETWORK).filter({ visible: true })).toBeVisible();
  await expect(seeded).toBeVisible();

  // Opened again offline, the list has nothing to keep: the error view, with the network's sentence.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/expenses\//);
  await page.getByRole('button', { name: 'هزینه‌ها' }).filter({ visible: true }).first().click();
  const retry = page.getByRole('button', { name: 'تلاش دوباره' }).filter({ visible: true });
  await expect(retry).toBeVisible();
  await expect(page.getByText(NETWORK, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(SERVER).filter({ visible: true })).toHaveCount(0);
  // The record is taken once the page has finished sliding in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: shot('offline-expense-list.png') });

  // Back online, the list loads without a tap.
  await context.setOffline(false);
  await expect(seeded).toBeVisible();
  await expect(retry).toHaveCount(0);
  await page.screenshot({ path: shot('offline-expense-list-back-online.png') });
});
