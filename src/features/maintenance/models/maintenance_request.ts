/** A maintenance request as the service sends it, its pages, and the code tables of its statuses, categories and priorities. */
import {
  asObject,
  listOf,
  numberOr,
  optionalText,
  requiredText,
  textFormOf,
  textOr,
  type JsonObject,
  type JsonValue,
} from '@/core/network';
import type { PagedList } from '@/core/query';
import { statusStyle } from '@/shared/widgets';

export interface MaintenanceRequest {
  readonly id: string;
  readonly title: string;
  /** A category code; "other" when the service sent none. */
  readonly category: string;
  readonly description?: string;
  readonly location?: string;
  /** A priority code; "normal" when the service sent none. */
  readonly priority: string;
  /** A status code; "new" when the service sent none. */
  readonly status: string;
  /** The id of the building's person who handles it. */
  readonly assigneePersonId?: string;
  /** Whole Toman, when the service recorded one. */
  readonly recordedCost?: bigint;
  /** The manager's note. */
  readonly notes?: string;
  /** ISO 8601 date-time text. */
  readonly createdAt?: string;
  /** The resident's photo's stored file, fetched from GET /files/{id}. */
  readonly photoFile?: string;
}

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/**
 * The cost read leniently: the text form of whatever was sent, as a decimal integer within 64 bits; a
 * real number (250.0 included) or a text with other characters is no cost.
 */
export function recordedCostOf(value: JsonValue | undefined): bigint | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textFormOf(value);
  if (!/^[+-]?[0-9]+$/.test(text)) return undefined;
  const amount = BigInt(text);
  return amount < MIN_INT64 || amount > MAX_INT64 ? undefined : amount;
}

export function maintenanceRequestFromJson(json: JsonObject): MaintenanceRequest {
  const id = requiredText(json, 'id');
  optionalText(json, 'building_id'); // read, not kept
  optionalText(json, 'unit_id'); // read, not kept
  optionalText(json, 'submitted_by'); // read, not kept
  const title = textOr(json, 'title', '');
  const category = textOr(json, 'category', 'other');
  const description = optionalText(json, 'description');
  const location = optionalText(json, 'location');
  const photoFile = optionalText(json, 'photo_file');
  const request: MaintenanceRequest = {
    id,
    title,
    category,
    description,
    location,
    priority: textOr(json, 'priority', 'normal'),
    status: textOr(json, 'status', 'new'),
    assigneePersonId: optionalText(json, 'assignee_person_id'),
    recordedCost: recordedCostOf(json.recorded_cost),
    notes: optionalText(json, 'notes'),
    createdAt: optionalText(json, 'created_at'),
    photoFile,
  };
  optionalText(json, 'updated_at'); // read, not kept
  optionalText(json, 'closed_at'); // read, not kept
  return request;
}

/** A page of requests: "items" (absent or null: none) and "total" (any number, truncated), or the number of items without it. */
export function maintenancePageFromJson(data: JsonValue | undefined): PagedList<MaintenanceRequest> {
  const answer = asObject(data, 'the answer');
  const items = listOf(answer, 'items', maintenanceRequestFromJson);
  const total = answer.total === undefined || answer.total === null ? items.length : Math.trunc(numberOr(answer, 'total', 0));
  return { items, total };
}

/** The statuses in the order of a request's life. */
export const maintenanceStatuses = ['new', 'under_review', 'in_progress', 'done', 'closed'] as const;

/** The categories in the order every category list offers them. */
export const maintenanceCategories = [
  ['elevator', 'آسانسور'],
  ['utilities', 'تأسیسات'],
  ['electrical', 'برق'],
  ['water', 'آب'],
  ['cleaning', 'نظافت'],
  ['common_area', 'مشاعات'],
  ['parking', 'پارکینگ'],
  ['other', 'سایر'],
] as const;

/** The priorities in list order. */
export const maintenancePriorities = [
  ['normal', 'عادی'],
  ['important', 'مهم'],
  ['urgent', 'فوری'],
] as const;

const categoryLabels: ReadonlyMap<string, string> = new Map(maintenanceCategories);
const priorityLabels: ReadonlyMap<string, string> = new Map(maintenancePriorities);

/** A status's label, the one the status chip shows; an unknown code is shown as it is. */
export const statusLabel = (code: string): string => statusStyle('maintenance', code).label;

/** A status's colour, or undefined for a code outside the table. */
export const statusColor = (code: string): string | undefined => statusStyle('maintenance', code).color;

/** A status's place along the request's life; -1 for a code outside the table. */
export const statusOrder = (code: string): number => (maintenanceStatuses as readonly string[]).indexOf(code);

/** A category's label; every code outside the table is "سایر". */
export const categoryLabel = (code: string): string => categoryLabels.get(code) ?? 'سایر';

/** A priority's label; an unknown code is shown as it is. */
export const priorityLabel = (code: string): string => priorityLabels.get(code) ?? code;
