/** Form validators shared by the sign-in and amount forms; each gives a Persian error text, or undefined when the value is valid. */
import { fromPersianDigits } from '@/core/datetime';
import type { AppLocalizations } from '@/core/l10n';

import { parseToman } from '../formatters/money_format';

let mobilePattern: RegExp | undefined;

/** The validators; the catalogue argument keeps them usable from any form. */
export const Validators = {
  /** A mobile number: eleven Latin or Persian digits starting with 09, spaces allowed only around it. */
  mobile(_l10n: AppLocalizations, value: string | null | undefined): string | undefined {
    mobilePattern ??= /^09\d{9}$/;
    const text = fromPersianDigits((value ?? '').trim());
    return mobilePattern.test(text) ? undefined : 'شماره موبایل معتبر نیست.';
  },

  /** An amount of at least one Toman, in any digits, grouped or not. */
  positiveAmount(_l10n: AppLocalizations, value: string | null | undefined): string | undefined {
    const amount = parseToman(value ?? '');
    return amount !== undefined && amount >= 1n ? undefined : 'مبلغ را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.';
  },
};
