import { expect, test } from '@playwright/test';

import { startZarinpalStandIn, type ZarinpalStandIn } from '../server/test/zarinpal_stand_in';
import { startGatewayPayment } from './support/gateway';
import { topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { FREE_SIGN_IN, startService, type StartedService } from './support/service';
import { shot } from './support/shot';

// Paying changes the demo invoices, and the gateway is a setting: this journey has a service of its
// own, pointed at a stand-in of the provider on the loopback.
let standIn: ZarinpalStandIn;
let service: StartedService;
let origin: string;
test.beforeAll(async () => {
  standIn = await startZarinpalStandIn();
  service = await startService({
    ...FREE_SIGN_IN,
    PAYMENT_PROVIDER: 'zarinpal',
    ZARINPAL_MERCHANT_ID: '00000000-1111-2222-3333-444444444444',
    PAYMENT_BASE_URL: standIn.baseUrl,
  });
  origin = `http://127.0.0.1:${service.port}`;
});
test.afterAll(async () => {
  // The optional calls let the teardown run when a start failed and left its variable unset.
  await service?.stop();
  await standIn?.close();
});

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Each ASCII digit is the index of its Persian form, so "407" becomes "۴۰۷".
 */
const persianDigits = (text: string) => text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

test('a resident pays an invoice at the provider and comes back to it settled, with the provider’s reference as its tracking number', async ({ page, context }) => {
  await signIn(page, phones.resident, /\/home$/, origin);
  const { payPath, gateway } = await startGatewayPayment(page, context, origin);

  // The provider's page, then back to the service with the provider's word.
  await expect(gateway.getByRole('heading', { name: 'Stand-in payment page' })).toBeVisible();
  // Read before the click, since paying leaves the address that ends in the authority.
  const authority = new URL(gateway.url()).pathname.split('/').pop()!;
  await gateway.getByRole('button', { name: 'Pay' }).click();
  await expect(gateway).toHaveURL(new RegExp(`^${origin}/gateway/zarinpal/return\\?Authority=${authority}&Status=OK$`));
  await expect(gateway.getByRole('status')).toHaveText('پرداخت با موفقیت انجام شد');
  const reference = persianDigits(standIn.issued.get(authority)!.refId!);
  await expect(gateway.getByText(reference)).toBeVisible();
  await gateway.screenshot({ path: shot('zarinpal_result.png') });

  // The wait begins before the click, or a tab that closes at once would be missed.
  const closed = gateway.waitForEvent('close');
  await gateway.getByRole('link', { name: 'بازگشت به برنامه' }).click();
  await closed;
  expect(new URL(page.url()).pathname).toBe(payPath);
  // Loads the invoice anew, so the checks below don't rest on what the tab showed before the
  // payment.
  await page.reload();
  await expect(topPage(page).getByText('\u2066۰\u2069 تومان')).toBeVisible();
  await expect(topPage(page).getByText(reference)).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'پرداخت آنلاین' })).toBeHidden();
  await page.screenshot({ path: shot('zarinpal_settled.png') });
});
