/** Words the differences between a unit before and after an edit, for its history. */
import { persianDigits } from '../util/dates';
import { STATUS_LABELS } from './history_text';
import type { UnitFields } from './unit_store';

/**
 * Compares two versions of a unit and returns one phrase per changed field, which unitUpdatedText
 * then joins into a sentence. Fields in this first list are shown with their old and new values,
 * those in the second by label only. The order of the lists is the order of the phrases.
 */
const VALUED: [keyof UnitFields, string][] = [
  ['number', 'شماره واحد'],
  ['block', 'بلوک'],
  ['floor', 'طبقه'],
  ['area_m2', 'متراژ'],
  ['status', 'وضعیت'],
  ['parking_count', 'تعداد پارکینگ'],
  ['storage_count', 'تعداد انباری'],
];

const NAMED_ONLY: [keyof UnitFields, string][] = [
  ['parking_numbers', 'شماره پارکینگ‌ها'],
  ['storage_numbers', 'شماره انباری‌ها'],
  ['notes', 'یادداشت'],
];

/**
 * Only null and the empty string become a dash. A count of 0 is a real value and is shown as a
 * digit, so going from 0 to 1 reads "از ۰ به ۱".
 */
function shown(key: keyof UnitFields, value: string | number | null): string {
  if (value === null || value === '') return '—';
  if (key === 'status') return STATUS_LABELS[String(value)] ?? String(value);
  return persianDigits(value);
}

/**
 * An empty result means nothing listed has changed, and unitUpdatedText has its own sentence for
 * that. A field missing from both lists would change without a trace in the history.
 */
export function unitChanges(before: UnitFields, after: UnitFields): string[] {
  const changes: string[] = [];
  for (const [key, label] of VALUED) {
    if (before[key] !== after[key]) changes.push(`${label} از ${shown(key, before[key])} به ${shown(key, after[key])}`);
  }
  for (const [key, label] of NAMED_ONLY) {
    if (before[key] !== after[key]) changes.push(label);
  }
  return changes;
}
