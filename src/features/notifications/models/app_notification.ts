/** One notification of the resident's centre, read from the service's answer, and a page of them. */
import { notificationAnswer } from '@contract/notifications';
import { listOf, requiredNumber } from '@contract/read';
import * as z from 'zod/mini';

import { readRecord, type JsonObject, type JsonValue, type RecordOf } from '@/core/network';
import type { PagedList } from '@/core/query';

export type AppNotification = RecordOf<typeof notificationAnswer>;

export const appNotificationFromJson = (json: JsonObject): AppNotification => readRecord(notificationAnswer, json, 'notification');

const notificationPage = z.object({ items: listOf(notificationAnswer, { required: true }), total: requiredNumber() });

/** A page: "items" and "total" both required; the total is any number, truncated. */
export function notificationPageFromJson(data: JsonValue | undefined): PagedList<AppNotification> {
  const { items, total } = readRecord(notificationPage, data, 'notification list');
  return { items, total: Math.trunc(total) };
}

/** The count a page's answer carries: its "total", required, truncated. */
export function notificationTotalOf(data: JsonValue | undefined): number {
  return Math.trunc(readRecord(z.object({ total: requiredNumber() }), data, 'notification list').total);
}
