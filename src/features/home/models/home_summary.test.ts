/*
 * Checks how the home answer's JSON text becomes a typed summary, and where reading is lenient or
 * strict. Numbers may come as text, and a latest invoice or request that is no object counts as
 * none. A field of the wrong type inside one, or a malformed announcement list, fails the whole
 * summary instead.
 */
import { JsonReadError, asObject, parseJson } from '@/core/network';

import { homeSummaryFromJson } from './home_summary';

const read = (text: string) => homeSummaryFromJson(asObject(parseJson(text), 'answer'));

describe('homeSummaryFromJson', () => {
  it('reads a full answer', () => {
    // Each oddity here has its result below: the amount "12500" becomes 12500n, 2.5 open requests
    // become 2, a request without a status is 'new', and an announcement without "is_read" is
    // unread.
    const s = read(`{
      "payable_amount": "12500", "unit_count": 1, "open_request_count": 2.5, "unread_announcement_count": "3",
      "latest_invoice": {"id": "7", "invoice_number": "INV-7", "unit_number": null, "period_title": "فروردین", "final_amount": "12500", "due_date": "2025-03-21", "status": "unpaid"},
      "latest_request": {"id": "r1", "title": "نشتی", "priority": "high", "created_at": "2025-03-01T10:00:00Z"},
      "latest_announcements": [{"id": "a1", "title": "جلسه", "is_read": true}, {"title": "آب"}]
    }`);
    // toEqual treats a key set to undefined as absent, so the null unit number and the second
    // announcement's missing id need no entry.
    expect(s).toEqual({
      payableAmount: 12500n,
      unitCount: 1,
      latestInvoice: { id: '7', invoiceNumber: 'INV-7', periodTitle: 'فروردین', finalAmount: 12500n, dueDate: '2025-03-21', status: 'unpaid' },
      openRequestCount: 2,
      latestRequest: { id: 'r1', title: 'نشتی', priority: 'high', status: 'new', createdAt: '2025-03-01T10:00:00Z' },
      latestAnnouncements: [{ id: 'a1', title: 'جلسه', isRead: true }, { title: 'آب', isRead: false }],
      unreadAnnouncementCount: 3,
    });
  });

  // The last row shows that a list is not searched for a first object: [{}] still means no
  // request.
  it.each([
    ['absent', '{}'],
    ['null', '{"latest_invoice": null, "latest_request": null}'],
    ['not an object', '{"latest_invoice": 7, "latest_request": "r1"}'],
    ['a list', '{"latest_invoice": [], "latest_request": [{}]}'],
  ])('has no latest invoice or request when they are %s', (_, text) => {
    const s = read(text);
    expect(s.latestInvoice).toBeUndefined();
    expect(s.latestRequest).toBeUndefined();
  });

  it('fills an empty latest invoice with empty texts', () => {
    // An empty object is still an invoice, unlike null. Its due date becomes '', the value
    // hasDueDate takes as having none.
    expect(read('{"latest_invoice": {}}').latestInvoice).toEqual({ id: '', invoiceNumber: '', periodTitle: '', finalAmount: 0n, dueDate: '', status: '' });
  });

  // Even a field that no screen shows is checked, so a numeric "unit_number" loses the whole
  // summary and not just that field.
  it.each([
    ['a number as the invoice "id"', '{"latest_invoice": {"id": 7}}'],
    ['a number as the invoice "due_date"', '{"latest_invoice": {"due_date": 20250321}}'],
    ['a number as the invoice "unit_number", a field not shown', '{"latest_invoice": {"unit_number": 4}}'],
    ['a boolean as the request "status"', '{"latest_request": {"status": true}}'],
    ['a number as the request "priority"', '{"latest_request": {"priority": 1}}'],
    ['a number as an announcement "title"', '{"latest_announcements": [{"title": 5}]}'],
    ['a text as "is_read"', '{"latest_announcements": [{"is_read": "yes"}]}'],
    ['an announcement that is not an object', '{"latest_announcements": ["a"]}'],
    ['"latest_announcements" that is not a list', '{"latest_announcements": {}}'],
  ])('fails the whole summary on %s', (_, text) => {
    expect(() => read(text)).toThrow(JsonReadError);
  });
});
