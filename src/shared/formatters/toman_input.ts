/** Regroups a Toman amount field on every edit, keeping the caret after the digit it followed. */
import { toPersianDigits } from '@/core/datetime';

import { digitValue, latinDigitsOnly, THOUSANDS_SEPARATOR } from './money_format';

/** A text field's text and selection, in UTF-16 offsets; a negative or null start means no caret. */
export interface EditValue {
  readonly text: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
}

const EMPTY: EditValue = { text: '', selectionStart: 0, selectionEnd: 0 };

/** The amount formatter of text fields; it keeps no state. */
export const TomanInputFormatter = {
  /** The edited text rebuilt as grouped Persian digits with a collapsed caret; the old value is not needed. */
  formatEditUpdate(_oldValue: EditValue, newValue: EditValue): EditValue {
    const digits = latinDigitsOnly(newValue.text);
    const caret = newValue.selectionStart;
    const digitsBefore = caret === null || caret < 0
      ? digits.length
      : _digitCount(newValue.text, Math.min(caret, newValue.text.length));
    let text = '';
    let position = -1;
    for (let i = 0; i < digits.length; i++) {
      if (i === digitsBefore) position = text.length;
      text += digits[i];
      const left = digits.length - 1 - i;
      if (left > 0 && left % 3 === 0) text += THOUSANDS_SEPARATOR;
    }
    if (position < 0) position = text.length;
    const persian = toPersianDigits(text);
    const offset = Math.min(position, persian.length);
    return { text: persian, selectionStart: offset, selectionEnd: offset };
  },
};

/** The amount text of any typed or stored text, with no caret: for showing a value in an amount field. */
export function formatAmountText(text: string): string {
  return TomanInputFormatter.formatEditUpdate(EMPTY, { text, selectionStart: null, selectionEnd: null }).text;
}

// Counts the digits among the characters that start before `offset` code units.
function _digitCount(text: string, offset: number): number {
  let units = 0;
  let count = 0;
  for (const char of text) {
    if (units >= offset) break;
    if (digitValue(char) !== undefined) count++;
    units += char.length;
  }
  return count;
}
