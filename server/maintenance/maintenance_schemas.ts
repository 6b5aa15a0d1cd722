/** Maintenance requests on the service's side: the check of a move, the list filters, and the answer. */
import { z } from 'zod';

import type { Answer } from '../../contract/wire';
import {
  nextStatuses,
  REQUEST_CATEGORIES,
  REQUEST_PRIORITIES,
  REQUEST_STATUSES,
  type maintenanceRequestAnswer,
  type RequestStatus,
} from '../../contract/maintenance';
import type { Row } from '../db/tables';

/**
 * `from` is a plain string because it comes from the stored row, while `to` has already passed the
 * body's check.
 */
export const canMove = (from: string, to: RequestStatus): boolean => nextStatuses(from).includes(to);

/**
 * Takes a listed value, an empty string or no parameter at all; anything else fails, so
 * `status=lost` is answered with 400.
 */
const orAll = <T extends readonly [string, ...string[]]>(values: T) => z.union([z.enum(values), z.literal('')]).optional();

export const requestListQuery = z.object({
  status: orAll(REQUEST_STATUSES),
  priority: orAll(REQUEST_PRIORITIES),
  category: orAll(REQUEST_CATEGORIES),
});

export const requestListLabels = { status: 'وضعیت', priority: 'اولویت', category: 'دسته‌بندی' };

/**
 * Keeps null as null, where `String(null)` would send the text "null".
 */
const idOrNull = (id: number | null) => (id === null ? null : String(id));

/**
 * Row ids are numbers in the database and go out as text. `photo_file_id` is already text, so it
 * passes unchanged, under the name `photo_file`.
 */
export const requestJson = (r: Row<'maintenance_requests'>): Answer<typeof maintenanceRequestAnswer> => ({
  id: String(r.id),
  building_id: String(r.building_id),
  unit_id: idOrNull(r.unit_id),
  submitted_by: idOrNull(r.requester_user_id),
  title: r.title,
  category: r.category,
  description: r.description,
  location: r.location,
  photo_file: r.photo_file_id,
  priority: r.priority,
  status: r.status,
  assignee_person_id: idOrNull(r.assignee_person_id),
  recorded_cost: r.recorded_cost,
  notes: r.notes,
  created_at: r.created_at,
  updated_at: r.updated_at,
  closed_at: r.closed_at,
});
