/*
 * Checks both sign-in steps, phone number and then code, in one pass, because the second appears
 * only after a code is requested.
 */
import { expect, test } from '@playwright/test';

import { expectAccessible } from './support/axe';
import { shot } from './support/shot';

test('the sign-in screens have no serious accessibility violations', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByLabel('شماره موبایل')).toBeFocused();
  await expectAccessible(page);
  await page.getByLabel('شماره موبایل').fill('09130000003');
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  // The test types no code; it waits until the field has been filled.
  await expect(page.getByLabel('کد تأیید پیامک‌شده')).not.toHaveValue('');
  await expectAccessible(page);
  await page.screenshot({ path: shot('otp.png') });
});
