/*
 * Follows one announcement from the manager's form to the resident's screen, in two browser pages
 * on one service. The manager's half must finish first, since the resident opens what it
 * published. Both halves look for the same unit label, so a label that differs between the picker,
 * the card and the details fails the journey.
 */
import { expect, test } from '@playwright/test';

import { phones, signIn } from './support/session';
import { phoneOn, startService, type StartedService } from './support/service';
import { shot } from './support/shot';

// A service of its own: the announcement this journey publishes would reach other journeys' resident.
let service: StartedService;
test.beforeAll(async () => {
  service = await startService({});
});
// When the start fails, `service` is still undefined; `?.` keeps this hook from adding an error of
// its own.
test.afterAll(() => service?.stop());

test('a manager picks the unit of an announcement by its label, and its resident reads which unit it is for', async ({ browser }) => {
  const manager = await phoneOn(browser, service);
  await signIn(manager, phones.manager, /\/manager$/);
  await manager.goto('/manager/announcements/1');
  await manager.getByRole('button', { name: 'انتشار اطلاعیه' }).click();
  await manager.getByRole('textbox', { name: 'عنوان اطلاعیه' }).fill('بازدید لوله‌کش');
  await manager.getByRole('textbox', { name: 'متن اطلاعیه' }).fill('فردا ساعت ۱۰ برای بازدید لوله‌ها می‌آید.');
  await manager.getByRole('combobox', { name: 'مخاطب', exact: true }).click();
  await manager.getByRole('option', { name: 'واحد مشخص' }).click();
  await manager.getByRole('combobox', { name: 'واحد مخاطب' }).click();
  // The two blocks' first units are told apart by their blocks.
  const units = manager.getByRole('listbox');
  await expect(units.getByRole('option', { name: 'واحد B\u2011۱', exact: true })).toBeVisible();
  await manager.screenshot({ path: shot('announcement_audience_units.png') });
  await units.getByRole('option', { name: 'واحد A\u2011۱', exact: true }).click();
  await expect(manager.getByRole('combobox', { name: 'واحد مخاطب' })).toHaveText('واحد A\u2011۱');
  // Without `exact` the name would also match «انتشار اطلاعیه», the button that opened the form.
  await manager.getByRole('button', { name: 'انتشار', exact: true }).click();
  await expect(manager.getByText('اطلاعیه با موفقیت منتشر شد')).toBeVisible();
  // The card is found by its heading, so the same unit label on another announcement cannot
  // satisfy the check below.
  const card = manager.getByRole('listitem').filter({ has: manager.getByRole('heading', { name: 'بازدید لوله‌کش' }) });
  await expect(card.getByText('واحد A\u2011۱', { exact: true })).toBeVisible();

  const resident = await phoneOn(browser, service);
  await signIn(resident, phones.resident, /\/home$/);
  await resident.goto('/home/announcements');
  await resident.getByRole('button', { name: /بازدید لوله‌کش/ }).click();
  await expect(resident.getByText('مخاطب: واحد A\u2011۱')).toBeVisible();
  await resident.screenshot({ path: shot('announcement_audience_resident.png') });
});
