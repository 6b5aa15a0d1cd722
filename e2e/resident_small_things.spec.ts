/*
 * Three journeys of the demo resident: reading an announcement and watching its unread marks
 * disappear, signing out after first backing out, and cancelling a gateway payment. They share one
 * service started before them, so what one journey reads or cancels stays that way for the next.
 * Expected counts are therefore taken from the screen or limited to what the journey itself did.
 */
import { expect, test, type Locator } from '@playwright/test';

import { openTab, stillScreen, tabPanel, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { FREE_SIGN_IN, startService, type StartedService } from './support/service';
import { shot } from './support/shot';

// These journeys read the demo resident's announcements and notifications and cancel a payment, so
// they run on a service of their own and leave the shared one as the other journeys expect it.
let service: StartedService;
let origin: string;
test.beforeAll(async () => {
  service = await startService(FREE_SIGN_IN);
  origin = `http://127.0.0.1:${service.port}`;
});
// The optional call covers a start that failed and left service unassigned.
test.afterAll(() => service?.stop());

test.use({ viewport: { width: 360, height: 780 } });

/** The number on the bell's badge (0 when it shows none), read from its Persian digits. */
async function unreadOnBell(bell: Locator): Promise<number> {
  const text = (await bell.textContent()) ?? '';
  // Drops the label and keeps the digits: a badge of ۱۲ maps to positions 1 and 2, joined to "12"
  // and returned as 12.
  const digits = text.replace(/[^۰-۹]/g, '');
  return digits === '' ? 0 : Number([...digits].map((d) => '۰۱۲۳۴۵۶۷۸۹'.indexOf(d)).join(''));
}

test('the resident opens an announcement from his home card; back home, it reads as read and the bell counts one fewer', async ({ page }) => {
  await signIn(page, phones.resident, /\/home$/, origin);
  const home = tabPanel(page, 'خانه');
  const bell = home.getByRole('button', { name: 'اعلان‌ها' });
  // unreadOnBell reads once without waiting, so a badge not yet drawn would count as 0; this waits
  // for a digit first.
  await expect(bell).toContainText(/[۰-۹]/);
  const before = await unreadOnBell(bell);
  // Locators are looked up anew at each use, so card and newest still work after the trip to the
  // details and back.
  const card = home.locator('section').filter({ has: page.getByRole('heading', { name: 'اطلاعیه‌ها' }) });
  const newest = card.getByRole('button', { name: /برنامه جلسه هیئت مدیره/ });
  await expect(newest.getByLabel('خوانده‌نشده')).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('residents_home_card.png') });

  await newest.click();
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: 'جزئیات اطلاعیه' })).toBeVisible();
  await expect(top.getByRole('heading', { name: 'برنامه جلسه هیئت مدیره' })).toBeVisible();
  await expect(top.getByText('خوانده‌شده', { exact: true })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(newest.getByLabel('خوانده‌شده')).toBeVisible();
  // Polled because the badge may change later than the card. Opening the announcement must lower
  // the count by exactly one, and a badge that vanishes reads as 0.
  await expect.poll(() => unreadOnBell(bell)).toBe(before - 1);
  await stillScreen(page);
  await page.screenshot({ path: shot('residents_home_after_reading.png') });

  // His notification of that announcement is read too: with only unread shown, it is not listed.
  await bell.click();
  await expect(top.getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible();
  await top.getByRole('switch', { name: 'فقط خوانده‌نشده' }).click();
  await expect(top.getByRole('button', { name: /اطلاعیه جدید/ }).filter({ hasText: 'برنامه جلسه هیئت مدیره' })).toHaveCount(0);
  // Another announcement's notification still listed shows that the absence checked above concerns
  // one item, not an empty list.
  await expect(top.getByRole('button', { name: /اطلاعیه جدید/ }).first()).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('residents_unread_only.png') });

  // Reading all empties the list of unread ones at once, and the switch stays on.
  await top.getByRole('button', { name: 'خواندن همه' }).click();
  await expect(top.getByText('اعلانی وجود ندارد')).toBeVisible();
  await expect(top.getByRole('switch', { name: 'فقط خوانده‌نشده' })).toBeChecked();
  await stillScreen(page);
  await page.screenshot({ path: shot('residents_read_all.png') });
});

test('his profile says who he is, his phone and his unit, and signing out asks first', async ({ page }) => {
  await signIn(page, phones.resident, /\/home$/, origin);
  const profile = await openTab(page, 'پروفایل');
  await expect(profile.getByText('ساکن ساختمان')).toBeVisible();
  // The combined manager and resident label must not appear for someone who is only a resident.
  await expect(profile.getByText('مدیر / ساکن')).toHaveCount(0);
  // The number is in Persian digits between the invisible marks U+2066 and U+2069; with exact set,
  // both marks must be there.
  await expect(profile.getByText('\u2066۰۹۱۲۲۲۲۲۲۲۲\u2069', { exact: true })).toBeVisible();
  // The unit is left open and only the building is fixed, so the test does not depend on which
  // unit he has.
  await expect(profile.getByText(/^واحد .+ — برج نمونه$/)).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('residents_profile.png') });

  await profile.getByRole('button', { name: 'خروج از حساب' }).click();
  const dialog = page.getByRole('dialog', { name: 'خروج از حساب' });
  await expect(dialog.getByText('از حساب خارج می‌شوید؟')).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('residents_sign_out_asks.png') });
  // Declining must leave him signed in on the same screen, so the profile is checked again before
  // the real sign-out.
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toBeHidden();
  await expect(page).toHaveURL(/\/home$/);
  await expect(profile.getByText('ساکن ساختمان')).toBeVisible();

  await profile.getByRole('button', { name: 'خروج از حساب' }).click();
  // The dialog locator finds the newly opened dialog, and searching inside it avoids the profile's
  // own button, whose longer name contains this one.
  await dialog.getByRole('button', { name: 'خروج' }).click();
  await expect(page).toHaveURL(/\/login$/);
});

test('a gateway payment he cancels is listed as cancelled, not as failed', async ({ page, context }) => {
  await signIn(page, phones.resident, /\/home$/, origin);
  const top = topPage(page);
  await (await openTab(page, 'شارژ‌ها')).getByRole('button', { name: /^شارژ‌های من/ }).click();
  await top.getByRole('button', { name: /پرداخت جزئی/ }).click();
  await top.getByRole('button', { name: 'پرداخت آنلاین' }).click();
  await expect(top.getByRole('heading', { name: 'پرداخت آنلاین' })).toBeVisible();
  // The button that led here has the same name; the heading check above makes sure this click
  // lands on the pay screen and not on the invoice again.
  await top.getByRole('button', { name: 'پرداخت آنلاین' }).click();
  // Listening starts before the click that opens the gateway, because a page opened earlier than
  // the wait would be missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  const gateway = await opened;
  await gateway.waitForLoadState();
  await gateway.getByRole('button', { name: 'انصراف' }).click();
  // The link back appears after the cancel, so waiting for it keeps the page from being closed
  // while the cancel is still under way.
  await expect(gateway.getByRole('link', { name: 'بازگشت به برنامه' })).toBeVisible();
  await gateway.close();
  await page.bringToFront();

  // Opened afresh, the pay screen lists this invoice's payments with their status.
  await page.reload();
  await expect(top.getByRole('heading', { name: 'پرداخت آنلاین' })).toBeVisible();
  // Exactly one, the payment cancelled above. Waiting for it also means the list has loaded before
  // the next line looks for a failed one.
  await expect(top.getByRole('listitem').filter({ hasText: 'لغوشده' })).toHaveCount(1);
  await expect(top.getByText('ناموفق')).toHaveCount(0);
  await stillScreen(page);
  await page.screenshot({ path: shot('residents_cancelled_payment.png') });
});
