import { expect, test, type Page } from '@playwright/test';

import { demoNoticePng } from '../server/notifications/demo_image';
import { stillScreen, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { phoneOn, startService, type StartedService } from './support/service';
import { shot } from './support/shot';

// A service of its own: the announcements and notifications this journey adds change what other
// journeys' residents would see.
let service: StartedService;
test.beforeAll(async () => {
  service = await startService({});
});
test.afterAll(() => service?.stop());

async function publish(page: Page, title: string, audience?: { label: string; field: string; value: string }, withImage = false) {
  await page.getByRole('button', { name: 'انتشار اطلاعیه' }).click();
  await page.getByRole('textbox', { name: 'عنوان اطلاعیه' }).fill(title);
  await page.getByRole('textbox', { name: 'متن اطلاعیه' }).fill(`متن «${title}»`);
  if (audience) {
    await page.getByRole('combobox', { name: 'مخاطب', exact: true }).click();
    await page.getByRole('option', { name: audience.label }).click();
    await page.getByRole('combobox', { name: audience.field }).click();
    await page.getByRole('option', { name: audience.value, exact: true }).click();
  }
  if (withImage) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'افزودن تصویر' }).click();
    await (await chooser).setFiles({ name: 'notice.png', mimeType: 'image/png', buffer: Buffer.from(demoNoticePng()) });
    await expect(page.getByRole('button', { name: 'حذف تصویر' })).toBeVisible();
    await page.screenshot({ path: shot('announcement_form.png') });
  }
  await page.getByRole('button', { name: 'انتشار', exact: true }).click();
  await expect(page.getByText('اطلاعیه با موفقیت منتشر شد')).toBeVisible();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

/** The number the home's bell carries, 0 without a badge. */
async function bellCount(page: Page): Promise<number> {
  const text = (await page.getByRole('button', { name: 'اعلان‌ها' }).innerText()).trim();
  return Number(text.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))) || 0);
}

test('a manager publishes to a block, a floor and everyone; the resident reads his, views the image, opens an invoice from his notifications and clears them', async ({ browser }) => {
  const resident = await phoneOn(browser, service);
  await signIn(resident, phones.resident, /\/home$/);
  const bell = resident.getByRole('button', { name: 'اعلان‌ها' });
  // The demo's own notifications for him: its announcements, invoices, payments and requests.
  await expect(bell).toContainText(/[۰-۹]/);
  const before = await bellCount(resident);

  const manager = await phoneOn(browser, service);
  await signIn(manager, phones.manager, /\/manager$/);
  await manager.getByRole('button', { name: 'انتشار اطلاعیه' }).click();
  await expect(manager.getByRole('heading', { name: 'اطلاعیه‌ها' })).toBeVisible();
  await publish(manager, 'تعمیر آسانسور بلوک A', { label: 'بلوک', field: 'بلوک مخاطب', value: 'بلوک A' }, true);
  await publish(manager, 'رنگ‌آمیزی طبقه چهارم', { label: 'طبقه', field: 'طبقه مخاطب', value: 'طبقه ۴' });
  await publish(manager, 'جشن ساختمان');
  // The audience chip of the block's announcement.
  await expect(manager.getByText('بلوک A', { exact: true }).filter({ visible: true }).first()).toBeVisible();

  // Two of the three are his: the bell counts them once his home is loaded again.
  // The reloaded home may first show the count it kept from the last visit, then the service's.
  await resident.reload();
  await expect.poll(() => bellCount(resident)).toBe(before + 2);

  await resident.goto('/home/announcements');
  const shown = topPage(resident);
  // The demo's three announcements for him and the two new ones; the one for the fourth floor is not his.
  await expect(shown.getByText('۵ ناخوانده')).toBeVisible();
  await expect(resident.getByText('رنگ‌آمیزی طبقه چهارم')).toHaveCount(0);

  await resident.getByRole('button', { name: /تعمیر آسانسور بلوک A/ }).click();
  await expect(resident.getByRole('heading', { name: 'جزئیات اطلاعیه' })).toBeVisible();
  await expect(shown.getByText('خوانده‌شده', { exact: true })).toBeVisible();
  // Marked read silently: no snack bar says so.
  await expect(resident.getByRole('alert')).toHaveCount(0);
  await expect(shown.getByText('مخاطب: بلوک A')).toBeVisible();

  await resident.getByRole('button', { name: 'مشاهده پیوست' }).click();
  const viewer = resident.getByRole('dialog', { name: 'پیوست اطلاعیه' });
  await expect(viewer.getByRole('img', { name: 'پیوست اطلاعیه' })).toBeVisible();
  await resident.screenshot({ path: shot('announcement_attachment.png') });
  await resident.goBack();
  await expect(viewer).toBeHidden();
  await expect(resident.getByRole('heading', { name: 'جزئیات اطلاعیه' })).toBeVisible();

  await resident.goBack();
  await expect(shown.getByText('۴ ناخوانده')).toBeVisible();
  const opened = resident.getByRole('button', { name: /تعمیر آسانسور بلوک A/ });
  await expect(opened.getByText('نخوانده', { exact: true })).toHaveCount(0);
  // The ripple of the tap that came back fades before the picture is taken.
  await stillScreen(resident);
  await resident.screenshot({ path: shot('announcements_resident_list.png') });

  await resident.goto('/home');
  await bell.click();
  await expect(resident.getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible();
  await resident.getByRole('switch', { name: 'فقط خوانده‌نشده' }).check();
  const invoiceNotice = resident.getByRole('button', { name: /صورت‌حساب جدید صادر شد/ }).first();
  await expect(invoiceNotice).toBeVisible();
  // The pointer that tapped the bell rests over "خواندن همه": moved off, its hover hint does not show in the picture.
  await stillScreen(resident);
  await resident.screenshot({ path: shot('notification_centre.png') });
  await invoiceNotice.click();
  await expect(resident).toHaveURL(/\/invoice\/[^/]+$/);
  await expect(resident.getByRole('heading', { name: /^\u2066?[۰-۹]{4}-[۰-۹]{4}\u2069?$/ })).toBeVisible();
  await resident.goBack();
  await expect(resident.getByRole('heading', { name: 'اعلان‌ها' })).toBeVisible();

  await resident.getByRole('button', { name: 'خواندن همه' }).click();
  await expect(resident.getByText('همه اعلان‌ها خوانده شد')).toBeVisible();
  await resident.goBack();
  await expect(bell).toBeVisible();
  await expect(bell).not.toContainText(/[۰-۹]/);
});
