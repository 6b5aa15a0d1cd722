/** A period's late-fee rule as the form offers it: the four types and the value typed for them. */
import { fromPersianDigits } from '@/core/datetime';
import { formatDecimal } from '@/shared/formatters';

import type { LateFeeValue } from '../../models/billing';

/** The late-fee types in the order the form lists them, with their labels. */
export const lateFeeTypes = [
  { value: 'none', label: 'بدون دیرکرد' },
  { value: 'fixed', label: 'مبلغ ثابت' },
  { value: 'percent', label: 'درصدی' },
  { value: 'per_day', label: 'روزانه' },
] as const;

// Digits with at most one Latin full stop among them; the Arabic decimal separator is not one.
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;
// Digits, with nothing but zeros after a full stop: a whole amount of Toman.
const WHOLE = /^\d+(?:\.0*)?$/;

/**
 * The typed value (Latin digits): for a fixed fee its whole Toman exactly, for the other types a
 * number; 0 when it does not read as one.
 */
export function lateFeeValueOf(text: string, type: string): LateFeeValue {
  if (type === 'fixed') return WHOLE.test(text) ? BigInt(text.replace(/\..*$/, '')) : 0n;
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** What each type's value is, in the sentence that asks for it. */
const VALUE_MESSAGES: Record<string, string> = {
  fixed: 'مبلغ دیرکرد را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.',
  percent: 'درصد دیرکرد را به‌صورت عددی بزرگ‌تر از صفر و حداکثر ۱۰۰ وارد کنید.',
  per_day: 'مبلغ روزانه دیرکرد را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.',
};

const FIXED_NOT_WHOLE = 'مبلغ ثابت دیرکرد را به‌صورت عددی صحیح به تومان وارد کنید.';

/**
 * The value must read, with Persian digits as Latin ones, as a decimal number above 0 (a percent at
 * most 100, a fixed fee whole Toman); the message names what the type's value is.
 */
export function lateFeeValueRule(text: string, type: string): string | true {
  const latin = fromPersianDigits(text.trim());
  const value = DECIMAL.test(latin) ? Number(latin) : 0;
  const fits = value > 0 && (type !== 'percent' || value <= 100);
  if (!fits) return VALUE_MESSAGES[type] ?? VALUE_MESSAGES.fixed;
  return type === 'fixed' && !WHOLE.test(latin) ? FIXED_NOT_WHOLE : true;
}

/** A stored value in Persian digits, isolated left to right: whole numbers grouped by thousands, a fraction with «٫». */
function valueText(value: LateFeeValue): string {
  return formatDecimal(String(value));
}

/** A period's late-fee rule in words, with its value: «درصدی: ۲ درصد مانده بدهی». An unknown type is shown as it is. */
export function lateFeeRuleText(type: string, value: LateFeeValue): string {
  switch (type) {
    case 'none':
      return 'بدون دیرکرد';
    case 'fixed':
      return `مبلغ ثابت: ${valueText(value)} تومان`;
    case 'percent':
      return `درصدی: ${valueText(value)} درصد مانده بدهی`;
    case 'per_day':
      return `روزانه: ${valueText(value)} تومان برای هر روز تأخیر`;
    default:
      return `${type}: ${valueText(value)}`;
  }
}
