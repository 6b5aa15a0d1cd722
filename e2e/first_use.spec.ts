/*
 * Takes a manager through three separate journeys: filtering and adding units, dating the end of
 * an occupancy and saving a resident count, and a pull to refresh with the network off. The first
 * two begin with openUnits, which signs in and stops at the unit list, while the third stays on
 * the dashboard. The counts of eight units are read before the first journey saves its own unit,
 * so they depend on that order. Screenshots and the one measurement of positions wait for
 * stillScreen first.
 */
import { expect, test, type Page } from '@playwright/test';

import { stillScreen } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

// What a first-time user meets on the narrowest phones.
test.use({ viewport: { width: 360, height: 780 } });

/**
 * Returns once the unit list's heading is visible, so callers can query the list directly. The
 * building's button is matched by the start of its name, which leaves room for more text after it.
 */
async function openUnits(page: Page) {
  await signIn(page, phones.manager, /\/manager$/);
  await page.getByRole('button', { name: 'ساختمان‌ها' }).click();
  await page.getByRole('button', { name: /^برج نمونه/ }).click();
  await expect(page.getByRole('heading', { name: 'واحد‌ها' })).toBeVisible();
}

test('the unit list filters by status and «همه» brings every unit back; «۱۲» typed as the area shows and saves 12', async ({ page }) => {
  await openUnits(page);
  const status = page.getByRole('combobox', { name: 'وضعیت واحد' });
  // Scoped to the main region, so list items elsewhere on the page do not enter the counts.
  const units = page.getByRole('main').getByRole('listitem');
  await expect(units).toHaveCount(8);
  await stillScreen(page);
  await page.screenshot({ path: shot('h5/unit_list_unfiltered.png') });

  await status.click();
  await expect(page.getByRole('option').first()).toHaveText('همه');
  await page.getByRole('option', { name: 'خالی' }).click();
  await expect(units).toHaveCount(1);
  await expect(status).toHaveText('خالی');
  await stillScreen(page);
  await page.screenshot({ path: shot('h5/unit_list_filtered.png') });
  await status.click();
  await page.getByRole('option', { name: 'همه' }).click();
  await expect(units).toHaveCount(8);
  // The closed box words the choice more fully than the option does, and a string given to
  // toHaveText must match the whole text.
  await expect(status).toHaveText('همه وضعیت‌ها');

  // A unit typed on a Persian keyboard.
  await page.getByRole('button', { name: 'افزودن واحد' }).click();
  await page.getByRole('textbox', { name: 'شماره واحد' }).pressSequentially('۷۷');
  const area = page.getByRole('textbox', { name: 'متراژ (متر مربع)' });
  // Typed key by key, so the field handles each Persian digit as it comes: «۱۲» must already read
  // 12 before saving.
  await area.pressSequentially('۱۲');
  await expect(area).toHaveValue('12');
  await page.getByRole('button', { name: 'ذخیره' }).click();
  await expect(page.getByRole('heading', { name: 'واحد‌ها' })).toBeVisible();
  const search = page.getByRole('textbox', { name: 'جست‌وجوی واحد…' });
  await search.pressSequentially('۷۷');
  await search.press('Enter');
  await expect(units).toHaveCount(1);
  // The list gives the stored 12 back in Persian digits, between the marks U+2066 and U+2069 that
  // isolate the number's direction from the text around it.
  await expect(units.first()).toContainText('\u2066۱۲\u2069 متراژ (متر مربع)');
  await units.first().getByRole('button').first().click();
  await expect(page.getByRole('textbox', { name: 'متراژ (متر مربع)' })).toHaveValue('12');
  await expect(page.getByRole('textbox', { name: 'شماره واحد' })).toHaveValue('77');
});

test('ending an occupancy waits for its date, in the destructive colours; a saved count says so above the floating button', async ({ page }) => {
  await openUnits(page);
  // The name holds a non-breaking hyphen, U+2011, which a plain hyphen would not match. The space
  // at the end keeps a longer number such as «۱۲» from matching «۱».
  await page.getByRole('button', { name: /^A\u2011۱ / }).click();
  await page.getByRole('button', { name: 'ساکنان و سابقه سکونت' }).click();
  await expect(page.getByRole('heading', { name: 'ساکنان و سابقه سکونت', level: 1 })).toBeVisible();

  // Only a row that offers to end its occupancy qualifies, which passes over the ones without that
  // button.
  const running = page.getByRole('listitem').filter({ has: page.getByRole('button', { name: 'پایان سکونت' }) }).first();
  await running.getByRole('button', { name: 'پایان سکونت' }).click();
  const dialog = page.getByRole('dialog', { name: 'پایان سکونت' });
  await expect(dialog).toBeVisible();
  const confirm = dialog.getByRole('button', { name: 'تأیید' });
  await expect(confirm).toBeDisabled();
  await expect(dialog.getByRole('button', { name: /تاریخ پایان/ })).toBeFocused();
  await stillScreen(page);
  await page.screenshot({ path: shot('h5/end_occupancy_dialog.png') });
  await dialog.getByRole('button', { name: /تاریخ پایان/ }).click();
  await page.getByRole('grid').waitFor();
  // Looked up on the whole page, and a click fails if two buttons match, so this needs the date
  // picker's button to be the only one exposed while its grid is open.
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(confirm).toBeEnabled();
  await stillScreen(page);
  await page.screenshot({ path: shot('h5/end_occupancy_dialog_dated.png') });
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: 'ثبت تعداد جدید' }).first().click();
  await page.getByRole('textbox', { name: 'تعداد ساکن' }).pressSequentially('۳');
  await page.getByRole('button', { name: /تاریخ اثر/ }).click();
  await page.getByRole('grid').waitFor();
  await page.getByRole('button', { name: 'تأیید' }).click();
  await page.getByRole('dialog', { name: 'ثبت تعداد جدید' }).getByRole('button', { name: 'تأیید' }).click();
  const saved = page.getByRole('alert').filter({ hasText: 'تعداد ساکن ثبت شد.' });
  await expect(saved).toBeVisible();
  // Measured where the snack bar comes to rest, not on its way in.
  await stillScreen(page);
  const fab = await page.getByRole('button', { name: 'ثبت سکونت' }).last().boundingBox();
  const snack = await saved.boundingBox();
  // y grows downwards, so the bar's lower edge may touch the button's top but not pass it: a bar
  // at 600 that is 48 high needs the button at 648 or more.
  expect(snack!.y + snack!.height).toBeLessThanOrEqual(fab!.y);
  await page.screenshot({ path: shot('h5/count_saved_snack.png') });
});

test('a failed pull on the dashboard offline keeps the figures and says the network is the cause', async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  const units = page.getByRole('group', { name: 'تعداد واحد‌ها', exact: true });
  // Waits for a figure at the end of the text before reading it, since textContent does not retry
  // and could keep a text without its number.
  await expect(units).toHaveText(/\d+$/);
  const shown = await units.textContent();

  await page.context().setOffline(true);
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this journey to Chromium.
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 180, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  // Twenty moves of 10 pixels carry the finger from 200 down to 400, in the middle of the 360
  // pixel width.
  for (let y = 210; y <= 400; y += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  const snack = page.getByRole('alert').filter({ hasText: 'خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.' });
  await expect(snack).toBeVisible();
  await expect(snack.locator('bdi[dir="ltr"]')).toHaveText(/^\[diagnostic\] connectionError → 127\.0\.0\.1:\d+$/);
  await expect(units).toHaveText(shown!);
  // Checked after the network message is visible, so the absence is not merely that of an answer
  // still to come.
  await expect(page.getByText('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.')).toHaveCount(0);
  await stillScreen(page);
  await page.screenshot({ path: shot('h5/dashboard_offline.png') });
  await page.context().setOffline(false);
});
