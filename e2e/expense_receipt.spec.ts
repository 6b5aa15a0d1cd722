/*
 * Proves that an expense's receipt can be viewed again after the form is closed, first for a
 * seeded expense and then for one saved during the test. It runs against a service started for
 * this file, and the page is opened on that service instead of coming from the usual fixture. Both
 * halves end in the same viewer check, which opens the image, confirms it was decoded and closes
 * it.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoNoticePng } from '../server/notifications/demo_image';
import { topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { phoneOn, startService, type StartedService } from './support/service';
import { shot } from './support/shot';

// A service of its own: the expense this journey records would change other journeys' lists and reports.
let service: StartedService;
test.beforeAll(async () => {
  service = await startService({});
});
// If the start failed, the variable is still unset and there is nothing to stop.
test.afterAll(() => service?.stop());

/** Opens the receipt's thumbnail in the viewer, checks that the image was drawn, and closes it. */
async function viewReceipt(page: Page) {
  // The thumbnail, the dialog and the image share one name, so the role is what tells them apart.
  await topPage(page).getByRole('button', { name: 'تصویر رسید' }).click();
  const viewer = page.getByRole('dialog', { name: 'تصویر رسید' });
  const image = viewer.getByRole('img', { name: 'تصویر رسید' });
  await expect(image).toBeVisible();
  // A broken image can still count as visible, but its natural width is 0.
  expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await viewer.getByRole('button', { name: 'بستن' }).click();
  await expect(viewer).toBeHidden();
}

test('a manager sees an expense\'s receipt again when he opens it, the demo\'s and one he has just saved', async ({ browser }) => {
  const page = await phoneOn(browser, service);
  await signIn(page, phones.manager, /\/manager$/);
  await page.goto('/manager/expenses/1');

  // The demo's water bill carries a receipt.
  await topPage(page).getByRole('button', { name: /قبض آب مشاعات/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'ویرایش هزینه' })).toBeVisible();
  // The offer to replace the image shows that the form knows about the stored receipt.
  await expect(topPage(page).getByRole('button', { name: 'تعویض تصویر' })).toBeVisible();
  await viewReceipt(page);
  await topPage(page).getByRole('button', { name: 'بازگشت' }).click();

  // A new one, saved with a receipt, then opened again.
  await topPage(page).getByRole('button', { name: 'ثبت هزینه' }).click();
  await topPage(page).getByRole('textbox', { name: 'عنوان هزینه', exact: true }).fill('سرویس موتورخانه');
  await topPage(page).getByRole('textbox', { name: 'مبلغ (تومان)' }).fill('۹۰۰۰۰۰');
  await topPage(page).getByRole('button', { name: /تاریخ هزینه/ }).click();
  await expect(page.getByRole('grid')).toBeVisible();
  // The form's own submit button has the same name and may match as well; the picker's comes last
  // in the document.
  await page.getByRole('button', { name: 'تأیید' }).last().click();
  await expect(page.getByRole('grid')).toBeHidden();
  // Registered before the click and awaited after it; awaiting it here would block, as the click
  // that opens the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'افزودن تصویر' }).click();
  // The picture is built in memory, so no file on disk is needed.
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: Buffer.from(demoNoticePng()) });
  // The remove button appears once the image is attached, so the form is not submitted without it.
  await expect(topPage(page).getByRole('button', { name: 'حذف تصویر' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'تأیید' }).click();
  // Being back on the list shows that the form has closed before the expense is looked up.
  await expect(topPage(page).getByRole('heading', { name: 'هزینه‌ها' })).toBeVisible();

  await topPage(page).getByRole('button', { name: /سرویس موتورخانه/ }).click();
  await expect(topPage(page).getByRole('heading', { name: 'ویرایش هزینه' })).toBeVisible();
  // Waits until the receipt of the reopened expense can be pressed, so the screenshot shows it
  // ready.
  await expect(topPage(page).getByRole('button', { name: 'تصویر رسید' })).toBeEnabled();
  await page.screenshot({ path: shot('expense_receipt_again.png') });
  await viewReceipt(page);
});
