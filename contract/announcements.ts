/** Announcements as the service answers them, and the kinds of audience they are meant for. */
import * as z from 'zod/mini';

import { booleanOr, codeOr, optionalRecord, optionalText, text, textOr } from './read';

/** The audience kinds, in the order the form offers them. */
export const AUDIENCE_TYPES = ['all', 'block', 'floor', 'unit'] as const;

export const announcementAnswer = z.object({
  id: text(),
  building_id: textOr(''),
  title: textOr(''),
  body: textOr(''),
  /** One of the audience kinds as the service sends it; another code is kept as it is. */
  audience_type: codeOr(AUDIENCE_TYPES, 'all'),
  /** The block's name, the floor's number or the unit's id; none for "all". */
  audience_value: optionalText(),
  /** ISO 8601 date-times. */
  publish_at: optionalText(),
  expire_at: optionalText(),
  /** The stored file's reference, fetched from GET /files/{id}. */
  attachment_file: optionalText(),
  created_by: optionalText(),
  created_at: optionalText(),
  updated_at: optionalText(),
  /** The number and block of the unit a unit audience names, so that it is named by its label, never its id. */
  audience_unit: optionalRecord(z.object({ number: textOr(''), block: optionalText() })),
  /** Whether the signed-in resident has acknowledged it; the manager's answers say false. */
  is_read: booleanOr(false),
  read_at: optionalText(),
});
