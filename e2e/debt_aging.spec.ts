import { expect, test, type Page } from '@playwright/test';

import { appApi } from './support/api';
import { expectAccessible } from './support/axe';
import { stillScreen, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

// Phone size of the screenshots for the record.
test.use({ viewport: { width: 360, height: 780 } });

const persian = (text: string) => text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
/** Whole Toman as the app shows them: Persian digits grouped by thousands with «٬». */
const toman = (amount: string | number) => persian(String(amount).replace(/\B(?=(\d{3})+$)/g, '٬'));

interface AgingUnit {
  unit_number: string;
  resident_name: string;
  total: number;
}

/** The aging screen on top shows the service's units, in its order, each with its resident and total. */
async function expectAging(page: Page, units: readonly AgingUnit[], total: number) {
  const shown = topPage(page);
  await expect(shown.getByRole('heading', { name: 'سن بدهی‌ها' })).toBeVisible();
  if (units.length === 0) {
    await expect(shown.getByText('هیچ واحدی بدهی ندارد.')).toBeVisible();
    return;
  }
  await expect(shown.getByRole('group', { name: 'جمع بدهی‌ها' })).toContainText(`${toman(total)}\u2069 تومان`);
  const rows = shown.getByRole('list', { name: 'واحد‌های بدهکار' }).getByRole('listitem');
  await expect(rows).toHaveCount(units.length);
  for (const [i, unit] of units.entries()) {
    await expect(rows.nth(i)).toContainText(`واحد ${persian(unit.unit_number)}`);
    await expect(rows.nth(i)).toContainText(unit.resident_name === '' ? 'بدون ساکن' : unit.resident_name);
    await expect(rows.nth(i)).toContainText(`${toman(unit.total)}\u2069 تومان`);
  }
}

test("the manager opens the debt aging from the dashboard and from the ledger, and sees the demo building's debts", async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  const api = await appApi(page);
  await expect(page.getByRole('button', { name: /^انتخاب ساختمان: / })).toHaveText('انتخاب ساختمان: برج نمونه');

  await topPage(page).getByRole('button', { name: 'سن بدهی‌ها', exact: true }).click();
  await expect(page).toHaveURL(/\/manager\/aging\/\d+$/);
  const buildingId = new URL(page.url()).pathname.split('/').pop()!;
  const answer = await (await api('GET', `/buildings/${buildingId}/debt-aging`)).json();
  // Last month's invoices of the demo building are partly paid: some units still owe.
  expect(answer.units.length).toBeGreaterThan(0);
  await expectAging(page, answer.units, answer.totals.total);
  await stillScreen(page);
  await page.screenshot({ path: shot('aging.png') });
  await expectAccessible(page);

  await page.goBack();
  await expect(page).toHaveURL(/\/manager$/);
  await topPage(page).getByRole('button', { name: 'ثبت پرداخت', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: 'دفتر پرداخت‌ها' })).toBeVisible();
  await topPage(page).getByRole('button', { name: 'سن بدهی‌ها', exact: true }).click();
  await expect(page).toHaveURL(`/manager/aging/${buildingId}`);
  await expectAging(page, answer.units, answer.totals.total);

  // Counted to the first day of this month instead: the screen shows what the service counts to that day.
  const earlier = page.waitForResponse((r) => /\/debt-aging\?as_of=\d{4}-\d{2}-\d{2}$/.test(r.url()));
  await topPage(page).getByRole('button', { name: 'تا امروز؛ انتخاب روز دیگر' }).click();
  const picker = page.getByRole('dialog');
  await picker.getByRole('gridcell', { name: '۱', exact: true }).click();
  await picker.getByRole('button', { name: 'تأیید' }).click();
  const counted = await (await earlier).json();
  await expect(topPage(page).getByRole('button', { name: /^تا \d|^تا [۰-۹]/ })).toBeVisible();
  await expectAging(page, counted.units, counted.totals.total);
  await stillScreen(page);
  await page.screenshot({ path: shot('aging_as_of.png') });
});
