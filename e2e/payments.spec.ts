/*
 * Takes invoices through their money changes on a service started for these tests alone. The
 * resident pays the rest of a partly paid invoice in a gateway tab and finds it settled in the app
 * page he left open; the manager records a payment and a credit, finds the payment in the filtered
 * ledger and cancels another invoice. Amounts are read from the screen first and compared after
 * the change, which is why the reads come before the actions.
 */
import { expect, test, type Page } from '@playwright/test';

import { setAppVisible } from './support/gateway';
import { openTab, stillScreen, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { FREE_SIGN_IN, startService, type StartedService } from './support/service';
import { shot } from './support/shot';

// These journeys pay and cancel the demo invoices, so they run on a service of their own and leave
// the shared one as the other journeys expect it.
let service: StartedService;
/**
 * Set once the service has its port; passed to signIn and used for full addresses, so that the
 * tests stay on this service.
 */
let origin: string;
test.beforeAll(async () => {
  service = await startService(FREE_SIGN_IN);
  origin = `http://127.0.0.1:${service.port}`;
});
// The optional call covers a failed start, which leaves service unset.
test.afterAll(() => service?.stop());

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Wraps digits in the direction isolates U+2066 and U+2069, as the app prints amounts. It converts
 * nothing: the caller passes digits already Persian and grouped.
 */
const money = (digits: string) => `\u2066${digits}\u2069 تومان`;

test('the demo resident pays what remains of his invoice on the gateway page and sees it paid on his return, without a reload', async ({ page, context }) => {
  await signIn(page, phones.resident, /\/home$/, origin);
  // Looked up again on each use, so this one value serves every screen the test moves through.
  const top = topPage(page);
  await (await openTab(page, 'شارژ‌ها')).getByRole('button', { name: /^شارژ‌های من/ }).click();
  await expect(top.getByRole('heading', { name: 'شارژ‌های من' })).toBeVisible();
  await top.getByRole('button', { name: /پرداخت جزئی/ }).click();

  await expect(top.getByText('مبلغ نهایی')).toBeVisible();
  await stillScreen(page);
  await page.screenshot({ path: shot('invoice_detail_resident.png') });
  await top.getByRole('button', { name: 'پرداخت آنلاین' }).click();

  await expect(top.getByRole('heading', { name: 'پرداخت آنلاین' })).toBeVisible();
  await expect(top.getByText('مبلغ باقی‌مانده')).toBeVisible();
  // Kept with its isolates and unit. The gateway check strips the isolates, and the history check
  // at the end strips only the unit, as each place prints the amount differently.
  const remaining = await top.getByText(/^\u2066[۰-۹٬]+\u2069 تومان$/).first().textContent();
  await expect(top.getByText('هنوز پرداختی ثبت نشده است')).toBeHidden();
  await stillScreen(page);
  await page.screenshot({ path: shot('pay_before.png') });

  await top.getByRole('button', { name: 'پرداخت آنلاین' }).click();
  // Listens before the confirmation that opens the tab, since the event could otherwise be missed.
  const opened = context.waitForEvent('page');
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  const gateway = await opened;
  // The app page counts as out of sight while the gateway tab is in front, and as visible again
  // once that tab is closed. Nothing reloads it in between, so the paid state below is something
  // the open page picked up itself.
  await setAppVisible(page, false);
  await gateway.waitForLoadState();
  await expect(gateway.getByRole('heading', { name: 'درگاه پرداخت' })).toBeVisible();
  await expect(gateway.getByText('برج نمونه')).toBeVisible();
  await expect(gateway.getByText(remaining!.replace(/\u2066|\u2069/g, ''))).toBeVisible();
  // The page keeps the app's referrer, which a gateway may check.
  expect(await gateway.evaluate(() => document.referrer)).toMatch(new RegExp(`^${origin}/invoice/\\d+/pay$`));
  await gateway.screenshot({ path: shot('gateway_page.png') });
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(gateway.getByRole('status')).toHaveText('پرداخت با موفقیت انجام شد');
  // Only the link's target is checked; the test goes back by closing the tab, so the app page
  // keeps its state.
  await expect(gateway.getByRole('link', { name: 'بازگشت به برنامه' })).toHaveAttribute('href', /\/invoice\/\d+\/pay$/);
  await gateway.screenshot({ path: shot('gateway_paid.png') });
  await gateway.close();
  await page.bringToFront();
  await setAppVisible(page, true);

  // The covered invoice and list below take the payment in too; only the shown page is read.
  await expect(top.getByText(money('۰'))).toBeVisible();
  await expect(top.getByText('پرداخت‌شده', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(top.getByRole('button', { name: 'پرداخت آنلاین' })).toBeHidden();
  // Two, because the invoice started partly paid: the earlier payment and the one just made.
  await expect(top.getByRole('listitem').filter({ hasText: 'تأییدشده' })).toHaveCount(2);
  await stillScreen(page);
  await page.screenshot({ path: shot('pay_after.png') });

  // The same link used again settles nothing.
  await page.goBack();
  // Each step back is confirmed by its address or content before the next, so the steps do not
  // overtake each other: payment page, invoice, charges, home.
  await expect(page).toHaveURL(/\/invoice\/\d+$/);
  await expect(top.getByText('مبلغ نهایی')).toBeVisible();
  await expect(top.getByRole('button', { name: 'پرداخت آنلاین' })).toBeHidden();
  await page.goBack();
  await expect(page).toHaveURL(/\/home\/charges$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await (await openTab(page, 'پرداخت‌ها')).getByRole('button', { name: /^تاریخچه پرداخت‌ها/ }).click();
  // Both filters apply to the same row, so a gateway payment of another amount does not count.
  await expect(top.getByRole('listitem').filter({ hasText: 'درگاه اینترنتی' }).filter({ hasText: remaining!.replace(' تومان', '') })).toBeVisible();
});

/** Opens the Jalali picker of a date field and accepts the first day of the month it opens on (today's month, so never after today). */
async function pickFirstOfMonth(page: Page, label: RegExp) {
  await page.getByRole('button', { name: label }).click();
  const picker = page.getByRole('grid');
  await expect(picker).toBeVisible();
  // Exact, since ۱ is also part of ۱۰, ۲۱ and other days.
  await picker.getByRole('gridcell', { name: '۱', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  await expect(picker).toBeHidden();
}

/**
 * Picks one option of a select by its full name. The options are looked for on the whole page, and
 * waiting for the list to close lets a second call follow directly without meeting the first list.
 */
async function choose(page: Page, combobox: string, option: string) {
  await page.getByRole('combobox', { name: combobox }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toBeHidden();
}

/**
 * Finds a button by its exact accessible name.
 */
const tooltip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('the manager records a partial payment, credits the invoice, filters the ledger and cancels another invoice', async ({ page }) => {
  // Triples the time limit for this long journey.
  test.slow();
  await signIn(page, phones.manager, /\/manager$/, origin);
  const top = topPage(page);
  await page.getByRole('button', { name: 'ساختمان‌ها' }).click();
  await page.getByRole('listitem').filter({ hasText: 'برج نمونه' }).getByRole('button', { name: 'شارژ‌ها' }).click();
  await page.getByRole('button', { name: /صادره/ }).click();
  await page.getByRole('button', { name: /^شماره واحد ۳ بلوک A/ }).click();

  // Unit 3 of block A has paid nothing of last month's invoice.
  await expect(top.getByText('مبلغ نهایی')).toBeVisible();
  // The parent of the label, so its text holds both the label and the amount.
  const finalRow = top.getByText('مبلغ نهایی').locator('..');
  // Drops everything but Persian digits, then turns each into its index: «۱٬۲۵۰٬۰۰۰ تومان» becomes
  // 1250000n. This works as long as the amount is the only number in the row.
  const finalBefore = BigInt((await finalRow.textContent())!.replace(/[^۰-۹]/g, '').replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
  await expect(tooltip(page, 'ثبت پرداخت')).toBeVisible();
  // Checked after the manager's own button is visible, so a page still loading cannot pass for one
  // without online payment.
  await expect(page.getByRole('button', { name: 'پرداخت آنلاین' })).toHaveCount(0);
  await stillScreen(page);
  await page.screenshot({ path: shot('invoice_detail_manager.png') });

  // A payment of 100,000 Toman made last week by card, dated in the Jalali calendar.
  await tooltip(page, 'ثبت پرداخت').click();
  await expect(page.getByRole('heading', { name: 'ثبت پرداخت' })).toBeVisible();
  // Typed in Persian digits here and in Latin digits for the credit below; the form takes both.
  await page.getByRole('textbox', { name: 'مبلغ' }).fill('۱۰۰۰۰۰');
  await pickFirstOfMonth(page, /تاریخ پرداخت/);
  await page.getByRole('textbox', { name: 'شماره پیگیری / رسید (اختیاری)' }).fill('R-2041');
  await page.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText('پرداخت با موفقیت ثبت شد')).toBeVisible();
  await expect(page.getByText('پرداخت جزئی', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText('پرداخت‌شده', { exact: true }).filter({ visible: true })).toBeVisible();

  // A credit of 50,000 Toman: the final amount falls by it. (The history step of the closed form is
  // let to land first: a back step still in flight would close the dialog as a dismissal.)
  await expect(page).toHaveURL(/\/invoice\/\d+$/);
  await stillScreen(page);
  await tooltip(page, 'ثبت اصلاحیه').click();
  const dialog = page.getByRole('dialog');
  // The test relies on credit being preselected; with the other direction chosen the final amount
  // would not fall.
  await expect(dialog.getByRole('button', { name: 'بستانکار' })).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByRole('textbox', { name: 'مبلغ' }).fill('50000');
  await dialog.getByRole('textbox', { name: 'دلیل اصلاحیه' }).fill('تخفیف خوش‌حسابی');
  await dialog.getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText('تخفیف خوش‌حسابی').first()).toBeVisible();
  // The payment recorded above is not subtracted: it changes what remains, not the final amount.
  // From 1,250,000 the credit alone leaves 1,200,000.
  const finalAfter = finalBefore - 50_000n;
  // Groups first and converts second, because \d matches Latin digits only: 1200000 becomes
  // 1٬200٬000 and then ۱٬۲۰۰٬۰۰۰. The \B keeps a separator from landing before the first digit.
  const persian = (n: bigint) => n.toString().replace(/\B(?=(\d{3})+(?!\d))/g, '٬').replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
  await expect(finalRow).toContainText(persian(finalAfter));
  // The credit is a line of the summary of its own, with its reason.
  await expect(top.getByText('بستانکار').filter({ hasText: 'تخفیف خوش‌حسابی' })).toBeVisible();

  // The ledger, by "دستی" and by the unit.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  // Reached by going back through the invoice, its period and the charges list.
  await expect(page).toHaveURL(/\/manager\/buildings$/);
  await page.getByRole('listitem').filter({ hasText: 'برج نمونه' }).getByRole('button', { name: /برج نمونه/ }).click();
  await tooltip(page, 'دفتر پرداخت‌ها').click();
  await expect(page.getByRole('heading', { name: 'دفتر پرداخت‌ها' })).toBeVisible();
  // Gateway rows must be there before filtering, or their absence afterwards would prove nothing.
  await expect(page.getByRole('listitem').filter({ hasText: 'درگاه اینترنتی' }).first()).toBeVisible();
  await choose(page, 'روش پرداخت', 'دستی');
  await expect(page.getByRole('listitem').filter({ hasText: 'درگاه اینترنتی' })).toHaveCount(0);
  // The option's name has a non-breaking hyphen, U+2011; an ordinary one would not match exactly.
  await choose(page, 'واحد‌ها', 'واحد A\u2011۳');
  const rows = page.getByRole('listitem');
  // The one row is the payment recorded above; the credit on the same invoice does not appear as a
  // payment.
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText(money('۱۰۰٬۰۰۰'));
  await expect(rows.first()).toContainText('واحد ۳ بلوک A — دستی');
  await stillScreen(page);
  await page.screenshot({ path: shot('ledger_filtered.png') });

  // Another unpaid invoice, cancelled: it then offers no action.
  await page.goto(`${origin}/manager/buildings`);
  await page.getByRole('listitem').filter({ hasText: 'برج نمونه' }).getByRole('button', { name: 'شارژ‌ها' }).click();
  await page.getByRole('button', { name: /صادره/ }).click();
  await page.getByRole('button', { name: /^شماره واحد ۱ بلوک B/ }).click();
  await tooltip(page, 'ابطال صورت‌حساب').click();
  await page.getByRole('dialog').getByRole('textbox', { name: 'دلیل ابطال' }).fill('صدور تکراری');
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  await expect(page.getByText('لغوشده', { exact: true }).filter({ visible: true })).toBeVisible();
  // Runs after the cancelled status is visible, so the counts of zero describe the updated
  // invoice.
  for (const name of ['ثبت پرداخت', 'ثبت اصلاحیه', 'ابطال صورت‌حساب']) await expect(tooltip(page, name)).toHaveCount(0);
});
