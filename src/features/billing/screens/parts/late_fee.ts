/** A period's late-fee rule as the form offers it: the four types and the value typed for them. */
import { fromPersianDigits } from '@/core/datetime';

/** The late-fee types in the order the form lists them, with their labels. */
export const lateFeeTypes = [
  { value: 'none', label: 'بدون دیرکرد' },
  { value: 'fixed', label: 'مبلغ ثابت' },
  { value: 'percent', label: 'درصدی' },
  { value: 'per_day', label: 'روزانه' },
] as const;

// Digits with at most one Latin full stop among them; the Arabic decimal separator is not one.
const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The typed value (Latin digits) as a number, or 0 when it does not read as one. */
export function lateFeeValueOf(text: string): number {
  return DECIMAL.test(text) ? Number(text) : 0;
}

/** The value must read, with Persian digits as Latin ones, as a decimal number above 0. */
export function lateFeeValueRule(text: string): string | true {
  const latin = fromPersianDigits(text.trim());
  return DECIMAL.test(latin) && Number(latin) > 0 ? true : 'مبلغ را به‌صورت عدد بزرگ‌تر از صفر وارد کنید.';
}
