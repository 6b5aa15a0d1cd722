/** Digits as the service reads them: Persian (۰–۹) and Arabic-Indic (٠–٩) digits become Latin ones. */
import { digitValue } from './money_format';

/** The text with every Persian or Arabic-Indic digit written as a Latin one; everything else is kept. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (char) => String(digitValue(char)));
}

/** Only the digits of the text, as Latin digits: what a digit-only field keeps of what was typed or pasted. */
export function digitsOnly(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

/** The minus signs a keyboard may give: the hyphen-minus, the mathematical minus (U+2212) and the dashes. */
const MINUS_SIGNS = /^[-\u2212\u2010-\u2013\ufe63\uff0d]/;

/** As `digitsOnly`, keeping a leading minus sign as "-": what a field of a signed integer keeps. */
export function signedDigitsOnly(text: string): string {
  const trimmed = text.trimStart();
  return MINUS_SIGNS.test(trimmed) ? `-${digitsOnly(trimmed.slice(1))}` : digitsOnly(text);
}
