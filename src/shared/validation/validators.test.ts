/*
 * Runs both validators over tables of typed values, where undefined means valid and a text is the
 * error shown.
 */
import { appL10n } from '@/core/l10n';

import { Validators } from './validators';

const badMobile = 'شماره موبایل معتبر نیست.';
const badAmount = 'مبلغ را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.';

describe('Validators.mobile', () => {
  it.each([
    ['09121234567', undefined],
    ['  ۰۹۱۲۱۲۳۴۵۶۷ ', undefined],
    ['9121234567', badMobile],
    ['+989121234567', badMobile],
    ['989121234567', badMobile],
    ['0912123456', badMobile],
    ['091212345678', badMobile],
    ['٠٩١٢١٢٣٤٥٦٧', badMobile],
    ['0912 123 4567', badMobile],
    ['', badMobile],
    [undefined, badMobile],
  ])('%j gives %j', (value, expected) => {
    // Only the ends are trimmed, so inner spaces fail; Arabic-Indic digits fail too, although the
    // amount validator takes them.
    expect(Validators.mobile(appL10n, value)).toBe(expected);
  });
});

describe('Validators.positiveAmount', () => {
  it.each([
    ['۱٬۰۰۰', undefined],
    ['1', undefined],
    ['٥٠٠ تومان', undefined],
    ['', badAmount],
    [null, badAmount],
    ['0', badAmount],
    ['۰', badAmount],
    ['تومان', badAmount],
    ['9'.repeat(20), badAmount],
  ])('%j gives %j', (value, expected) => {
    // null is read as an empty text and twenty nines exceed 64 bits, so `parseToman` gives
    // undefined for both.
    expect(Validators.positiveAmount(appL10n, value)).toBe(expected);
  });
});
