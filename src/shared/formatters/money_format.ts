/** Whole-Toman amounts and left-to-right texts: reading typed digits, grouping by thousands, isolating (no components). */
import { toPersianDigits } from '@/core/datetime';

/** The thousands separator of shown and typed amounts (U+066C). */
export const THOUSANDS_SEPARATOR = '٬';
/** The decimal separator of shown numbers with a fraction (U+066B). */
export const DECIMAL_SEPARATOR = '٫';
const LTR_ISOLATE = '\u2066';
const POP_ISOLATE = '\u2069';
const MAX_INT64 = (1n << 63n) - 1n;

/** The value 0–9 of a Latin, Persian or Arabic-Indic digit; undefined for any other character. */
export function digitValue(char: string): number | undefined {
  const code = char.codePointAt(0) ?? -1;
  for (const zero of [0x30, 0x06f0, 0x0660]) if (code >= zero && code <= zero + 9) return code - zero;
  return undefined;
}

/** Only the digits of the text, as Latin digits; signs, separators, spaces and letters are dropped. */
export function latinDigitsOnly(text: string): string {
  let digits = '';
  for (const char of text) {
    const value = digitValue(char);
    if (value !== undefined) digits += String(value);
  }
  return digits;
}

/** The amount in a typed text (never negative: a minus sign is dropped); undefined without digits or beyond 64 bits. */
export function parseToman(text: string): bigint | undefined {
  const digits = latinDigitsOnly(text);
  if (digits === '') return undefined;
  const value = BigInt(digits);
  return value > MAX_INT64 ? undefined : value;
}

/** The text with "٬" after every character that has a multiple of three characters still to follow. */
export function groupToman(text: string): string {
  const chars = Array.from(text);
  return chars.map((char, i) => {
    const left = chars.length - 1 - i;
    return left > 0 && left % 3 === 0 ? char + THOUSANDS_SEPARATOR : char;
  }).join('');
}

/** A text kept left to right inside Persian text (phone numbers, codes, tracking numbers). */
export function isolateLtr(text: string): string {
  return LTR_ISOLATE + text + POP_ISOLATE;
}

/** A number written with Latin digits (an invoice or tracking number, a phone) in Persian digits, kept left to right: ⁦۱۴۰۵-۰۰۰۱⁩. */
export function isolatedDigits(text: string): string {
  return isolateLtr(toPersianDigits(text));
}

/** An amount grouped by thousands in Persian digits, isolated left to right: ⁦۱٬۲۳۴٬۵۶۷⁩, ⁦-۵۰۰⁩. */
export function formatToman(amount: bigint): string {
  const magnitude = amount < 0n ? -amount : amount;
  const sign = amount < 0n ? '-' : '';
  return isolateLtr(toPersianDigits(sign + groupToman(magnitude.toString())));
}

/** A whole number as shown on screen (a floor, an area): grouped in Persian digits, isolated left to right. */
export function formatWhole(value: number | bigint): string {
  return formatToman(BigInt(value));
}

const DECIMAL_TEXT = /^(-?)(\d+)(?:\.(\d+))?$/;

/**
 * A decimal text as the service writes it ("1234.5") as shown on screen: the whole part grouped, "٫"
 * before the fraction, Persian digits, isolated left to right: ⁦۱٬۲۳۴٫۵⁩. A text that is not such a
 * number only has its digits made Persian.
 */
export function formatDecimal(text: string): string {
  const parts = DECIMAL_TEXT.exec(text.trim());
  if (!parts) return toPersianDigits(text);
  const [, sign, whole, fraction] = parts;
  return isolateLtr(toPersianDigits(sign + groupToman(whole) + (fraction === undefined ? '' : DECIMAL_SEPARATOR + fraction)));
}
