import { expect, test } from '@playwright/test';

import { openedKeptAnswers, rawRecords } from './support/device_store';
import { openTab, stillScreen, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

// The phone size the screens are reviewed at.
test.use({ viewport: { width: 360, height: 780 } });

const LAST_SEEN = /^آخرین به‌روزرسانی: [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} ساعت [۰-۹]{2}:[۰-۹]{2}؛ اتصال برقرار نیست$/;
const NEEDS_NETWORK = /^این کار به اتصال اینترنت نیاز دارد؛ پس از برقراری اتصال دوباره تلاش کنید\./;

test('offline, the resident reads his charges as last seen, a payment says it needs the network, and nothing of them is left after sign-out', async ({ page, context }) => {
  await signIn(page, phones.resident, /\/home$/);
  // The first load installed the service worker; a reload puts the page under its control, so the
  // app itself opens offline.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

  const answered = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/me/invoices'));
  await (await openTab(page, 'شارژ‌ها')).getByRole('button', { name: /^شارژ‌های من/ }).click();
  await expect(page).toHaveURL(/\/home\/charges$/);
  // What the service told of his first invoice: none of it may rest readable on the device.
  const [invoice] = ((await (await answered).json()) as { items: Array<Record<string, unknown>> }).items;
  const told = [invoice.invoice_number, invoice.period_title, invoice.final_amount].map(String);
  const firstCharge = topPage(page).getByRole('button', { name: /تومان/ }).first();
  await expect(firstCharge).toBeVisible();
  // The row by its title: the period of the charge.
  const charge = (await firstCharge.locator('.kv-row-title').textContent())!.trim();

  // He opens the invoice too, so that its detail is kept beside the list.
  await firstCharge.click();
  await expect(page).toHaveURL(/\/invoice\/[^/]+$/);
  const pay = topPage(page).getByRole('button', { name: 'پرداخت آنلاین' });
  await expect(pay).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/charges$/);

  // Kept on the device, sealed: opened with the device's key they hold the list and the invoice,
  // while no raw record shows his charge's title or amount.
  await expect.poll(async () => (await openedKeptAnswers(page)) ?? '').toMatch(/"myInvoices".*"invoice"|"invoice".*"myInvoices"/s);
  const sealed = (await rawRecords(page)).flatMap((record) => record.texts).join('\n');
  for (const text of told) expect(sealed).not.toContain(text);
  expect(sealed).not.toContain('myInvoices');
  expect(sealed).not.toMatch(/final_?amount|finalAmount/i);

  // Offline, a reload shows the charges as they were last seen, and says so.
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/home\/charges$/);
  await expect(topPage(page).getByRole('button', { name: charge })).toBeVisible();
  await expect(topPage(page).getByRole('status').filter({ hasText: 'آخرین به‌روزرسانی' })).toHaveText(LAST_SEEN);
  await stillScreen(page);
  await page.screenshot({ path: shot('last-seen-charges-offline.png') });

  // The kept invoice opens too; paying it needs the network, and says so.
  await topPage(page).getByRole('button', { name: charge }).click();
  await expect(page).toHaveURL(/\/invoice\/[^/]+$/);
  await expect(topPage(page).getByRole('status').filter({ hasText: 'آخرین به‌روزرسانی' })).toHaveText(LAST_SEEN);
  await topPage(page).getByRole('button', { name: 'پرداخت آنلاین' }).click();
  await expect(page).toHaveURL(/\/pay$/);
  await topPage(page).getByRole('button', { name: 'پرداخت آنلاین' }).click();
  await page.getByRole('dialog', { name: 'پرداخت آنلاین' }).getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByRole('alert').filter({ hasText: NEEDS_NETWORK })).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('last-seen-pay-needs-network.png') });

  // Back online, the invoice loads anew by itself: the notice goes.
  await page.goBack();
  await expect(page).toHaveURL(/\/invoice\/[^/]+$/);
  const reloaded = page.waitForResponse((response) => /\/invoices\/[^/]+$/.test(new URL(response.url()).pathname) && response.ok());
  await context.setOffline(false);
  await reloaded;
  await expect(topPage(page).getByRole('status').filter({ hasText: 'آخرین به‌روزرسانی' })).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: 'پرداخت آنلاین' })).toBeVisible();

  // Signing out leaves nothing of his charges on the device, raw or opened.
  await page.goto('/home');
  const profile = await openTab(page, 'پروفایل');
  await profile.getByRole('button', { name: 'خروج از حساب' }).click();
  await page.getByRole('dialog', { name: 'خروج از حساب' }).getByRole('button', { name: 'خروج' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(async () => (await rawRecords(page)).map((record) => record.key)).not.toContain('v:kavinor.kept_answers');
  expect(await openedKeptAnswers(page)).toBeUndefined();
  const left = (await rawRecords(page)).flatMap((record) => record.texts).join('\n');
  for (const text of told) expect(left).not.toContain(text);
});

test("offline, the manager's dashboard, expenses and report open as last seen after a reload", async ({ page, context }) => {
  await signIn(page, phones.manager, /\/manager$/);
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.reload();
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
  // The figure as the service gives it now (other journeys add units): the same must show offline.
  const unitsFigure = topPage(page).getByRole('group', { name: 'تعداد واحد‌ها', exact: true });
  await expect(unitsFigure).toHaveText(/\d+$/);
  const units = unitsFigure.filter({ hasText: (await unitsFigure.textContent())! });

  await page.getByRole('button', { name: 'ساختمان‌ها' }).click();
  await page.getByRole('button', { name: 'هزینه‌ها' }).filter({ visible: true }).first().click();
  await expect(page).toHaveURL(/\/manager\/expenses\/[^/]+$/);
  const expensesPath = new URL(page.url()).pathname;
  const seeded = topPage(page).getByRole('button', { name: /قبض آب مشاعات/ });
  await expect(seeded).toBeVisible();
  await topPage(page).getByRole('button', { name: 'گزارش مالی' }).click();
  await expect(page).toHaveURL(/\/manager\/report\/[^/]+$/);
  const reportPath = new URL(page.url()).pathname;
  await expect(topPage(page).getByText('تراز این ماه')).toBeVisible();
  await expect.poll(async () => (await openedKeptAnswers(page)) ?? '').toMatch(/(?=.*"financialReport")(?=.*"expenses")(?=.*"buildingDashboard")/s);

  await context.setOffline(true);
  const screens = [['dashboard', '/manager', units], ['expenses', expensesPath, seeded], ['report', reportPath, topPage(page).getByText('تراز این ماه')]] as const;
  for (const [name, path, shown] of screens) {
    await page.goto(path);
    await expect(shown).toBeVisible();
    await expect(topPage(page).getByRole('status').filter({ hasText: 'آخرین به‌روزرسانی' })).toHaveText(LAST_SEEN);
    await stillScreen(page);
    await page.screenshot({ path: shot(`last-seen-${name}-offline.png`) });
  }

  // Back online, the report loads anew by itself.
  await context.setOffline(false);
  await expect(topPage(page).getByRole('status').filter({ hasText: 'آخرین به‌روزرسانی' })).toHaveCount(0);
  await expect(topPage(page).getByText('تراز این ماه')).toBeVisible();
});
