/*
 * Builds a mismatch through the API, a unit stored as vacant with a tenant in it, then follows it
 * through the manager's screens. The list must flag that unit and leave its empty neighbour alone,
 * and the occupancy page must offer the change of status. After the change, the result is checked
 * on the page, in the service and on the list again. The API calls borrow the app's own session,
 * so signing in comes first.
 */
import { expect, test } from '@playwright/test';

import { appApi } from './support/api';
import { stillScreen, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test.use({ viewport: { width: 360, height: 780 } });

test('a unit marked vacant that a tenant lives in is flagged in the list and set occupied from its occupancy page', async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  const api = await appApi(page);
  // A building of its own, so that no other journey's figures change: unit 1 vacant with a tenant, unit 2 vacant and empty.
  const building = await (await api('POST', '/buildings', { name: 'برج خالی‌نما', unit_count: 2 })).json();
  const units = [];
  // Created one after the other, so units[0] is surely number 1, the one that gets the tenant.
  for (const number of ['1', '2']) units.push(await (await api('POST', `/buildings/${building.id}/units`, { number, floor: 1, area_m2: 60, status: 'vacant' })).json());
  const person = await (await api('POST', `/buildings/${building.id}/persons`, { full_name: 'بهار صدری' })).json();
  // Checked at once, because without this occupancy there is no mismatch and the warning expected
  // later would never show.
  expect((await api('POST', `/units/${units[0].id}/occupancies`, { person_id: person.id, relationship: 'tenant', start_date: '2024-01-01' })).status()).toBe(201);
  // The dashboard read the manager's buildings before these were made behind its back: read them afresh.
  await page.reload();
  await expect(page).toHaveURL(/\/manager$/);

  await page.getByRole('button', { name: 'ساختمان‌ها' }).click();
  await topPage(page).getByRole('button', { name: /برج خالی‌نما/ }).click();
  await expect(page).toHaveURL(/\/units$/);
  // The caret and the trailing space pin the whole number: "۱ " does not match a name starting
  // with "۱۲ ". The digits are Persian, as the screen shows them, though the units were created
  // with "1" and "2".
  const row = (number: string) => topPage(page).getByRole('button', { name: new RegExp(`^${number} `) });
  const warning = 'هشدار: ساکن دارد ولی «خالی» ثبت شده است';
  await expect(row('۱')).toContainText(warning);
  await expect(row('۲')).toBeVisible();
  // Unit 2 is the control: it is vacant too, so the warning must depend on the tenant and not on
  // the status alone.
  await expect(row('۲')).not.toContainText(warning);
  await stillScreen(page);
  await page.screenshot({ path: shot('unit_list_vacant_with_tenant.png') });

  await row('۱').click();
  await expect(topPage(page).getByRole('heading', { name: 'ویرایش واحد ۱' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'ساکنان و سابقه سکونت' }).click();
  const occupancy = topPage(page);
  await expect(occupancy.getByRole('heading', { name: 'ساکنان و سابقه سکونت' })).toHaveCount(1);
  await expect(occupancy.getByText('بهار صدری')).toBeVisible();
  const notice = occupancy.getByRole('status');
  await expect(notice).toContainText('این واحد ساکن دارد ولی وضعیتش «خالی» ثبت شده است.');
  await stillScreen(page);
  await page.screenshot({ path: shot('unit_occupancy_vacant_with_tenant.png') });
  await notice.getByRole('button', { name: 'تغییر وضعیت به مسکونی' }).click();
  await expect(page.getByText('وضعیت واحد «مسکونی» شد.')).toBeVisible();
  await expect(occupancy.getByRole('status')).toHaveCount(0);
  // Asks the service itself, since the message and the vanished notice only show what the client
  // believes.
  expect((await (await api('GET', `/units/${units[0].id}`)).json()).status).toBe('occupied');

  // Back on the list, which reloaded after the save: the unit reads occupied and is no longer flagged.
  await page.goBack();
  // Two steps back: from the occupancy page to the unit's edit page, then to the list.
  await page.goBack();
  await expect(row('۱')).toContainText('مسکونی');
  await expect(row('۱')).not.toContainText(warning);
});
