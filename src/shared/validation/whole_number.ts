/** Integers typed into the digit-only fields, as the JSON integers sent for them. */
/** A JSON integer as sent: a number beyond the safe range travels as a bigint, exactly. */
export type WholeNumber = number | bigint;

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/** The text as a base-10 integer (an optional sign, then digits) that fits a signed 64-bit integer, or undefined. */
export function parseInteger(text: string): WholeNumber | undefined {
  if (!/^[+-]?[0-9]+$/.test(text)) return undefined;
  const value = BigInt(text);
  if (value < MIN_INT64 || value > MAX_INT64) return undefined;
  return Number.isSafeInteger(Number(value)) ? Number(value) : value;
}

/** As `parseInteger`, and at least 0. */
export function parseWholeNumber(text: string): WholeNumber | undefined {
  const value = parseInteger(text);
  return value !== undefined && value >= 0 ? value : undefined;
}

/** The message of a filled field that does not hold the integer it should. */
export const INTEGER_MESSAGE = 'عدد صحیح وارد کنید.';

/** A count's rule: empty, or a whole number (trimmed). */
export function wholeNumberRule(text: string): string | true {
  return text.trim() === '' || parseWholeNumber(text.trim()) !== undefined ? true : INTEGER_MESSAGE;
}

/** An integer field's rule: empty, or an integer, so that no typed number is silently replaced. */
export function integerRule(text: string): string | true {
  return text === '' || parseInteger(text) !== undefined ? true : INTEGER_MESSAGE;
}

/** The required-field rule: something other than spaces. */
export const REQUIRED_MESSAGE = 'این فیلد الزامی است.';

export function requiredRule(text: string): string | true {
  return text.trim() === '' ? REQUIRED_MESSAGE : true;
}
