/** The announcement form's values, where they start from, and the draft they are sent as. */
import type { AnnouncementDraft } from '../../announcement_repository';
import type { Announcement } from '../../models/announcement';
import { parseInstant } from '../../models/instant_text';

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

/** The value field's hint for a kind: a block's name, a floor's number, else a unit's id. */
export const audienceHint = (type: string) => (type === 'block' ? 'مثلاً: A' : type === 'floor' ? 'مثلاً: ۲' : 'شناسه واحد (UUID)');

const required = (message: string) => (text: string) => (text.trim() === '' ? message : true);
export const titleRule = required('عنوان الزامی است');
export const bodyRule = required('متن الزامی است');
export const audienceValueRule = required('مقدار الزامی است');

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
