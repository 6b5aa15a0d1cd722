import { expect, type Page } from '@playwright/test';

/** The demo accounts the reference service seeds. */
export const phones = { manager: '09121111111', resident: '09122222222', otherManager: '09123333333' } as const;

/**
 * Signs in through the two sign-in screens with the development code the service answers; `origin`
 * names a service of the journey's own (the shared one otherwise).
 */
export async function signIn(page: Page, phone: string, landing: RegExp = /\/(manager|home)$/, origin = '') {
  await page.goto(`${origin}/login`);
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  await expect(page).toHaveURL(/\/login\/otp\?phone=/);
  await expect(page.getByLabel('کد تأیید پیامک‌شده')).not.toHaveValue('');
  await page.getByRole('button', { name: 'تأیید و ورود' }).click();
  await expect(page).toHaveURL(landing);
}
