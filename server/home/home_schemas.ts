/** The resident's home on the wire; amounts stay bigint until the writer puts them on the wire. */
import type { homeSummaryAnswer, latestInvoiceAnswer } from '../../contract/home';
import type { Answer } from '../../contract/wire';
import { unitName } from '../buildings/history_text';
import type { HomeSummary, InvoiceRow } from './home_store';

/** The latest invoice; a number or due date it lacks is written null, which the app reads as "". */
type InvoiceAnswer = Omit<Answer<typeof latestInvoiceAnswer>, 'invoice_number' | 'due_date'> & { invoice_number: string | null; due_date: string | null };

const invoiceJson = (i: InvoiceRow): InvoiceAnswer => ({
  id: String(i.id),
  invoice_number: i.invoice_number,
  unit_number: unitName(i),
  period_title: i.period_title ?? '',
  final_amount: i.final_amount,
  due_date: i.due_date,
  status: i.status,
});

export const homeJson = (s: HomeSummary): Omit<Answer<typeof homeSummaryAnswer>, 'latest_invoice'> & { latest_invoice: InvoiceAnswer | null } => ({
  payable_amount: s.payable,
  unit_count: s.unitCount,
  latest_invoice: s.invoice ? invoiceJson(s.invoice) : null,
  open_request_count: s.openRequestCount,
  latest_request: s.request ? { ...s.request, id: String(s.request.id) } : null,
  latest_announcements: s.announcements.map((a) => ({ ...a, id: String(a.id), is_read: a.is_read === 1 })),
  unread_announcement_count: s.unreadCount,
});
