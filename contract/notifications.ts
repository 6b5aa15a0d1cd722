/** The resident's notifications as the service answers them. */
import * as z from 'zod/mini';

import { booleanOr, optionalText, text, textOr } from './read';

export const notificationAnswer = z.object({
  id: text(),
  /** The event: "invoice_issued", "announcement_published", "request_submitted", "request_status_changed", "payment_recorded" or another. */
  type: textOr(''),
  title: textOr(''),
  body: optionalText(),
  /** What it points to: "announcement", "invoice", "maintenance_request" or another kind. */
  ref_type: optionalText(),
  ref_id: optionalText(),
  is_read: booleanOr(false),
  read_at: optionalText(),
  /** An ISO date-time: from when he sees it. */
  created_at: optionalText(),
});
