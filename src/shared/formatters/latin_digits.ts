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
