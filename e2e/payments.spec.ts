import { expect, test, type Page } from '@playwright/test';

import { phones } from './support/session';
import { startService, type StartedService } from './support/service';
import { shot } from './support/shot';

// These journeys pay and cancel the demo invoices, so they run on a service of their own and leave
// the shared one as the other journeys expect it.
let service: StartedService;
let origin: string;
test.beforeAll(async () => {
  service = await startService({ OTP_MIN_INTERVAL_SECONDS: '0', OTP_PHONE_MAX_PER_WINDOW: '100', OTP_ADDRESS_MAX_PER_WINDOW: '100', VERIFY_ADDRESS_MAX_PER_WINDOW: '100' });
  origin = `http://127.0.0.1:${service.port}`;
});
test.afterAll(() => service?.stop());

test.use({ viewport: { width: 360, height: 780 } });

async function signIn(page: Page, phone: string, landing: RegExp) {
  await page.goto(`${origin}/login`);
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  await expect(page.getByLabel(/کد تأیید پیامک\u200c?شده/)).not.toHaveValue('');
  await page.getByRole('button', { name: 'تأیید و ورود' }).click();
  await expect(page).toHaveURL(landing);
}

/** Lets dialogs, menus and snack bars finish moving before a screenshot. */
async function settle(page: Page) {
  await page.mouse.move(0, 0);
  await page.waitForTimeout(400);
}

const money = (digits: string) => `\u2066${digits}\u2069 تومان`;

/**
 * The app goes to the background and back, as on a phone when the browser is opened over it and left
 * again. Headless Chromium keeps every tab "visible", so the page's visibility is set as the phone's
 * would be and the browser's own event is fired.
 */
async function setAppVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('the demo resident pays what remains of his invoice on the gateway page and sees it paid on his return, without a reload', async ({ page, context }) => {
  await signIn(page, phones.resident, /\/home$/);
  await page.getByRole('button', { name: 'شارژها', exact: true }).click();
  await page.getByRole('button', { name: /^شارژهای من/ }).click();
  await expect(page.getByRole('heading', { name: 'شارژهای من' })).toBeVisible();
  await page.getByRole('button', { name: /پرداخت جزئی/ }).click();

  await expect(page.getByText('مبلغ نهایی')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: shot('invoice_detail_resident.png') });
  await page.getByRole('button', { name: 'پرداخت آنلاین' }).click();

  await expect(page.getByRole('heading', { name: 'پرداخت آنلاین' })).toBeVisible();
  await expect(page.getByText('مبلغ باقی‌مانده')).toBeVisible();
  const remaining = await page.getByText(/^\u2066[۰-۹٬]+\u2069 تومان$/).first().textContent();
  await expect(page.getByText('هنوز پرداختی ثبت نشده است')).toBeHidden();
  await settle(page);
  await page.screenshot({ path: shot('pay_before.png') });

  await page.getByRole('button', { name: 'پرداخت آنلاین' }).click();
  const opened = context.waitForEvent('page');
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  const gateway = await opened;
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
  await expect(gateway.getByRole('link', { name: 'بازگشت به برنامه' })).toHaveAttribute('href', /\/invoice\/\d+\/pay$/);
  await gateway.screenshot({ path: shot('gateway_paid.png') });
  await gateway.close();
  await page.bringToFront();
  await setAppVisible(page, true);

  await expect(page.getByText(money('۰'))).toBeVisible();
  await expect(page.getByText('پرداخت‌شده', { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'پرداخت آنلاین' })).toBeHidden();
  await expect(page.getByRole('listitem').filter({ hasText: 'تأییدشده' })).toHaveCount(2);
  await settle(page);
  await page.screenshot({ path: shot('pay_after.png') });

  // The same link used again settles nothing.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'پرداخت آنلاین' })).toBeHidden();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'پرداخت‌ها', exact: true }).click();
  await page.getByRole('button', { name: /^تاریخچه پرداخت‌ها/ }).click();
  await expect(page.getByRole('listitem').filter({ hasText: 'درگاه اینترنتی' }).filter({ hasText: remaining!.replace(' تومان', '') })).toBeVisible();
});
