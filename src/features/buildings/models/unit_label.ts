/** How a unit is named wherever a person picks one or reads which one is meant. */
import { toPersianDigits } from '@/core/datetime';

/**
 * The block and the number joined by a hyphen that never breaks ("A‑۱"), as the unit list shows them,
 * in Persian digits; the number alone for a unit without a block. Blocks repeat numbers, so the number
 * alone would not tell A‑1 from B‑1.
 */
export function unitLabelOf(unit: { readonly number: string; readonly block?: string }): string {
  return toPersianDigits(unit.block ? `${unit.block}\u2011${unit.number}` : unit.number);
}

/** A floor's number in Persian digits; a basement's minus sign stays on the left of its digits in Persian text. */
export function floorLabelOf(floor: number): string {
  const digits = toPersianDigits(String(Math.abs(floor)));
  return floor < 0 ? `\u2066-${digits}\u2069` : digits;
}
