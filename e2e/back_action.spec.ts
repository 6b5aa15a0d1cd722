import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { openTab, shellTab, tabPanel } from './support/screen';
import { phones, signIn } from './support/session';

/** Signs in on one page, then opens the path on a fresh page of the same browser: nothing lies behind it in its history. */
async function openFresh(context: BrowserContext, page: Page, phone: string, path: string, landing: RegExp): Promise<Page> {
  await signIn(page, phone, landing);
  const fresh = await context.newPage();
  await fresh.goto(path);
  await expect(fresh).toHaveURL(landing);
  expect(await fresh.evaluate(() => history.length)).toBe(2); // the blank start page and the app
  return fresh;
}

test('the resident shell opened directly: back on a tab returns to «خانه» inside the app, back on «خانه» leaves', async ({ context, page }) => {
  const shell = await openFresh(context, page, phones.resident, '/home', /\/home$/);
  const home = tabPanel(shell, 'خانه');
  await expect(home.getByText('وضعیت مالی')).toBeVisible();

  await expect((await openTab(shell, 'پرداخت‌ها')).getByRole('heading', { name: 'تاریخچه پرداخت‌ها' })).toBeVisible();
  await shell.goBack();
  await expect(shell).toHaveURL(/\/home$/);
  await expect(home.getByText('وضعیت مالی')).toBeVisible();
  await expect(shellTab(shell, 'خانه')).toHaveAttribute('aria-current', 'page');

  await shell.goBack();
  await expect(shell).toHaveURL('about:blank');
});

test('the dashboard opened directly closes its building sheet on back, then leaves', async ({ context, page }) => {
  const dashboard = await openFresh(context, page, phones.manager, '/manager', /\/manager$/);
  await dashboard.getByRole('button', { name: /^انتخاب ساختمان: / }).click();
  const sheet = dashboard.getByRole('dialog', { name: 'انتخاب ساختمان' });
  await expect(sheet).toBeVisible();

  await dashboard.goBack();
  await expect(sheet).toBeHidden();
  await expect(dashboard).toHaveURL(/\/manager$/);
  await expect(dashboard.getByRole('heading', { name: 'داشبورد' })).toBeVisible();

  // A sheet closed by a pick takes its history entry back: one more back leaves the app.
  await dashboard.getByRole('button', { name: /^انتخاب ساختمان: / }).click();
  await sheet.getByRole('button', { name: 'مجتمع یاس' }).click();
  await expect(sheet).toBeHidden();
  await dashboard.goBack();
  await expect(dashboard).toHaveURL('about:blank');
});
