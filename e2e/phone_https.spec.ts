/*
 * Signs in at a host name other than localhost, once over HTTPS and once over plain HTTP, to show
 * how the session depends on a secure origin. Both tests ask for a code the same way and then
 * part: the first must stay signed in after a reload, the second must be told why it cannot sign
 * in. HTTPS needs a service started here; HTTP uses the shared one.
 */
import { expect, test, type Page } from '@playwright/test';

import { topPage } from './support/screen';
import { phones } from './support/session';
import { LAN_NAME, startService, type StartedService } from './support/service';
import { shot } from './support/shot';

/** The words the code screen uses when this browser cannot keep the session (no secure origin). */
const SESSION_NOT_STORABLE = /نمی‌تواند ورود شما را به‌صورت امن روی این دستگاه نگه دارد/;
/**
 * The zero-width non-joiner is optional, so the label matches with or without it.
 */
const CODE_FIELD = /کد تأیید پیامک\u200c?شده/;

/**
 * Leaves the page on the code screen with the field already filled. The code arrives there without
 * being typed, so callers only have to confirm.
 */
async function askForCode(page: Page, origin: string) {
  await page.goto(`${origin}/login`);
  await page.getByLabel('شماره موبایل').fill(phones.manager);
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  await expect(page.getByLabel(CODE_FIELD)).not.toHaveValue('');
}

test.describe('trying the app on a phone over the local network', () => {
  let https: StartedService;
  test.beforeAll(async () => {
    https = await startService({ HTTPS: '1' });
  });
  test.afterAll(() => https?.stop());

  // Lets the browser open the HTTPS service even when it does not accept its certificate.
  test.use({ ignoreHTTPSErrors: true });

  test('over HTTPS at a name other than localhost, signing in keeps the session across a reload', async ({ page }) => {
    const origin = `https://${LAN_NAME}:${https.port}`;
    await askForCode(page, origin);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    await page.getByRole('button', { name: 'تأیید و ورود' }).click();
    await expect(page).toHaveURL(`${origin}/manager`);

    // A reload clears what the page held in memory, so the session has to come from what the
    // browser stored.
    await page.reload();
    await expect(page).toHaveURL(`${origin}/manager`);
    await page.goto(`${origin}/manager/buildings`);
    await expect(topPage(page).getByText('برج نمونه')).toBeVisible();
    await page.screenshot({ path: shot('phone-https-signed-in.png') });
  });

  test('over plain HTTP at that name, the code screen says the session cannot be stored here', async ({ page, baseURL }) => {
    // Keeps the shared service's port and changes only the host, because browsers treat localhost
    // as secure even over HTTP.
    const origin = `http://${LAN_NAME}:${new URL(baseURL!).port}`;
    await askForCode(page, origin);
    expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
    // Said before the tap, and again when the tap cannot sign in.
    await expect(page.getByRole('alert').filter({ hasText: SESSION_NOT_STORABLE })).toBeVisible();
    await page.getByRole('button', { name: 'تأیید و ورود' }).click();
    // Looks for the status role, so the alert already on the screen cannot satisfy it.
    await expect(page.getByRole('status').filter({ hasText: SESSION_NOT_STORABLE })).toBeVisible();
    await expect(page).toHaveURL(/\/login/);
    await page.screenshot({ path: shot('phone-http-not-storable.png') });
  });
});
