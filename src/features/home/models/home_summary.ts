/** The resident's home summary: what he owes, his latest invoice, his open requests and recent announcements. */
import { homeSummaryAnswer, type latestAnnouncementAnswer, type latestInvoiceAnswer, type latestRequestAnswer } from '@contract/home';

import { readRecord, type JsonObject, type RecordOf } from '@/core/network';

export type LatestInvoice = RecordOf<typeof latestInvoiceAnswer>;
export type LatestRequest = RecordOf<typeof latestRequestAnswer>;
export type LatestAnnouncement = RecordOf<typeof latestAnnouncementAnswer>;
export type HomeSummary = RecordOf<typeof homeSummaryAnswer>;

export const hasDueDate = (invoice: LatestInvoice): boolean => invoice.dueDate !== '';

/** Numbers never fail the read; a latest invoice or request that is not an object means there is none. */
export const homeSummaryFromJson = (json: JsonObject): HomeSummary => readRecord(homeSummaryAnswer, json, 'the home summary');
