/*
 * Follows a manager from the dashboard through the ledger to an open invoice, records its full
 * remainder, and finds the payment back in the ledger. The remainder and invoice number are read
 * from the dialog before the invoice is opened, then checked against the form and the new row, so
 * no amount is fixed here.
 */
import { expect, test, type Page } from '@playwright/test';

import { topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test.use({ viewport: { width: 360, height: 780 } });

/** The Persian digits of a text as a number. */
const amountOf = (text: string) => Number(text.replace(/[^۰-۹]/g, '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));

/**
 * Takes day 1 of whichever month the picker opens on. The form's confirm button shares its name
 * with the dialog's, so this returns only once the picker is gone.
 */
async function pickFirstOfMonth(page: Page) {
  await page.getByRole('button', { name: /تاریخ پرداخت/ }).click();
  const picker = page.getByRole('grid');
  await expect(picker).toBeVisible();
  // Without exact, ۱ would also match days such as ۱۰ and ۲۱.
  await picker.getByRole('gridcell', { name: '۱', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  await expect(picker).toBeHidden();
}

test("the dashboard's «ثبت پرداخت» leads through the ledger to a unit's open invoice, and the form starts with what remains", async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  await topPage(page).getByRole('button', { name: 'ثبت پرداخت', exact: true }).click();
  await expect(page).toHaveURL(/\/manager\/ledger\/[^/]+$/);
  await expect(topPage(page).getByRole('heading', { name: 'دفتر پرداخت‌ها' })).toBeVisible();

  // Same name as the dashboard's button; the URL and heading checks above make sure the ledger is
  // showing before this click.
  await topPage(page).getByRole('button', { name: 'ثبت پرداخت', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('واحد را انتخاب کنید')).toBeVisible();
  await page.screenshot({ path: shot('ledger_record_payment_units.png') });
  // Unit 1 of block B has paid nothing of this month's invoice.
  await dialog.getByRole('button', { name: 'واحد B‑۱', exact: true }).click();
  const invoice = dialog.getByRole('list', { name: 'صورت‌حساب‌های باز' }).getByRole('button').first();
  await expect(invoice).toContainText('مانده');
  await page.screenshot({ path: shot('ledger_record_payment_invoices.png') });
  // The last line of the button reads number, separator, remainder: a remainder of ۱٬۵۰۰٬۰۰۰ تومان
  // goes through amountOf and becomes 1500000.
  const [numberText, remainingText] = (await invoice.innerText()).split('\n').at(-1)!.split(' — مانده ');
  const remaining = amountOf(remainingText);
  // amountOf gives 0 for a text without Persian digits, so this also catches a misread line.
  expect(remaining).toBeGreaterThan(0);
  await invoice.click();

  await expect(page).toHaveURL(/\/manager\/records-payment\/\d+$/);
  const amount = topPage(page).getByRole('textbox', { name: 'مبلغ پرداخت (تومان)' });
  await expect(amount).toHaveValue(remainingText.replace(' تومان', '').replace(/[\u2066\u2069]/g, ''));
  await expect(topPage(page).getByText('۱ بلوک B', { exact: true })).toBeVisible();
  await expect(topPage(page).getByText(numberText.trim(), { exact: true })).toBeVisible();
  await page.screenshot({ path: shot('record_payment_form.png') });

  await pickFirstOfMonth(page);
  await topPage(page).getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText('پرداخت با موفقیت ثبت شد')).toBeVisible();
  await expect(page).toHaveURL(/\/manager\/ledger\/[^/]+$/);
  // Recorded by the manager himself, it counts as verified at once.
  const row = topPage(page).getByRole('listitem').filter({ hasText: 'واحد ۱ بلوک B' }).filter({ hasText: 'دستی' }).first();
  await expect(row).toContainText('تأییدشده');
  // amountOf joins every digit it is given, so the text is cut at the first تومان; otherwise the
  // unit number further on would run into the amount.
  expect(amountOf((await row.innerText()).split('تومان')[0])).toBe(remaining);
});
