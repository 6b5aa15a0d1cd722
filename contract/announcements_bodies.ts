/** The manager's announcement body, with the Persian names of its fields. */
import { z } from 'zod';

import { AUDIENCE_TYPES } from './announcements';
import { fileId, latinDigits, optionalText, requiredText } from './fields';

/** An ISO 8601 date-time with its zone (what the form sends, in UTC), kept as the service's own UTC text. */
const instant = z
  .string()
  .trim()
  .refine((v) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/.test(v) && !Number.isNaN(Date.parse(v)), {
    params: { rule: 'format' },
  })
  .transform((v) => new Date(Date.parse(v)).toISOString());

/** Absent keys leave what is stored (the edit form sends only what it has); there is no clearing a date or an attachment. */
export const announcementBody = z.object({
  title: requiredText(200),
  body: requiredText(5000, { multiline: true }),
  audience_type: z.enum(AUDIENCE_TYPES),
  audience_value: optionalText(100, { latinDigits: true }),
  publish_at: instant.optional(),
  expire_at: instant.optional(),
  attachment_file_id: fileId.optional(),
});

export const announcementLabels = {
  title: 'عنوان اطلاعیه',
  body: 'متن اطلاعیه',
  audience_type: 'مخاطب',
  audience_value: 'مقدار مخاطب',
  publish_at: 'تاریخ انتشار',
  expire_at: 'تاریخ انقضا',
  attachment_file_id: 'پیوست',
};

/** A floor is matched against the unit's floor number, so it must be one. */
export const isFloorNumber = (value: string) => /^-?\d{1,3}$/.test(latinDigits(value));
