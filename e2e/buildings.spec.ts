/*
 * Follows a manager through setting up a new building: the building, two units, a resident, an
 * occupancy with a head count, its end, and the history that records them. Records made early are
 * reused later, and the building id read from the address is what later steps use to load the unit
 * list directly. At the end a second manager, in a separate browser session, is refused the same
 * address. Screenshots are taken along the way, after menus and motion have settled.
 */
import { expect, test, type Page } from '@playwright/test';

import { stillScreen } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

/** Opens the Jalali picker of a date field and accepts the day it opens on (today), or the given day of this month. */
async function pickDate(page: Page, label: string, day?: string) {
  await page.getByRole('button', { name: new RegExp(label) }).click();
  const picker = page.getByRole('grid');
  await expect(picker).toBeVisible();
  // Without a day the picker's own selection stands, so confirming accepts the day it opened on.
  if (day) await picker.getByRole('gridcell', { name: day, exact: true }).click();
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(picker).toBeHidden();
}

// Covered pages stay in the document (hidden), so fields are found by role, which skips hidden ones.
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });
/** Lets menus, tooltips and snack bars finish closing before a screenshot. */
async function settle(page: Page) {
  // Also passes when no menu is in the document, so it is harmless on screens without one.
  await expect(page.getByRole('listbox')).toBeHidden();
  await stillScreen(page);
}

/**
 * Returns the click's promise, so callers must await it before they check the result.
 */
const save = (page: Page) => page.getByRole('button', { name: 'ذخیره' }).click();

test('a manager registers a building, its units, a person, an occupancy and a count, and reads the history', async ({ page }) => {
  // One long journey through nine screens: give it more than a single screen's time.
  test.slow();
  await signIn(page, phones.manager, /\/manager$/);
  await page.getByRole('button', { name: 'ساختمان‌ها' }).click();
  await expect(page.getByRole('heading', { name: 'ساختمان‌ها' })).toBeVisible();
  await expect(page.getByRole('button', { name: /برج نمونه/ })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: shot('building_list.png') });

  // A new building.
  await page.getByRole('button', { name: 'افزودن ساختمان' }).click();
  await field(page, 'نام ساختمان').fill('برج آزمون');
  await field(page, 'نشانی').fill('اصفهان، خیابان چهارباغ');
  await field(page, 'تعداد واحد‌ها').fill('2');
  await save(page);
  // The locator is resolved at each use; it finds the building once saved and serves again for
  // opening it.
  const building = page.getByRole('button', { name: /برج آزمون/ });
  await expect(building).toContainText('۲ واحد • اصفهان، خیابان چهارباغ');

  // Two units, one of them vacant.
  await building.click();
  await expect(page).toHaveURL(/\/manager\/buildings\/[^/]+\/units$/);
  // The path /manager/buildings/ID/units splits into an empty string, manager, buildings, ID and
  // units, so the id is at index 3. The address check above must pass first, or the old path would
  // be read.
  const buildingId = new URL(page.url()).pathname.split('/')[3];
  // Each row holds the number as typed, the number as the list shows it, and a status to choose;
  // undefined leaves the form's own default.
  for (const [number, shown, status] of [['101', '۱۰۱', 'خالی'], ['102', '۱۰۲', undefined]] as const) {
    await page.getByRole('button', { name: 'افزودن واحد' }).first().click();
    await field(page, 'شماره واحد').fill(number);
    await field(page, 'طبقه').fill('1');
    await field(page, 'متراژ (متر مربع)').fill('95');
    if (status) {
      await page.getByRole('combobox', { name: 'وضعیت واحد' }).click();
      await page.getByRole('option', { name: status }).click();
    }
    await field(page, 'تعداد پارکینگ').fill('1');
    await field(page, 'شماره پارکینگ‌ها').fill('P-12');
    if (number === '101') {
      await settle(page);
      await page.screenshot({ path: shot('unit_form.png') });
    }
    await save(page);
    // Anchored at the start, so the number is matched as the beginning of the button's name and
    // not somewhere in its details.
    await expect(page.getByRole('button', { name: new RegExp(`^${shown}`) })).toBeVisible();
  }

  // The vacant ones, with the loading indicator while they are fetched.
  await page.route(/\/units\?.*status=vacant/, async (route) => {
    // Holds the answer back for 700 ms; a fast reply could remove the progress bar before the test
    // sees it. The route has to be in place before the filter is chosen.
    await new Promise((resolve) => setTimeout(resolve, 700));
    await route.continue();
  });
  await page.getByRole('combobox', { name: 'وضعیت واحد' }).click();
  await page.getByRole('option', { name: 'خالی' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('button', { name: /^۱۰۱/ })).toBeVisible();
  // Checked after unit ۱۰۱ is visible and the delayed answer is in, so it tests the filtered list
  // and not one still loading.
  await expect(page.getByRole('button', { name: /^۱۰۲/ })).toBeHidden();
  await expect(page.getByRole('combobox', { name: 'وضعیت واحد' })).toHaveText('خالی');

  // Editing the unit brings back the whole list.
  await page.getByRole('button', { name: /^۱۰۱/ }).click();
  // The form keeps Latin digits, while the list shows the same number as ۱۰۱.
  await expect(field(page, 'شماره واحد')).toHaveValue('101');
  await field(page, 'متراژ (متر مربع)').fill('100');
  await save(page);
  await expect(page.getByRole('button', { name: /^۱۰۱/ })).toContainText('\u2066۱۰۰\u2069 متراژ (متر مربع)');
  await expect(page.getByRole('button', { name: /^۱۰۲/ })).toBeVisible();
  // The filter that was on «خالی» before the edit is back to all statuses, which is why unit ۱۰۲
  // shows again.
  await expect(page.getByRole('combobox', { name: 'وضعیت واحد' })).toHaveText('همه وضعیت‌ها');
  await settle(page);
  await page.screenshot({ path: shot('unit_list.png') });

  // A person of the building.
  await page.goBack();
  // Steps up to the parent element of the building's button, because the people button sits beside
  // it and other buildings may have one of the same name.
  await page.getByRole('button', { name: /برج آزمون/ }).locator('..').getByRole('button', { name: 'افراد و ساکنان' }).click();
  await page.getByRole('button', { name: 'افزودن شخص' }).first().click();
  await field(page, 'نام و نام خانوادگی').fill('نرگس کاظمی');
  await field(page, 'شماره موبایل').fill('09135550000');
  await field(page, 'کد ملی').fill('1234567890');
  await save(page);
  // The loose gaps in the pattern allow for other characters, such as invisible direction marks,
  // around the bullet.
  await expect(page.getByRole('button', { name: /نرگس کاظمی/ })).toContainText(/۰۹۱۳۵۵۵۰۰۰۰.* • .*۱۲۳۴۵۶۷۸۹۰/);

  // Who lives in unit 101, and how many.
  await page.goto(`/manager/buildings/${buildingId}/units`);
  await page.getByRole('button', { name: /^۱۰۱/ }).click();
  await page.getByRole('button', { name: 'ساکنان و سابقه سکونت' }).click();
  await page.getByRole('button', { name: 'ثبت سکونت' }).first().click();
  await page.getByRole('combobox', { name: 'انتخاب شخص' }).click();
  await page.getByRole('option', { name: 'نرگس کاظمی' }).click();
  // The first of the current month cannot be later than today, so the count and the end date, both
  // set to today below, do not fall before the start.
  await pickDate(page, 'تاریخ شروع سکونت', '۱');
  await save(page);
  const occupancy = page.getByRole('listitem').filter({ hasText: 'نرگس کاظمی' });
  await expect(occupancy).toContainText('مستأجر • ');
  await expect(occupancy).toContainText('فعال');

  await page.getByRole('button', { name: 'ثبت تعداد جدید' }).first().click();
  await field(page, 'تعداد ساکن').fill('3');
  await pickDate(page, 'تاریخ اثر');
  // Two buttons carry this name in turn: pickDate pressed the one of the picker, and this one
  // confirms the count itself.
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByRole('listitem').filter({ hasText: 'تاریخ اثر' })).toContainText('۳');

  await occupancy.getByRole('button', { name: 'پایان سکونت' }).click();
  await expect(page.getByRole('dialog')).toContainText('آیا از آرشیو این مورد مطمئن هستید؟');
  // No day is given, so the occupancy ends on the day the picker opens on.
  await pickDate(page, 'تاریخ پایان');
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(occupancy).toContainText('پایان‌یافته');
  // The dash separates start and end, which shows that the end date was stored along with the
  // status.
  await expect(occupancy).toContainText(' — ');
  await settle(page);
  await page.screenshot({ path: shot('occupancy.png') });

  // The unit's history tells all of it.
  await page.goBack();
  await page.getByRole('button', { name: 'تاریخچه تغییرات' }).click();
  await expect(page.getByRole('heading', { name: 'تاریخچه تغییرات' })).toBeVisible();
  const history = page.getByRole('listitem');
  // A count of one shows both that the action was recorded and that it was not recorded twice. The
  // same holds for the three entries below.
  await expect(history.filter({ hasText: 'ثبت واحد ۱۰۱' })).toHaveCount(1);
  await expect(history.filter({ hasText: 'ثبت سکونت نرگس کاظمی' })).toHaveCount(1);
  await expect(history.filter({ hasText: 'پایان سکونت نرگس کاظمی' })).toHaveCount(1);
  await expect(history.filter({ hasText: 'ثبت تعداد ساکن' })).toHaveCount(1);

  // Another manager cannot open this building by its address.
  const other = await page.context().browser()!.newContext();
  const otherPage = await other.newPage();
  await signIn(otherPage, phones.otherManager, /\/manager$/);
  await otherPage.goto(`/manager/buildings/${buildingId}/units`);
  // The error is awaited first; the hidden check below would also pass on a page that has not
  // loaded anything yet.
  await expect(otherPage.getByRole('heading', { name: 'خطایی رخ داد؛ دوباره تلاش کنید.' })).toBeVisible();
  await expect(otherPage.getByRole('button', { name: /^۱۰۱/ })).toBeHidden();
  // Contexts opened by hand are closed by hand; the page fixture covers its own.
  await other.close();
});
