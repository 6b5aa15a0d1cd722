/**
 * The announcement a navigation hands over, told apart from anything else without the record's reader,
 * so that the route table, which the first load carries, does not carry the reader too.
 */
import type { Announcement } from './announcement';

/** True for an announcement record handed over with a navigation; anything else counts as none. */
export function isAnnouncement(value: unknown): value is Announcement {
  if (typeof value !== 'object' || value === null) return false;
  const a = value as Partial<Record<keyof Announcement, unknown>>;
  return typeof a.id === 'string' && typeof a.title === 'string' && typeof a.audienceType === 'string' && typeof a.isRead === 'boolean';
}
