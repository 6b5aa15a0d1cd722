/*
 * Checks that the financial report assigns expenses to Jalali months by their exact days. It adds
 * an approved expense dated on the first day of Dey through the API, then picks Dey and Azar in
 * the report and compares each total with a sum worked out from the API's own expense list. The
 * API calls borrow the token seen on the app's requests, so the app must have called the service
 * before the first of them.
 */
import { expect, test, type Page } from '@playwright/test';

import { topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

/** Whole Toman as the app writes it: Persian digits in groups of three. */
const toman = (amount: number) => amount.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '٬').replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/**
 * A div's text includes that of its descendants, so the row's ancestors can match as well; last()
 * takes the final match in document order, the innermost when they are nested. The label goes into
 * the pattern unescaped.
 */
const reportRow = (page: Page, label: string) => page.locator('div').filter({ hasText: new RegExp(`^${label}`) }).last();

test.use({ viewport: { width: 360, height: 780 } });

test('the report of Dey 1405 counts the expenses of its own days, from 1 Dey on, and Azar keeps its own', async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  // Overwritten by each later API request of the page and read only when api is called, so a
  // renewed token is picked up.
  let authorization = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header && request.url().includes('/api/v1/')) authorization = header;
  });
  await topPage(page).getByRole('button', { name: 'ساختمان‌ها' }).click();
  await topPage(page).getByRole('button', { name: 'هزینه‌ها' }).first().click();
  await expect(page).toHaveURL(/\/manager\/expenses\/[^/]+$/);
  // /manager/expenses/ID splits into an empty string, manager, expenses and ID, hence index 3.
  const buildingId = new URL(page.url()).pathname.split('/')[3];
  const api = (method: 'GET' | 'POST', path: string, data?: unknown) =>
    page.request.fetch(`/api/v1${path}`, { method, data, headers: { Authorization: authorization } });

  // 1 Dey 1405 is 22 December 2026: a Gregorian month key would file it under Azar.
  const created = await api('POST', `/buildings/${buildingId}/expenses`, {
    title: 'سرویس موتورخانه', category: 'repair', amount: '1405001', expense_date: '2026-12-22', approval_status: 'approved',
  });
  expect(created.status()).toBe(201);
  const approvedBetween = async (from: string, to: string) => {
    const listed = (await (await api('GET', `/buildings/${buildingId}/expenses?approval=approved&page_size=100`)).json()) as { items: { amount: number; expense_date: string }[] };
    // Dates written year-month-day sort as text in calendar order, so plain comparison works; both
    // end days count.
    return listed.items.filter((e) => e.expense_date >= from && e.expense_date <= to).reduce((sum, e) => sum + e.amount, 0);
  };

  await topPage(page).getByRole('button', { name: 'گزارش مالی' }).click();
  const card = topPage(page).getByRole('button', { name: /انتخاب ماه/ });
  const pick = async (year: string, month: string) => {
    await card.click();
    const dialog = page.getByRole('dialog');
    // The year view is opened only when the wanted year is not already in sight.
    if (!(await dialog.getByText(year).filter({ visible: true }).count())) {
      await dialog.getByRole('button', { name: /year view|سال/ }).first().click();
      await dialog.getByRole('radio', { name: year, exact: true }).click();
    }
    // Exact matters: دی is also part of فروردین and اردیبهشت.
    await dialog.getByRole('radio', { name: month, exact: true }).click();
    await page.screenshot({ path: shot(`financial_report_month_picker_${month}.png`) });
    await dialog.getByRole('button', { name: 'تأیید' }).click();
    await expect(dialog).toBeHidden();
  };

  await pick('۱۴۰۵', 'دی');
  await expect(card).toContainText('دی ۱۴۰۵');
  await expect(card).toContainText('ارقام از ۱ دی ۱۴۰۵ تا ۳۰ دی ۱۴۰۵');
  // Ten days of December and twenty of January make the 30 days of Dey.
  const dey = await approvedBetween('2026-12-22', '2027-01-20');
  // A lower bound, since other approved expenses may fall in the same days.
  expect(dey).toBeGreaterThanOrEqual(1_405_001);
  await expect(reportRow(page, 'هزینه این ماه')).toContainText(toman(dey));
  await page.mouse.move(0, 0);
  await page.screenshot({ path: shot('financial_report_dey_1405.png'), fullPage: true });

  await pick('۱۴۰۵', 'آذر');
  await expect(card).toContainText('ارقام از ۱ آذر ۱۴۰۵ تا ۳۰ آذر ۱۴۰۵');
  // This range ends on 21 December, one day before the new expense, so counting that expense under
  // Azar would break the match.
  await expect(reportRow(page, 'هزینه این ماه')).toContainText(toman(await approvedBetween('2026-11-22', '2026-12-21')));
});
