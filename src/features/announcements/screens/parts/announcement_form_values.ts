/** The announcement form's values, where they start from, the audience choices, and the draft they are sent as. */
import { parseInstant, toPersianDigits } from '@/core/datetime';
import { REQUIRED_MESSAGE } from '@/shared/validation';
import { floorLabelOf, unitLabelOf, type Unit } from '@/features/buildings';

import type { AnnouncementDraft } from '../../announcement_repository';
import { audienceChipText, type Announcement } from '../../models/announcement';

export interface AnnouncementFormValues {
  title: string;
  body: string;
  audienceType: string;
  audienceValue: string;
}

export interface AnnouncementDates {
  publishAt: Date | null;
  expireAt: Date | null;
}

export const AUDIENCE_OPTIONS = [
  { value: 'all', label: 'همه ساکنان' },
  { value: 'block', label: 'بلوک' },
  { value: 'floor', label: 'طبقه' },
  { value: 'unit', label: 'واحد مشخص' },
] as const;

export interface AudienceChoice {
  readonly value: string;
  readonly label: string;
}

/**
 * What an audience of the kind can be in a building with these units: each unit by its label (the
 * value its id), each block once in name order, each floor once from the lowest. The stored choice of
 * an edited announcement stays offered when no unit holds it any more.
 */
export function audienceChoices(type: string, units: readonly Unit[], stored?: AudienceChoice): AudienceChoice[] {
  const choices = type === 'unit'
    ? units.map((u) => ({ value: u.id, label: `واحد ${unitLabelOf(u)}` }))
    : type === 'block'
      ? [...new Set(units.flatMap((u) => (u.block ? [u.block] : [])))].sort((a, b) => a.localeCompare(b, 'fa')).map((block) => ({ value: block, label: `بلوک ${toPersianDigits(block)}` }))
      : type === 'floor'
        ? [...new Set(units.map((u) => u.floor))].sort((a, b) => a - b).map((floor) => ({ value: String(floor), label: `طبقه ${floorLabelOf(floor)}` }))
        : [];
  return stored !== undefined && !choices.some((c) => c.value === stored.value) ? [stored, ...choices] : choices;
}

/** An edited announcement's audience value as a choice, named as its card names it. */
export function storedChoiceOf(a: Announcement | undefined): AudienceChoice | undefined {
  return a?.audienceValue ? { value: a.audienceValue, label: audienceChipText(a.audienceType, a.audienceValue, a.audienceUnit) } : undefined;
}

// One wording for every field left empty, as in the app's other forms.
const required = (text: string) => (text.trim() === '' ? REQUIRED_MESSAGE : true);
export const titleRule = required;
export const bodyRule = required;
export const audienceValueRule = required;

export function formValuesOf(a: Announcement | undefined): AnnouncementFormValues {
  return { title: a?.title ?? '', body: a?.body ?? '', audienceType: a?.audienceType ?? 'all', audienceValue: a?.audienceValue ?? '' };
}

/** An edited announcement's dates; a text that is not a date-time leaves its date empty. */
export function datesOf(a: Announcement | undefined): AnnouncementDates {
  return { publishAt: parseInstant(a?.publishAt) ?? null, expireAt: parseInstant(a?.expireAt) ?? null };
}

/** Both dates set and the expiry not strictly after the publication (equal instants count as not after). */
export const expiresTooSoon = ({ publishAt, expireAt }: AnnouncementDates) =>
  publishAt !== null && expireAt !== null && expireAt.getTime() <= publishAt.getTime();

/** The draft: texts trimmed, no value for "all", dates in UTC as ISO 8601 texts. */
export function draftOf(values: AnnouncementFormValues, dates: AnnouncementDates): AnnouncementDraft {
  return {
    title: values.title.trim(),
    body: values.body.trim(),
    audienceType: values.audienceType,
    ...(values.audienceType !== 'all' && { audienceValue: values.audienceValue.trim() }),
    ...(dates.publishAt && { publishAt: dates.publishAt.toISOString() }),
    ...(dates.expireAt && { expireAt: dates.expireAt.toISOString() }),
  };
}
