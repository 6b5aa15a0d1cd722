import { expect, type BrowserContext, type Page } from '@playwright/test';

import { topPage } from './screen';

/** The app goes to the background and back; headless Chromium keeps every tab "visible", so the phone's visibility is played. */
export async function setAppVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * Opens the pay screen of the demo resident's partly paid invoice from his charges list and starts an
 * online payment; resolves with the pay screen's path and the gateway's tab.
 */
export async function startGatewayPayment(page: Page, context: BrowserContext, origin: string) {
  await page.goto(`${origin}/home/charges`);
  await expect(topPage(page).getByRole('heading', { name: 'شارژ‌های من' })).toBeVisible();
  await topPage(page).getByRole('button', { name: /پرداخت جزئی/ }).click();
  await topPage(page).getByRole('button', { name: 'پرداخت آنلاین' }).click();
  await expect(topPage(page).getByRole('heading', { name: 'پرداخت آنلاین' })).toBeVisible();
  const payPath = new URL(page.url()).pathname;

  await topPage(page).getByRole('button', { name: 'پرداخت آنلاین' }).click();
  const opened = context.waitForEvent('page');
  await page.getByRole('dialog').getByRole('button', { name: 'تأیید' }).click();
  return { payPath, gateway: await opened };
}
