import { expect, test } from '@playwright/test';

import { setAppVisible, startGatewayPayment } from './support/gateway';
import { topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { FREE_SIGN_IN, startService, type StartedService } from './support/service';
import { shot } from './support/shot';

// Paying changes the demo invoices, so these journeys run on a service of their own, the one that only
// cancels first.
let service: StartedService;
let origin: string;
test.beforeAll(async () => {
  service = await startService(FREE_SIGN_IN);
  origin = `http://127.0.0.1:${service.port}`;
});
test.afterAll(() => service?.stop());

test.use({ viewport: { width: 360, height: 780 } });

test('a result page the browser will not close follows its link back to the pay screen', async ({ page, context }) => {
  await signIn(page, phones.resident, /\/home$/, origin);
  const { payPath, gateway } = await startGatewayPayment(page, context, origin);
  const link = gateway.url();
  await gateway.close();

  // The same link opened by hand in a tab of the person's own, which no script may close.
  const own = await context.newPage();
  await own.goto(link);
  await own.getByRole('button', { name: 'انصراف' }).click();
  await expect(own.getByRole('status')).toHaveText('پرداخت لغو شد؛ مبلغی از حساب شما کسر نشد.');
  await own.getByRole('link', { name: 'بازگشت به برنامه' }).click();
  await expect(own).toHaveURL(`${origin}${payPath}`);
  await expect(own.getByRole('heading', { name: 'پرداخت آنلاین' })).toBeVisible();
});

test('the gateway tab shows its result after a redirect, reloads and goes back without posting again, and returns to the app by closing itself', async ({ page, context }) => {
  await signIn(page, phones.resident, /\/home$/, origin);
  const { payPath, gateway } = await startGatewayPayment(page, context, origin);
  await setAppVisible(page, false);
  await expect(gateway.getByRole('heading', { name: 'درگاه پرداخت' })).toBeVisible();

  const posts: string[] = [];
  gateway.on('request', (request) => {
    if (request.method() === 'POST') posts.push(request.url());
  });
  await gateway.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(gateway).toHaveURL(/\/gateway\/result\?token=/);
  await expect(gateway.getByRole('status')).toHaveText('پرداخت با موفقیت انجام شد');
  expect(posts).toHaveLength(1);

  // Reload and back show pages fetched with GET: nothing is posted again and nothing asks to be.
  await gateway.reload();
  await expect(gateway.getByRole('status')).toHaveText('پرداخت با موفقیت انجام شد');
  await gateway.goBack();
  await expect(gateway.getByRole('status')).toContainText('قبلاً به کار رفته است');
  await gateway.goForward();
  await expect(gateway.getByRole('status')).toHaveText('پرداخت با موفقیت انجام شد');
  expect(posts).toHaveLength(1);
  await gateway.screenshot({ path: shot('gateway_result.png') });

  // The way back closes the gateway's tab; the app's own tab, still on its pay screen, shows the invoice paid.
  const closed = gateway.waitForEvent('close');
  await gateway.getByRole('link', { name: 'بازگشت به برنامه' }).click();
  await closed;
  expect(context.pages()).toEqual([page]);
  await setAppVisible(page, true);
  expect(new URL(page.url()).pathname).toBe(payPath);
  await expect(topPage(page).getByText('\u2066۰\u2069 تومان')).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'پرداخت آنلاین' })).toBeHidden();
});
