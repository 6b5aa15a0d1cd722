/** Announcements as the service answers them: the manager's view, and the resident's with his receipt. */
import type { announcementAnswer } from '../../contract/announcements';
import type { Answer } from '../../contract/wire';
import type { AnnouncementRow, ResidentAnnouncementRow } from './announcement_store';

/**
 * Numeric ids go out as strings. `audience_unit` is null when the row names no unit, as for a
 * block or floor audience; a unit without a block still gives an object, `{ number: '1', block:
 * null }`. Left at their defaults, the last two parameters say unread.
 */
export const announcementJson = (a: AnnouncementRow, isRead = false, readAt: string | null = null): Answer<typeof announcementAnswer> => ({
  id: String(a.id),
  building_id: String(a.building_id),
  title: a.title,
  body: a.body,
  audience_type: a.audience_type,
  audience_value: a.audience_value,
  publish_at: a.publish_at,
  expire_at: a.expire_at,
  attachment_file: a.attachment_file_id,
  created_by: a.created_by === null ? null : String(a.created_by),
  created_at: a.created_at,
  updated_at: a.updated_at,
  audience_unit: a.audience_unit_number === null ? null : { number: a.audience_unit_number, block: a.audience_unit_block ?? null },
  is_read: isRead,
  read_at: readAt,
});

/**
 * The receipt's time decides `is_read`: null, for a resident with no receipt, gives false.
 */
export const residentAnnouncementJson = (a: ResidentAnnouncementRow) => announcementJson(a, a.read_at !== null, a.read_at);
