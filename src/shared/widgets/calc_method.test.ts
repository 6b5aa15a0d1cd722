/*
 * Checks the label of each method and the fallback for other names, including "constructor", which
 * a plain property lookup would find on Object.prototype.
 */
import { appL10n } from '@/core/l10n';

import { calcMethodLabel } from './calc_method';

describe('calcMethodLabel', () => {
  it.each([
    ['equal', 'مساوی'],
    ['per_occupant', 'سرشمار (ساکن)'],
    ['per_area', 'متراژ'],
    ['fixed', 'مبلغ ثابت'],
    ['specific_units', 'واحد‌های مشخص'],
    ['combined', 'ترکیبی'],
    ['weighted', 'ترکیبی'],
    ['constructor', 'ترکیبی'],
  ])('%s reads %s', (method, label) => {
    expect(calcMethodLabel(appL10n, method)).toBe(label);
  });
});
