/** One notification of the resident's centre, read from the service's answer. */
import { booleanOr, optionalText, requiredText, textOr, type JsonObject } from '@/core/network';

export interface AppNotification {
  readonly id: string;
  /** The event: "invoice_issued", "announcement_published", "request_submitted", "request_status_changed", "payment_recorded" or another. */
  readonly type: string;
  readonly title: string;
  readonly body?: string;
  /** What it points to: "announcement", "invoice", "maintenance_request" or another kind. */
  readonly refType?: string;
  readonly refId?: string;
  readonly isRead: boolean;
  readonly readAt?: string;
  /** An ISO date-time. */
  readonly createdAt?: string;
}

export function appNotificationFromJson(json: JsonObject): AppNotification {
  return {
    id: requiredText(json, 'id'),
    type: textOr(json, 'type', ''),
    title: textOr(json, 'title', ''),
    body: optionalText(json, 'body'),
    refType: optionalText(json, 'ref_type'),
    refId: optionalText(json, 'ref_id'),
    isRead: booleanOr(json, 'is_read', false),
    readAt: optionalText(json, 'read_at'),
    createdAt: optionalText(json, 'created_at'),
  };
}
