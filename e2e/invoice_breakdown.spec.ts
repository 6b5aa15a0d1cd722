/*
 * Adds a credit and a debit to an invoice as the manager, then reads the summary back and checks
 * its arithmetic. adjust drives the dialog and waits for the new row, and amountOf turns each
 * summary line into a signed number. Labels and amounts are read in the same order, so a label's
 * index finds its amount.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test.use({ viewport: { width: 360, height: 780 } });

/** A summary line's amount, with its sign: «⁦-۱۰۰٬۰۰۰⁩ تومان» is -100000. */
async function amountOf(line: Locator): Promise<number> {
  // innerText is read once without retrying, so the line must already be drawn. The closing
  // isolate mark may stand between the digits and the currency.
  const match = /(-?)([۰-۹٬]+)\u2069? تومان/.exec(await line.innerText());
  expect(match).not.toBeNull();
  // Separators are dropped and each Persian digit becomes its index in the string of ten: «۲۵٬۰۰۰»
  // gives 25000, with an empty sign.
  return Number(`${match![1]}${match![2].replace(/٬/g, '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)))}`);
}

/**
 * Needs the invoice on top and no dialog open. The row is found by its reason, so each call needs
 * one that no other row of its kind contains.
 */
async function adjust(page: Page, kind: 'بستانکار' | 'بدهکار', amount: string, reason: string) {
  await topPage(page).getByRole('button', { name: 'ثبت اصلاحیه', exact: true }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: kind }).click();
  await dialog.getByRole('textbox', { name: 'مبلغ اصلاحیه (تومان)' }).fill(amount);
  await dialog.getByRole('textbox', { name: 'دلیل اصلاحیه' }).fill(reason);
  await expect(dialog.getByRole('textbox', { name: 'دلیل اصلاحیه' })).toHaveValue(reason);
  // Only checked as filled, because the field regroups what it is given and would not read back as
  // the same string.
  await expect(dialog.getByRole('textbox', { name: 'مبلغ اصلاحیه (تومان)' })).not.toHaveValue('');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(dialog).toBeHidden();
  await expect(topPage(page).getByRole('group', { name: kind }).filter({ hasText: reason })).toBeVisible();
}

test('after a credit and a debit the lines of the invoice add up to its final amount, and «مانده» says what remains', async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  await topPage(page).getByRole('button', { name: 'ساختمان‌ها' }).click();
  await topPage(page).getByRole('listitem').filter({ hasText: 'برج نمونه' }).getByRole('button', { name: 'شارژ‌ها' }).click();
  await topPage(page).getByRole('button', { name: /صادره/ }).click();
  // Unit 1 of block B has paid nothing of this month's invoice, which can still be adjusted.
  await topPage(page).getByRole('button', { name: /^شماره واحد ۱ بلوک B/ }).click();
  const summary = topPage(page).getByRole('region', { name: 'خلاصه صورت‌حساب' });
  await expect(summary).toBeVisible();

  // A confirmation with nothing typed keeps the dialog open and says what is missing, under each field.
  await topPage(page).getByRole('button', { name: 'ثبت اصلاحیه', exact: true }).click();
  const dialog = page.getByRole('dialog');
  // The amount is given and the reason left empty, so exactly one message is expected; a second
  // would make the locator ambiguous and fail.
  await dialog.getByRole('textbox', { name: 'مبلغ اصلاحیه (تومان)' }).fill('۱۰۰۰');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(dialog.getByText('این فیلد الزامی است.')).toBeVisible();
  await expect(dialog.getByRole('textbox', { name: 'مبلغ اصلاحیه (تومان)' })).toHaveValue('۱٬۰۰۰');
  // Moves the pointer off the button just clicked, so the screenshot does not show it hovered.
  await page.mouse.move(0, 0);
  await page.screenshot({ path: shot('adjustment_dialog_missing_reason.png') });
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toBeHidden();

  // Reasons of this run alone: the service keeps what earlier runs added.
  const run = String(Date.now() % 100_000);
  await adjust(page, 'بستانکار', '100000', `تخفیف خوش‌حسابی ${run}`);
  await adjust(page, 'بدهکار', '25000', `تعمیر شیر آب ${run}`);
  await expect(topPage(page).getByRole('heading', { name: 'اصلاحیه‌ها' })).toBeVisible();

  const lines = summary.getByRole('group');
  const labels = await lines.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));
  const amounts = await Promise.all(labels.map((_, i) => amountOf(lines.nth(i))));
  const final = labels.indexOf('مبلغ نهایی');
  expect(labels.slice(0, final)).toEqual(expect.arrayContaining(['شارژ دوره', 'بستانکار', 'بدهکار']));
  // The last line of each kind is taken, as the invoice may already carry earlier adjustments.
  // Credits count as negative, debits as positive.
  expect(amounts[labels.lastIndexOf('بستانکار')]).toBe(-100_000);
  expect(amounts[labels.lastIndexOf('بدهکار')]).toBe(25_000);
  // Everything above the final amount is a term of it: a charge of 500,000 with these two
  // adjustments alone gives 425,000.
  expect(amounts.slice(0, final).reduce((sum, a) => sum + a, 0)).toBe(amounts[final]);
  // An invoice without a paid line counts as 0 paid, so the remainder must then equal the final
  // amount.
  const paid = labels.includes('پرداخت‌شده') ? amounts[labels.indexOf('پرداخت‌شده')] : 0;
  expect(amounts[labels.indexOf('مانده')]).toBe(amounts[final] - paid);
  await summary.scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('invoice_breakdown_after_adjustments.png'), fullPage: true });
});
