/*
 * Signs in as the manager, downloads one building's ledger twice from its menu, as xlsx and as
 * CSV, and parses both files back in Node. The total that the service reports for the same
 * building is the yardstick for both row counts. The session for that request comes from appApi,
 * which reloads the page, so it is taken before the ledger is opened.
 */
import { readFile } from 'node:fs/promises';

import { expect, test } from '@playwright/test';
import ExcelJS from 'exceljs';

import { parseCsv } from '../server/test/sheet_read';
import { appApi } from './support/api';
import { expectAccessible } from './support/axe';
import { stillScreen, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test.use({ viewport: { width: 360, height: 780 } });

test('the manager downloads the ledger he sees as an xlsx file and as CSV, each reading back with every one of its payments', async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  const api = await appApi(page);
  await topPage(page).getByRole('button', { name: 'ثبت پرداخت', exact: true }).click();
  await expect(page).toHaveURL(/\/manager\/ledger\/[0-9]+$/);
  // The id is read from the address, so the URL check above has to pass first: /manager/ledger/7
  // gives "7".
  const buildingId = /\/manager\/ledger\/([0-9]+)$/.exec(page.url())![1];
  const ledger = topPage(page);
  await expect(ledger.getByRole('status')).toHaveText(/^مجموع پرداخت‌های موفق/);

  await ledger.getByRole('button', { name: 'دریافت فایل' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText(['فایل اکسل (xlsx)', 'فایل CSV']);
  await expectAccessible(page);
  await page.screenshot({ path: shot('ledger_download_menu.png') });
  // Registered before the click, or a download that starts quickly could be missed; awaited only
  // after it, since nothing has triggered the event yet.
  const downloading = page.waitForEvent('download');
  await menu.getByRole('menuitem', { name: 'فایل اکسل (xlsx)' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('دفتر پرداخت - برج نمونه.xlsx');

  const workbook = new ExcelJS.Workbook();
  // path() resolves once the download has finished, so a whole file is read. The cast only settles
  // the type declarations and converts nothing.
  await workbook.xlsx.load((await readFile((await download.path())!)) as unknown as Parameters<typeof workbook.xlsx.load>[0]);
  const sheet = workbook.worksheets[0];
  expect(sheet.views[0]?.rightToLeft).toBe(true);
  expect(sheet.getRow(1).getCell(1).value).toBe('تاریخ پرداخت');
  // As many rows as the ledger's answer counts for the same (empty) filter, under the header.
  const answer = await (await api('GET', `/buildings/${buildingId}/payments?size=1`)).json();
  // With a total of 0, files holding just a header would pass the counts below. A total of 12
  // demands 13 rows of each.
  expect(answer.total).toBeGreaterThan(0);
  expect(sheet.actualRowCount).toBe(answer.total + 1);
  // The CSV, gzipped on the way, is saved as the text itself: the byte-order mark, then the same rows.
  const csvDownloading = page.waitForEvent('download');
  await ledger.getByRole('button', { name: 'دریافت فایل' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: 'فایل CSV' }).click();
  const csv = await readFile((await (await csvDownloading).path())!);
  expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  expect(parseCsv(csv.subarray(3).toString('utf8'))).toHaveLength(answer.total + 1);

  // The strip is gone once the file is saved, and the button is back.
  await expect(page.getByRole('progressbar', { name: 'پیشرفت دریافت فایل' })).toBeHidden();
  await expect(ledger.getByRole('button', { name: 'دریافت فایل' })).toBeEnabled();
  await stillScreen(page);
  await page.screenshot({ path: shot('ledger_downloaded.png') });
});
