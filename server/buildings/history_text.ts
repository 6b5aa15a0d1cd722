/** The Persian sentences of a unit's history; the client shows them as they are. */
import { jalaliDate, persianDigits } from '../util/dates';

/**
 * Builds the sentences that the unit and occupancy routes store in a unit's history. Codes become
 * words through the label tables, dates go through jalaliDate, and the occupant count goes through
 * persianDigits. The functions keep no state and read no database, so callers must pass in names
 * and already validated dates.
 */
export const RELATIONSHIP_LABELS: Record<string, string> = {
  owner: 'مالک',
  tenant: 'مستأجر',
  non_resident_owner: 'مالک غیرمقیم',
};

export const STATUS_LABELS: Record<string, string> = {
  active: 'فعال',
  vacant: 'خالی',
  occupied: 'مسکونی',
  inactive: 'غیرفعال',
};

/**
 * A null or empty block leaves the bare number: number "3" with block "A" gives "3 بلوک A",
 * without a block just "3".
 */
export const unitName = (u: { number: string; block: string | null }) => (u.block ? `${u.number} بلوک ${u.block}` : u.number);

export const unitCreatedText = (u: { number: string; block: string | null }) => `ثبت واحد ${unitName(u)}`;

/** `changes` are already-worded differences, e.g. "متراژ از ۸۰ به ۹۰". */
export const unitUpdatedText = (changes: string[]) =>
  changes.length === 0 ? 'ذخیره مشخصات واحد بدون تغییر' : `ویرایش واحد: ${changes.join('، ')}`;

/**
 * A relationship missing from the label table is shown as its raw code, so an unknown code still
 * yields a sentence.
 */
export const occupancyAddedText = (name: string, relationship: string, startDate: string) =>
  `ثبت سکونت ${name} (${RELATIONSHIP_LABELS[relationship] ?? relationship}) از ${jalaliDate(startDate)}`;

export const occupancyEndedText = (name: string, endDate: string) => `پایان سکونت ${name} در ${jalaliDate(endDate)}`;

export const occupantCountText = (count: number, effectiveFrom: string) =>
  `ثبت تعداد ساکن: ${persianDigits(count)} نفر از ${jalaliDate(effectiveFrom)}`;
