/*
 * Checks the manager's dashboard in two separate tests. The first compares the figures of two
 * seeded buildings, switches between them in the bottom sheet and confirms that the choice
 * survives leaving the screen and coming back. The second imitates a finger pulling the screen
 * down and counts requests to prove that the data is fetched again without a page reload.
 */
import { expect, test } from '@playwright/test';

import { stillScreen } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test('the demo manager lands on the dashboard and switches building in the bottom sheet', async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible();

  // The button's name includes the chosen building, so the pattern fixes just the part before it
  // and keeps matching after a switch.
  const picker = page.getByRole('button', { name: /^انتخاب ساختمان: / });
  const figure = (label: string) => page.getByRole('group', { name: label, exact: true });
  await expect(picker).toHaveText('انتخاب ساختمان: برج نمونه');
  // The group's text contains its label as well, so the patterns look at the end of it.
  await expect(figure('تعداد واحد‌ها')).toHaveText(/8$/);
  await expect(figure('واحد‌های مسکونی')).toHaveText(/5$/);
  // The demo building's invoices of last month are partly paid: some debt is left.
  await expect(figure('مجموع بدهی')).toHaveText(/[۱-۹]/);
  await page.screenshot({ path: shot('dashboard.png') });
  await page.getByRole('button', { name: 'درخواست‌ها', exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: shot('dashboard_actions.png') });

  await picker.click();
  const sheet = page.getByRole('dialog', { name: 'انتخاب ساختمان' });
  // The seeded buildings come first; other journeys may have added some after them.
  await expect(sheet.getByRole('button').nth(0)).toHaveText('برج نمونه');
  await expect(sheet.getByRole('button').nth(1)).toHaveText('مجتمع یاس');
  await stillScreen(page);
  await page.screenshot({ path: shot('dashboard_picker.png') });
  // The phone's back action closes the sheet and stays on the dashboard.
  await page.goBack();
  await expect(sheet).toBeHidden();
  // The address has not changed, so the back step was spent on closing the sheet and not on
  // leaving the screen.
  await expect(page).toHaveURL(/\/manager$/);
  await picker.click();
  await sheet.getByRole('button', { name: 'مجتمع یاس' }).click();
  await expect(sheet).toBeHidden();
  await expect(picker).toHaveText('انتخاب ساختمان: مجتمع یاس');
  // Matches the demo data: three units, of which unit 2 is vacant, leaving two occupied.
  await expect(figure('تعداد واحد‌ها')).toHaveText(/3$/);
  await expect(figure('واحد‌های مسکونی')).toHaveText(/2$/);

  // A quick action opens the path the service gave, inside the app.
  await page.getByRole('button', { name: 'درخواست‌ها', exact: true }).click();
  await expect(page).toHaveURL(/\/manager\/maintenance\/[^/]+$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/manager$/);
  // The dashboard was left and reopened through history, yet it shows the building picked before
  // and not the first one.
  await expect(picker).toHaveText('انتخاب ساختمان: مجتمع یاس');

  await page.getByRole('button', { name: 'ساختمان‌ها' }).click();
  await expect(page).toHaveURL(/\/manager\/buildings$/);
  await page.screenshot({ path: shot('buildings_from_dashboard.png') });
});

test('pulling the dashboard down fetches the shown building again, keeping its figures on screen', async ({ page }) => {
  let summaries = 0;
  // Listening starts before sign-in, so the dashboard's first load is counted as request one.
  page.on('request', (request) => {
    // Compares the path alone, so a query string does not hide a request.
    if (new URL(request.url()).pathname.endsWith('/dashboard')) summaries++;
  });
  await signIn(page, phones.manager, /\/manager$/);
  const units = page.getByRole('group', { name: 'تعداد واحد‌ها', exact: true });
  await expect(units).toHaveText(/8$/);
  // Marks this document, to tell our refresh from the browser reloading the page.
  await page.evaluate(() => Object.assign(window, { kavinorMark: true }));

  // Playwright's touchscreen offers taps and no drags, so the gesture goes through the Chrome
  // DevTools protocol, which needs a Chromium browser.
  const touch = await page.context().newCDPSession(page);
  const at = (y: number) => [{ x: 200, y }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
  // Twenty moves of 10 px, from 210 to 400, carry the finger 200 px down from where it touched;
  // one jump would be less like a real pull.
  for (let y = 210; y <= 400; y += 10) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  // A touch end lists the fingers still on the screen, hence the empty array.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  // One request from opening the dashboard plus one from the pull.
  await expect.poll(() => summaries).toBe(2);
  await expect(units).toHaveText(/8$/);
  // A reload would have created a new window object without the mark.
  expect(await page.evaluate(() => 'kavinorMark' in window)).toBe(true);
});
