/** The resident's home summary: what he owes, his latest invoice, his open requests and recent announcements. */
import {
  booleanOr,
  isJsonObject,
  lenientCountOf,
  lenientIntOf,
  listOf,
  optionalText,
  textOr,
  type JsonObject,
  type JsonValue,
} from '@/core/network';

export interface LatestInvoice {
  readonly id: string;
  readonly invoiceNumber: string;
  readonly unitNumber?: string;
  readonly periodTitle: string;
  /** Toman. */
  readonly finalAmount: bigint;
  /** A Gregorian "yyyy-mm-dd" as the service sent it; "" when it sent none. */
  readonly dueDate: string;
  readonly status: string;
}

export interface LatestRequest {
  readonly id?: string;
  readonly title: string;
  readonly priority?: string;
  readonly status: string;
  readonly createdAt?: string;
}

export interface LatestAnnouncement {
  readonly id?: string;
  readonly title: string;
  readonly createdAt?: string;
  readonly isRead: boolean;
}

export interface HomeSummary {
  /** Toman. */
  readonly payableAmount: bigint;
  readonly unitCount: number;
  readonly latestInvoice?: LatestInvoice;
  readonly openRequestCount: number;
  readonly latestRequest?: LatestRequest;
  readonly latestAnnouncements: readonly LatestAnnouncement[];
  readonly unreadAnnouncementCount: number;
}

export const hasDueDate = (invoice: LatestInvoice): boolean => invoice.dueDate !== '';

export function latestInvoiceFromJson(json: JsonObject): LatestInvoice {
  const id = textOr(json, 'id', '');
  const invoiceNumber = textOr(json, 'invoice_number', '');
  return {
    id,
    invoiceNumber,
    unitNumber: optionalText(json, 'unit_number'),
    periodTitle: textOr(json, 'period_title', ''),
    finalAmount: lenientIntOf(json, 'final_amount'),
    dueDate: textOr(json, 'due_date', ''),
    status: textOr(json, 'status', ''),
  };
}

export function latestRequestFromJson(json: JsonObject): LatestRequest {
  return {
    id: optionalText(json, 'id'),
    title: textOr(json, 'title', ''),
    priority: optionalText(json, 'priority'),
    status: textOr(json, 'status', 'new'),
    createdAt: optionalText(json, 'created_at'),
  };
}

export function latestAnnouncementFromJson(json: JsonObject): LatestAnnouncement {
  return {
    id: optionalText(json, 'id'),
    title: textOr(json, 'title', ''),
    createdAt: optionalText(json, 'created_at'),
    isRead: booleanOr(json, 'is_read', false),
  };
}

/** A value that is not an object (absent, null, a number…) means there is none. */
const objectOrNone = (value: JsonValue | undefined): JsonObject | undefined => (isJsonObject(value) ? value : undefined);

export function homeSummaryFromJson(json: JsonObject): HomeSummary {
  const payableAmount = lenientIntOf(json, 'payable_amount');
  const unitCount = lenientCountOf(json, 'unit_count');
  const invoice = objectOrNone(json.latest_invoice);
  const openRequestCount = lenientCountOf(json, 'open_request_count');
  const request = objectOrNone(json.latest_request);
  return {
    payableAmount,
    unitCount,
    latestInvoice: invoice && latestInvoiceFromJson(invoice),
    openRequestCount,
    latestRequest: request && latestRequestFromJson(request),
    latestAnnouncements: listOf(json, 'latest_announcements', latestAnnouncementFromJson),
    unreadAnnouncementCount: lenientCountOf(json, 'unread_announcement_count'),
  };
}
