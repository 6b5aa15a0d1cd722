/** A maintenance request as the service sends it, its pages, and the code tables of its statuses, categories and priorities. */
import {
  maintenanceRequestAnswer,
  REQUEST_CATEGORIES,
  REQUEST_PRIORITIES,
  REQUEST_STATUSES,
} from '@contract/maintenance';
import { listOf, optionalNumber } from '@contract/read';
import * as z from 'zod/mini';

import { readRecord, type JsonObject, type JsonValue, type RecordOf } from '@/core/network';
import type { PagedList } from '@/core/query';
import { statusStyle } from '@/shared/widgets';

/** A maintenance request as the service sends it; its cost is whole Toman, when one is recorded. */
export type MaintenanceRequest = RecordOf<typeof maintenanceRequestAnswer>;

export const maintenanceRequestFromJson = (json: JsonObject): MaintenanceRequest => readRecord(maintenanceRequestAnswer, json, 'maintenance request');

const requestPage = z.object({ items: listOf(maintenanceRequestAnswer), total: optionalNumber() });

/** A page of requests: "items" (absent or null: none) and "total" (any number, truncated), or the number of items without it. */
export function maintenancePageFromJson(data: JsonValue | undefined): PagedList<MaintenanceRequest> {
  const { items, total } = readRecord(requestPage, data, 'the answer');
  return { items, total: total === undefined ? items.length : Math.trunc(total) };
}

/** The statuses in the order of a request's life. */
export const maintenanceStatuses = REQUEST_STATUSES;

const CATEGORY_LABELS: Readonly<Record<(typeof REQUEST_CATEGORIES)[number], string>> = {
  elevator: 'آسانسور',
  utilities: 'تأسیسات',
  electrical: 'برق',
  water: 'آب',
  cleaning: 'نظافت',
  common_area: 'مشاعات',
  parking: 'پارکینگ',
  other: 'سایر',
};

const PRIORITY_LABELS: Readonly<Record<(typeof REQUEST_PRIORITIES)[number], string>> = { normal: 'عادی', important: 'مهم', urgent: 'فوری' };

/** The categories in the order every category list offers them, with their labels. */
export const maintenanceCategories = REQUEST_CATEGORIES.map((code) => [code, CATEGORY_LABELS[code]] as const);

/** The priorities in list order, with their labels. */
export const maintenancePriorities = REQUEST_PRIORITIES.map((code) => [code, PRIORITY_LABELS[code]] as const);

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
