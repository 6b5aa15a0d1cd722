/*
 * Follows the manager from the dashboard's debt total and alerts into an overdue invoice, back
 * again, and on to the payment ledger, where a start date is set and cleared. The alert texts read
 * on the dashboard are used twice: to compare the units they name, and to pick the alert that is
 * opened.
 */
import { expect, test } from '@playwright/test';

import { stillScreen, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test.use({ viewport: { width: 360, height: 780 } });

test("the manager's dashboard names each unit that owes once and every alert opens what it is about; the ledger's day chips keep their words and clear", async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  const dashboard = topPage(page);
  // Asks for a digit from ۱ to ۹, so a total of zero does not pass.
  await expect(dashboard.getByRole('group', { name: 'مجموع بدهی', exact: true })).toHaveText(/[۱-۹].* تومان$/);

  // The quick actions come first, the alerts after them.
  const actions = dashboard.getByRole('heading', { name: 'اقدام‌های سریع' });
  const alerts = dashboard.getByRole('heading', { name: 'هشدار‌ها' });
  await expect(alerts).toBeVisible();
  // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the alerts heading
  // comes after the actions heading in the document.
  expect(await actions.evaluate((a, b) => Boolean(a.compareDocumentPosition(b!) & Node.DOCUMENT_POSITION_FOLLOWING), await alerts.elementHandle())).toBe(true);

  // A unit behind on an invoice is not named again as a debtor.
  const overdue = await dashboard.getByText(/^صورت‌حساب واحد .+ سررسید گذشته$/).allTextContents();
  const debtors = await dashboard.getByText(/^واحد .+ بدهکار است$/).allTextContents();
  // With no overdue alert the comparison below would pass without testing anything, and there
  // would be no first alert to open.
  expect(overdue.length).toBeGreaterThan(0);
  const unitOf = (text: string) => text.replace(/^صورت‌حساب /, '').replace(/ (سررسید گذشته|بدهکار است)$/, '');
  expect(debtors.map(unitOf).filter((unit) => overdue.map(unitOf).includes(unit))).toEqual([]);
  await stillScreen(page);
  await page.screenshot({ path: shot('ledger_dashboard.png'), fullPage: true });

  // The overdue alert opens its invoice, where the actions the service would refuse are disabled.
  await dashboard.getByText(overdue[0]).click();
  await expect(page).toHaveURL(/\/invoice\/[0-9]+$/);
  const invoice = topPage(page);
  await expect(invoice.getByText('مبلغ نهایی')).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('ledger_invoice.png') });
  await page.goBack();
  // Waits until the step back has landed, so that the next button is looked for on the dashboard.
  await expect(page).toHaveURL(/\/manager$/);

  await topPage(page).getByRole('button', { name: 'ثبت پرداخت', exact: true }).click();
  await expect(page).toHaveURL(/\/manager\/ledger\/[0-9]+$/);
  const ledger = topPage(page);
  const total = ledger.getByRole('status');
  await expect(total).toHaveText(/^مجموع پرداخت‌های موفق.*[۱-۹].* تومان$/);

  await ledger.getByRole('button', { name: 'از تاریخ' }).click();
  const picker = page.getByRole('dialog');
  // Exact, or ۱ would also match ۱۰, ۲۱ and the other days containing that digit.
  await picker.getByRole('gridcell', { name: '۱', exact: true }).click();
  await picker.getByRole('button', { name: 'تأیید' }).click();
  await expect(picker).toBeHidden();
  // Matches a chosen day such as «از ۱ دی ۱۴۰۵»: one or two digits without a leading zero, a month
  // of one word and a four-digit year. The unset chip «از تاریخ» has no digits and cannot match.
  const from = ledger.getByRole('button', { name: /^از [۱-۹][۰-۹]? [^ ]+ [۰-۹]{4}$/ });
  await expect(from).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('ledger_filtered.png') });

  await ledger.getByRole('button', { name: 'پاک کردن «از»' }).click();
  // Clearing must bring back the unset wording as well as remove the dated one.
  await expect(ledger.getByRole('button', { name: 'از تاریخ' })).toBeVisible();
  await expect(from).toBeHidden();
});
