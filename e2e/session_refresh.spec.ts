import { expect, test } from '@playwright/test';

import { topPage } from './support/screen';
import { phones, signIn } from './support/session';
import { shot } from './support/shot';

test('an access token refused mid-session is refreshed without the screen noticing', async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  // The landing's own requests are over before the service starts refusing.
  await expect(page.getByRole('group', { name: 'تعداد واحد‌ها', exact: true })).toHaveText(/\d+$/);
  let refused = 0;
  let refreshed = 0;
  // The service stops accepting the current access token, as when it expires.
  await page.route('**/api/v1/buildings**', async (route) => {
    if (refused === 0) {
      refused++;
      return route.fulfill({ status: 401, json: { error: { code: 'UNAUTHENTICATED', message: 'expired' } } });
    }
    return route.continue();
  });
  page.on('request', (req) => req.url().endsWith('/api/v1/auth/refresh') && refreshed++);
  // The list kept from the last visit may show before the service answers: wait for the refresh and for
  // the list read again with the new token, not for the text alone.
  const readAgain = new Promise<void>((resolve) => {
    let renewed = false;
    page.on('response', (r) => {
      if (r.url().endsWith('/api/v1/auth/refresh') && r.ok()) renewed = true;
      else if (renewed && /\/api\/v1\/buildings(\?|$)/.test(r.url()) && r.ok()) resolve();
    });
  });
  await page.goto('/manager/buildings');
  await readAgain;
  await expect(topPage(page).getByText('برج نمونه')).toBeVisible();
  expect(refused).toBe(1);
  expect(refreshed).toBe(1);
  await page.reload();
  await expect(topPage(page).getByText('برج نمونه')).toBeVisible();
});

test('a revoked refresh token sends the user to the sign-in screen', async ({ page }) => {
  await signIn(page, phones.manager, /\/manager$/);
  // Here each buildings request is refused, which leaves the refresh as the client's way forward.
  await page.route('**/api/v1/buildings**', (route) =>
    route.fulfill({ status: 401, json: { error: { code: 'UNAUTHENTICATED', message: 'expired' } } }),
  );
  // The session is ended elsewhere (signed out on another device) while the refresh is on its way.
  await page.route('**/api/v1/auth/refresh', async (route) => {
    // Logging out with the refresh request's own body, before that request is forwarded, makes the
    // service judge a session that has just ended.
    await page.request.post('/api/v1/auth/logout', { data: route.request().postDataJSON() as unknown });
    await route.fulfill({ response: await route.fetch() });
  });
  await page.goto('/manager/buildings');
  await expect(page).toHaveURL(/\/login$/);
  // With the routes gone, staying on the sign-in page after a reload comes from the lost session
  // and not from a faked 401.
  await page.unrouteAll();
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('a wrong code shows the refusal and keeps the typed number', async ({ page }) => {
  await page.goto('/login');
  await page.getByLabel('شماره موبایل').fill('09130000002');
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  const code = page.getByLabel('کد تأیید پیامک‌شده');
  await expect(code).not.toHaveValue('');
  const right = await code.inputValue();
  // Picks a code sure to differ from the right one: 482913 is replaced by 000000, and 000000
  // itself by 111111.
  await code.fill(right === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'تأیید و ورود' }).click();
  await expect(page.getByText('کد تأیید نادرست است.')).toBeVisible();
  await expect(page).toHaveURL(/\/login\/otp\?phone=09130000002/);
  await page.screenshot({ path: shot('otp-refused.png') });
  await page.getByRole('button', { name: 'تغییر شماره' }).click();
  await expect(page.getByLabel('شماره موبایل')).toHaveValue('09130000002');
});

test('a resident lands on his home', async ({ page }) => {
  await signIn(page, phones.resident, /\/home$/);
});
