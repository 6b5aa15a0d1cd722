/*
 * Creates a building, two units and a draft charge period through the API, then works through that
 * period on screen as the manager. The hints in its empty sections are checked first, then how
 * they change once an expense item is added, and last the totals per unit after the calculation.
 * The API calls must come after the sign-in and before the reload that lets the app see the new
 * building.
 */
import { expect, test } from '@playwright/test';

import { appApi } from './support/api';
import { stillScreen, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test.use({ viewport: { width: 360, height: 780 } });

test("a new period says what to do first, and once calculated shows each unit's total and its late-fee rule", async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  const api = await appApi(page);
  // A building of its own with two lived-in units, and a draft period with a daily late fee.
  const building = await (await api('POST', '/buildings', { name: 'برج دوره آزمون', unit_count: 2 })).json();
  for (const number of ['1', '2']) await api('POST', `/buildings/${building.id}/units`, { number, floor: 1, area_m2: 60, status: 'occupied' });
  const period = await api('POST', `/buildings/${building.id}/periods`, {
    title: 'شارژ نمونه', start_date: '2026-12-22', end_date: '2027-01-20', due_date: '2027-01-25', late_fee_type: 'per_day', late_fee_value: 10000,
  });
  // Stops here if the draft was refused, instead of failing later on a screen that cannot find it.
  expect(period.status()).toBe(201);
  // The dashboard read the manager's buildings before this one was made behind its back: read them afresh.
  await page.reload();
  await expect(page).toHaveURL(/\/manager$/);

  await page.getByRole('button', { name: 'ساختمان‌ها' }).click();
  await topPage(page).getByRole('listitem').filter({ hasText: 'برج دوره آزمون' }).getByRole('button', { name: 'شارژ‌ها' }).click();
  await topPage(page).getByRole('button', { name: /شارژ نمونه/ }).click();
  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: 'پیش‌نمایش محاسبه' })).toBeVisible();
  // The late fee sent as 10000 with type per_day, put into words.
  await expect(detail.getByText('روزانه: \u2066۱۰٬۰۰۰\u2069 تومان برای هر روز تأخیر')).toBeVisible();
  await expect(detail.getByText('ابتدا با «افزودن قلم هزینه» هزینه‌های این دوره را وارد کنید.')).toBeVisible();
  await expect(detail.getByText('ابتدا قلم هزینه اضافه کنید، سپس «محاسبه» را بزنید تا صورت‌حساب‌ها را ببینید.')).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('period_empty_sections.png') });

  await detail.getByRole('button', { name: 'افزودن قلم هزینه', exact: true }).click();
  // The same lookup as detail, now finding the form on top; after the save, detail finds the
  // period again.
  const form = topPage(page);
  await form.getByRole('textbox', { name: 'عنوان قلم', exact: true }).fill('نظافت');
  await form.getByRole('combobox', { name: 'روش محاسبه' }).click();
  await page.getByRole('option', { name: 'مساوی', exact: true }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
  // Odd on purpose, so two units cannot share it evenly: 900,001 is twice 450,000 with 1 left
  // over.
  await form.getByRole('textbox', { name: 'مبلغ', exact: true }).fill('900001');
  await form.getByRole('button', { name: 'ذخیره', exact: true }).click();
  await expect(detail.getByRole('button', { name: /نظافت/ })).toBeVisible();
  // With one item present, the hint no longer asks for an item, only for the calculation.
  await expect(detail.getByText('برای دیدن صورت‌حساب‌ها «محاسبه» را بزنید.')).toBeVisible();

  await detail.getByRole('button', { name: 'محاسبه', exact: true }).click();
  // The button's new name, once enabled, marks the end of the calculation; the totals are read
  // after it.
  await expect(detail.getByRole('button', { name: 'محاسبه مجدد', exact: true })).toBeEnabled();
  // 900,001 Toman shared equally: the odd Toman goes to one unit, and each total is its one share.
  const totals = detail.getByLabel('جمع هر واحد');
  // A list passed to toHaveText fixes the number of rows, their order and their full text. Label
  // and amount stand together without a space because they are joined from separate elements.
  await expect(totals.getByRole('listitem')).toHaveText(['شماره واحد ۱\u2066۴۵۰٬۰۰۱\u2069 تومان', 'شماره واحد ۲\u2066۴۵۰٬۰۰۰\u2069 تومان']);
  await totals.scrollIntoViewIfNeeded();
  await stillScreen(page);
  await page.screenshot({ path: shot('period_unit_totals.png') });
});
