/** Notifications on the wire: the list's query and the answer of one notification. */
import { z } from 'zod';

import type { notificationAnswer } from '../../contract/notifications';
import type { Answer } from '../../contract/wire';
import type { NotificationRow } from './notification_store';

/**
 * Query values arrive as text, hence the two strings instead of a boolean; leaving it out lists
 * read and unread alike.
 */
export const notificationListQuery = z.object({ unreadOnly: z.enum(['true', 'false']).optional() });

export const notificationListLabels = { unreadOnly: 'فقط خوانده‌نشده' };

/**
 * `created_at` carries the time the notice became visible, so an announcement scheduled ahead is
 * dated by its publication.
 */
export const notificationJson = (n: NotificationRow): Answer<typeof notificationAnswer> => ({
  id: String(n.id),
  type: n.type,
  title: n.title,
  body: n.body,
  ref_type: n.ref_type,
  ref_id: n.ref_id,
  is_read: n.read_at !== null,
  read_at: n.read_at,
  created_at: n.visible_from,
});
