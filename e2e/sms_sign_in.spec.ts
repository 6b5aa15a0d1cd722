import { expect, test, type Page } from '@playwright/test';

import { startSmsStandIn, type SmsStandIn } from '../server/test/sms_stand_in';
import { SMS_PROVIDERS } from '../server/sms/sms_settings';
import { stillScreen } from './support/screen';
import { phones } from './support/session';
import { FREE_SIGN_IN, phoneOn, startService, type StartedService } from './support/service';
import { shot } from './support/shot';

const CODE_FIELD = /کد تأیید پیامک\u200c?شده/;

/** Every answer of the code request, as text, in the order they came. */
function codeRequestAnswers(page: Page): Promise<string>[] {
  // Returned empty and filled by later responses, so call this before the code is requested. Each
  // promise is pushed when its response arrives, which keeps that order even if a later body is
  // read sooner.
  const answers: Promise<string>[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/api/v1/auth/otp/request')) answers.push(response.text());
  });
  return answers;
}

for (const provider of SMS_PROVIDERS) {
  test.describe(`signing in with a code sent by SMS through ${provider}`, () => {
    let standIn: SmsStandIn;
    let service: StartedService;
    test.beforeAll(async () => {
      standIn = await startSmsStandIn(provider);
      // DEV_CODES empty: the service's own default once a provider is set.
      service = await startService({
        ...FREE_SIGN_IN, DEV_CODES: '', SMS_PROVIDER: provider, SMS_API_KEY: standIn.apiKey, SMS_TEMPLATE: standIn.template, SMS_BASE_URL: standIn.url,
      });
    });
    test.afterAll(async () => {
      // Either may be undefined here if beforeAll failed partway, hence the optional calls.
      await service?.stop();
      await standIn?.close();
    });

    test('a person signs in with the code the phone received, and no answer carries it', async ({ browser }) => {
      const page = await phoneOn(browser, service);
      const answers = codeRequestAnswers(page);
      await page.goto('/login');
      await page.getByLabel('شماره موبایل').fill(phones.manager);
      await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
      await expect(page).toHaveURL(/\/login\/otp\?phone=/);
      // The code screen has nothing to fill in: the code is only on the phone.
      await expect(page.getByLabel(CODE_FIELD)).toHaveValue('');
      const code = standIn.codeFor(phones.manager);
      expect(code).toMatch(/^\d{6}$/);

      await page.getByLabel(CODE_FIELD).fill(code!);
      await page.screenshot({ path: shot(`sms-${provider}-code-typed.png`) });
      await page.getByRole('button', { name: 'تأیید و ورود' }).click();
      await expect(page).toHaveURL(/\/manager$/);
      // An exact match of the whole list: a second request, or any further field in the body,
      // would fail it.
      expect(await Promise.all(answers)).toEqual(['{"sent":true}']);
      expect(standIn.received).toHaveLength(1);
      await page.context().close();
    });

    test('a code the provider refused is said on the sign-in screen, and the number typed stays', async ({ browser }) => {
      const page = await phoneOn(browser, service);
      standIn.credit = 0;
      try {
        await page.goto('/login');
        await page.getByLabel('شماره موبایل').fill(phones.resident);
        await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
        await expect(page.getByRole('status').filter({ hasText: 'ارسال پیامک ممکن نشد؛ چند دقیقه دیگر دوباره تلاش کنید.' })).toBeVisible();
        await expect(page).toHaveURL(/\/login$/);
        await expect(page.getByLabel('شماره موبایل')).toHaveValue(phones.resident);
        await stillScreen(page);
        await page.screenshot({ path: shot(`sms-${provider}-not-sent.png`) });
      } finally {
        standIn.credit = 1000;
        await page.context().close();
      }
    });
  });
}
