/*
 * Pays an invoice through the gateway, then follows the receipt into the payment history, onto
 * paper, to the paid invoice, and to the check page in a browser context with no session. The
 * amount read on the gateway and the code read on the receipt are carried forward, so later steps
 * compare against what this run produced, not fixed figures. The payment must come first, as the
 * rest looks for its receipt.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { setAppVisible, startGatewayPayment } from './support/gateway';
import { stillScreen, topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { FREE_SIGN_IN, startService, type StartedService } from './support/service';
import { shot } from './support/shot';

// The journey pays a demo invoice, so it runs on a service of its own.
let service: StartedService;
let origin: string;
test.beforeAll(async () => {
  service = await startService(FREE_SIGN_IN);
  origin = `http://127.0.0.1:${service.port}`;
});
// If startService failed, service was never assigned, and the optional call keeps this hook from
// adding an error of its own.
test.afterAll(() => service?.stop());

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Anchored at both ends, so it matches only an element whose whole text is the code, not a longer
 * text such as the check address.
 */
const CODE = /^[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{5}$/;

test('the resident pays online, opens the receipt from his history and from the paid invoice, and anyone checks its code', async ({ page, context }) => {
  await signIn(page, phones.resident, /\/home$/, origin);
  const top = topPage(page);
  const { gateway } = await startGatewayPayment(page, context, origin);
  await setAppVisible(page, false);
  await gateway.waitForLoadState();
  // Kept as the displayed text, read before the gateway page closes, so later screens are compared
  // digit for digit without parsing.
  const amount = (await gateway.locator('dd.total .amount').textContent())!;
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(gateway.getByRole('status')).toHaveText('پرداخت با موفقیت انجام شد');
  await gateway.close();
  await page.bringToFront();
  await setAppVisible(page, true);

  // From the history: the newest payment is the one just made.
  await page.goto(`${origin}/home/payments`);
  await expect(top.getByRole('heading', { name: 'تاریخچه پرداخت‌ها' })).toBeVisible();
  await top.getByRole('button', { name: /درگاه اینترنتی/ }).first().click();
  const sheet = top.getByRole('article', { name: 'رسید پرداخت' });
  // U+2066 and U+2069 are invisible marks that isolate the figure left to right. They are part of
  // the text, so the match fails without them.
  await expect(sheet.getByText(`\u2066${amount}\u2069 تومان`)).toBeVisible();
  // The amount in words: the class holds letters, the space and the zero-width non-joiner but no
  // digits, so the figure above cannot match here.
  await expect(sheet.getByText(/^[آ-ی‌ ]+ تومان$/)).toBeVisible();
  await expect(sheet.getByText('درگاه اینترنتی')).toBeVisible();
  await expect(sheet.getByRole('img', { name: 'کد QR نشانی بررسی رسید' })).toBeVisible();
  const code = (await sheet.getByText(CODE).textContent())!;
  const checkUrl = (await sheet.locator('.kv-receipt-url').textContent())!;
  expect(checkUrl).toBe(`${origin}/r/${code.replaceAll('-', '')}`);
  await stillScreen(page);
  await page.screenshot({ path: shot('receipt.png') });
  await expectAccessible(page);

  // Printed, the sheet is all there is: no app bar, no buttons.
  await page.emulateMedia({ media: 'print' });
  await expect(sheet).toBeVisible();
  await expect(top.getByRole('heading', { name: 'رسید پرداخت', level: 1 })).toBeHidden();
  await expect(top.getByRole('button', { name: 'چاپ' })).toBeHidden();
  await page.emulateMedia({ media: 'screen' });
  // toBeHidden also passes for a button that does not exist; finding it again on screen shows that
  // print hid it.
  await expect(top.getByRole('button', { name: 'چاپ' })).toBeVisible();

  // From the invoice, now paid: its receipts, this payment's among them.
  await page.goto(`${origin}/home/charges`);
  await expect(top.getByRole('heading', { name: 'شارژ‌های من' })).toBeVisible();
  await top.getByRole('button', { name: /پرداخت‌شده/ }).first().click();
  await top.getByRole('button', { name: 'رسید پرداخت' }).click();
  await expect(top.getByRole('heading', { name: 'رسیدهای پرداخت' })).toBeVisible();
  await expect(top.getByRole('article', { name: 'رسید پرداخت' }).filter({ hasText: code })).toBeVisible();

  // The check page, without the app and without a session.
  const checker = await context.browser()!.newContext();
  const check = await checker.newPage();
  // Lower case and with hyphens, unlike the address on the receipt, so the lookup must accept
  // another spelling of the same code.
  await check.goto(`${origin}/r/${code.toLowerCase()}`);
  await expect(check.getByRole('status')).toHaveText('این رسید معتبر است.');
  await expect(check.getByText(amount)).toBeVisible();
  await expect(check.getByText('برج نمونه')).toBeVisible();
  await check.screenshot({ path: shot('receipt_check.png') });
  await expectAccessible(check);
  // This code fits the pattern in CODE, so its shape alone does not give it away.
  await check.goto(`${origin}/r/AAAA-BBBB-CCCCC`);
  await expect(check.getByRole('status')).toHaveText('رسیدی با این کد یافت نشد.');
  await checker.close();
});
