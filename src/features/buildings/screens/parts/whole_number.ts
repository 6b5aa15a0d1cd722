/** Whole numbers typed into the digit-only fields, as the JSON integers sent for them. */
import type { WholeNumber } from '../../buildings_repository';

const MAX_INT64 = 2n ** 63n - 1n;

/** The text as a base-10 integer of at least 0 that fits a signed 64-bit integer, or undefined. */
export function parseWholeNumber(text: string): WholeNumber | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const value = BigInt(text);
  if (value > MAX_INT64) return undefined;
  return value <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(value) : value;
}

/** The message of a filled field that is not a whole number. */
export const WHOLE_NUMBER_MESSAGE = 'عدد صحیح وارد کنید.';

/** The whole-number rule of a form field: empty, or a whole number. */
export function wholeNumberRule(text: string): string | true {
  return text.trim() === '' || parseWholeNumber(text.trim()) !== undefined ? true : WHOLE_NUMBER_MESSAGE;
}

/** The required-field rule: something other than spaces. */
export const REQUIRED_MESSAGE = 'این فیلد الزامی است.';

export function requiredRule(text: string): string | true {
  return text.trim() === '' ? REQUIRED_MESSAGE : true;
}
