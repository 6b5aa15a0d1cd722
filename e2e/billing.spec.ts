/*
 * Drives one charge period through its whole life in the browser: created as a draft, filled with
 * cost items, calculated, reopened, calculated again, issued and closed. The item table feeds the
 * loop that fills the form, and the shares asserted afterwards follow from those amounts and from
 * the areas and residents of the three units. All steps share one page and one period, so each
 * relies on the state the previous one left. Small helpers find fields, buttons and share rows by
 * their accessible names.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { stillScreen, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

/** Opens the Jalali picker of a date field and accepts the given day of the month it opens on. */
async function pickDate(page: Page, label: string, day: string) {
  await page.getByRole('button', { name: new RegExp(label) }).click();
  const picker = page.getByRole('grid');
  await expect(picker).toBeVisible();
  // The exact match matters for short numbers: a loose «۱» would also match ۱۰ or ۲۱, and
  // Playwright refuses to click a locator that matches several elements.
  await picker.getByRole('gridcell', { name: day, exact: true }).click();
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(picker).toBeHidden();
}

// Covered pages stay in the document (hidden), so fields are found by role, which skips hidden ones.
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

async function choose(page: Page, combobox: string, option: string) {
  await page.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // Waiting for the menu to go keeps its options out of the next lookup by role.
  await expect(page.getByRole('listbox')).toBeHidden();
}

/**
 * One pass through the cost item form. The title is also put into a regular expression to find the
 * saved item, so it must hold no special characters and match a single button.
 */
interface Item {
  readonly title: string;
  readonly method: string;
  readonly amount: string;
  /**
   * Handles the extra controls of a method; items that need none leave it out.
   */
  readonly fill?: (page: Page) => Promise<void>;
}

// The demo building «مجتمع یاس»: unit 1 (70 m², 2 people), unit 2 (vacant, 70 m²), unit 3 (100 m², 3 people).
const items: readonly Item[] = [
  { title: 'شارژ ثابت ماهانه', method: 'مساوی', amount: '900000' },
  { title: 'آب', method: 'سرشمار (ساکن)', amount: '500000' },
  { title: 'نظافت', method: 'متراژ', amount: '1000000' },
  { title: 'نگهبانی', method: 'مبلغ ثابت', amount: '50000', fill: (page) => topPage(page).getByLabel('شامل واحد‌های خالی').check() },
  {
    title: 'آسانسور', method: 'واحد‌های مشخص', amount: '300000',
    // Unit 2 is vacant, yet ticking it makes it pay: 300,000 over the two ticked units is 150,000
    // for each, and unit 3 gets no share.
    fill: async (page) => {
      await page.getByRole('checkbox', { name: 'واحد ۱', exact: true }).check();
      await page.getByRole('checkbox', { name: 'واحد ۲', exact: true }).check();
    },
  },
  {
    title: 'گرمایش', method: 'ترکیبی', amount: '1000000',
    // Share 2 keeps its starting method, an equal split. For unit 1 that gives 247,058.8235 by
    // area plus 400,000 / 2 = 200,000, so 447,058.8235, which rounds up to the 447,059 checked
    // after the calculation.
    fill: async (page) => {
      await page.getByRole('button', { name: 'افزودن سهم' }).click();
      await page.getByRole('button', { name: 'افزودن سهم' }).click();
      await choose(page, 'روش سهم ۱', 'متراژ');
      await field(page, 'وزن سهم ۱').fill('۶۰');
      await field(page, 'وزن سهم ۲').fill('40');
      // One weight was typed in Persian digits and the other in Latin ones; the total shows that
      // both were read as numbers, 60 + 40.
      await expect(page.getByText('۱۰۰ / ۱۰۰')).toBeVisible();
      await stillScreen(page);
      await page.screenshot({ path: shot('cost_item_form_combined.png') });
      await expectAccessible(page);
    },
  },
];

/** An item's share card, opened: its shares are read once it is. */
const openShares = async (page: Page, title: string) => {
  const card = topPage(page).getByLabel(`سهم‌های ${title}`);
  await card.getByRole('button', { name: /^نمایش سهم‌ها/ }).click();
  return card;
};
/**
 * The text filter matches substrings, so unit «۱» would also find a unit ۱۰. It is unambiguous
 * here because the building's units are numbered 1 to 3.
 */
const shareOf = (card: Locator, unit: string) => card.getByRole('listitem').filter({ hasText: `شماره واحد ${unit}` });
/**
 * Exact names keep «محاسبه» apart from «محاسبه مجدد»; the test tells the state of the period by
 * which of the two is there.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Phone size of the screenshots for the record.
test.use({ viewport: { width: 360, height: 780 } });

test('a manager runs a billing period from the building list to closing it', async ({ page }) => {
  // Triples the time limit, since the whole journey runs as a single test.
  test.slow();
  await signIn(page, phones.manager, /\/manager$/);
  await page.getByRole('button', { name: 'ساختمان‌ها' }).click();
  await page.getByRole('listitem').filter({ hasText: 'مجتمع یاس' }).getByRole('button', { name: 'شارژ‌ها' }).click();
  await expect(page.getByRole('banner').getByRole('heading', { name: 'شارژ‌ها' })).toBeVisible();

  // A period of this Jalali month with a percent late fee typed in Persian digits.
  await button(page, 'دوره جدید').first().click();
  await field(page, 'عنوان دوره').fill('شارژ آزمون');
  // Start, end and due date fall in the month the picker opens on. Days 1, 20 and 25 exist in any
  // Jalali month, as the shortest has 29 days.
  await pickDate(page, 'تاریخ شروع', '۱');
  await pickDate(page, 'تاریخ پایان', '۲۰');
  await pickDate(page, 'تاریخ سررسید', '۲۵');
  await choose(page, 'نوع دیرکرد', 'درصدی');
  await field(page, 'مقدار دیرکرد').fill('۲.۵');
  await stillScreen(page);
  await page.screenshot({ path: shot('period_form.png') });
  await expectAccessible(page);
  await button(page, 'ذخیره').click();
  const period = page.getByRole('button', { name: /شارژ آزمون/ });
  await expect(period).toContainText('پیش‌نویس');
  await period.click();
  await expect(page.getByRole('banner').getByRole('heading', { name: 'پیش‌نمایش محاسبه' })).toBeVisible();

  for (const item of items) {
    await button(page, 'افزودن قلم هزینه').click();
    await expect(page.getByRole('heading', { name: 'افزودن قلم هزینه' })).toBeVisible();
    await field(page, 'عنوان قلم').fill(item.title);
    await choose(page, 'روش محاسبه', item.method);
    // The fixed amount method labels its field per unit, and field matches exactly, so the general
    // label would not find it.
    await field(page, item.method === 'مبلغ ثابت' ? 'مبلغ هر واحد' : 'مبلغ').fill(item.amount);
    // Comes after the method is chosen, because the extra controls belong to that method.
    await item.fill?.(page);
    await button(page, 'ذخیره').click();
    await expect(page.getByRole('button', { name: new RegExp(item.title) })).toBeVisible();
  }

  // Calculated: 1,000,000 by area over 70 and 100 m² (the vacant unit left out) gives 411,764.7059 and
  // 588,235.2941; the Toman left over goes to the larger fraction.
  await button(page, 'محاسبه').click();
  await expect(button(page, 'محاسبه مجدد')).toBeEnabled();
  const byArea = await openShares(page, 'نظافت');
  // The two escapes are the invisible direction isolates around the number; without them the text
  // would not match.
  await expect(shareOf(byArea, '۱')).toContainText('سهم دقیق: \u2066۴۱۱٬۷۶۴٫۷۰۵۹\u2069');
  await expect(shareOf(byArea, '۱')).toContainText('۴۱۱٬۷۶۵');
  await expect(shareOf(byArea, '۳')).toContainText('۵۸۸٬۲۳۵');
  // Absence means something here because the rows of the other two units have already been seen in
  // this opened card.
  await expect(shareOf(byArea, '۲')).toHaveCount(0);
  // The amount of this method is per unit, so the vacant unit, included by the ticked box, owes
  // the full 50,000 and not a part of it.
  await expect(shareOf(await openShares(page, 'نگهبانی'), '۲')).toContainText('۵۰٬۰۰۰');
  const lift = await openShares(page, 'آسانسور');
  await expect(shareOf(lift, '۲')).toContainText('۱۵۰٬۰۰۰');
  await expect(shareOf(lift, '۳')).toHaveCount(0);
  // Combined: 600,000 by area (247,058.8235 and 352,941.1765) plus 400,000 shared equally.
  await expect(shareOf(await openShares(page, 'گرمایش'), '۱')).toContainText('۴۴۷٬۰۵۹');
  await expect(topPage(page).getByText('مغایرت در جمع اقلام!')).toHaveCount(0);
  await stillScreen(page);
  await page.screenshot({ path: shot('period_detail_calculated.png') });
  await expectAccessible(page);
  // A locator is looked up again at each use, so this still finds the card after the other cards
  // have been opened.
  await byArea.scrollIntoViewIfNeeded();
  await stillScreen(page);
  await page.screenshot({ path: shot('period_detail_shares.png') });

  // Reopened, one item changed, calculated again.
  await button(page, 'بازگشایی دوره').click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  // The plain name coming back, enabled, shows that the period accepts changes again.
  await expect(button(page, 'محاسبه')).toBeEnabled();
  await page.getByRole('button', { name: /شارژ ثابت ماهانه/ }).click();
  await expect(page.getByRole('heading', { name: 'ویرایش قلم هزینه' })).toBeVisible();
  // Typed as 900000, the amount comes back grouped and in Persian digits.
  await expect(field(page, 'مبلغ')).toHaveValue('۹۰۰٬۰۰۰');
  await field(page, 'مبلغ').fill('1200000');
  await button(page, 'ذخیره').click();
  await expect(page.getByRole('button', { name: /شارژ ثابت ماهانه/ })).toContainText('۱٬۲۰۰٬۰۰۰');
  await button(page, 'محاسبه').click();
  await expect(button(page, 'محاسبه مجدد')).toBeEnabled();
  // 1,200,000 over the two occupied units is 600,000; counting the vacant one as well would give
  // 400,000.
  await expect(shareOf(await openShares(page, 'شارژ ثابت ماهانه'), '۳')).toContainText('۶۰۰٬۰۰۰');

  // Issued after the confirmation: the invoices get their numbers.
  await button(page, 'صدور صورت‌حساب‌ها').click();
  // Cancelling first shows that the dialog alone issues nothing: the button is still there for the
  // second try.
  await page.getByRole('dialog').getByRole('button', { name: 'انصراف' }).click();
  await expect(button(page, 'صدور صورت‌حساب‌ها')).toBeVisible();
  await button(page, 'صدور صورت‌حساب‌ها').click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText('صورت‌حساب‌ها صادر شد')).toBeVisible();
  await expect(button(page, 'بستن دوره')).toBeVisible();
  const invoices = page.getByRole('button', { name: /^شماره واحد/ });
  // The vacant unit gets an invoice too, for its guard and lift shares. The count also waits for
  // the list, which all() on the next line does not do.
  await expect(invoices).toHaveCount(3);
  // An invoice number is two groups of four Persian digits joined by a hyphen.
  for (const invoice of await invoices.all()) await expect(invoice).toContainText(/[۰-۹]{4}-[۰-۹]{4}/);

  // Closed: nothing more to do.
  await button(page, 'بستن دوره').click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByRole('main').getByText('بسته', { exact: true })).toBeVisible();
  await expect(button(page, 'بستن دوره')).toHaveCount(0);
});
