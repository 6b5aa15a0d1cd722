/*
 * Checks what the announcement and notification repositories put on the wire and which answers
 * they refuse, with a mocked service in place of the real one. Every row carries its call as a
 * function, so the repository is built and used only when that test runs. A test first registers
 * the answer, then makes the call, then compares the recorded requests or the outcome.
 */
import type { JsonBodyType } from 'msw';

import { JsonReadError } from '@/core/network';
import { NotificationsRepository } from '@/features/notifications';
import { setUpMswServer } from '@/test/msw';
import { answerAll, testHttpClient, type SentRequest } from '@/test/recorded_requests';

import { AnnouncementRepository } from './announcement_repository';

setUpMswServer();

/** A recorded request as one line: method, path with query, and the body's text when there is one. */
const line = ({ method, path, query, body }: SentRequest) => `${method} ${path}${query}${body ? ` ${body}` : ''}`;

/**
 * The least the page reader accepts: "items" and "total" are both required, and an item needs only
 * its id.
 */
const list = { items: [{ id: 'a1' }], total: 1 };
const one = { id: 'a1' };
/**
 * Holds no optional part, so the create case proves that absent parts are left out of the body
 * instead of being sent as null.
 */
const draft = { title: 'ت', body: 'م', audienceType: 'all' };
const announcements = () => new AnnouncementRepository(testHttpClient());
const notifications = () => new NotificationsRepository(testHttpClient());

describe('the announcement and notification calls', () => {
  // A row is the name, the call, the answer and the expected request line. Where a call reads its
  // answer, that answer must be readable, or the call rejects before the request is compared.
  it.each<[string, () => Promise<unknown>, JsonBodyType, string]>([
    ['a building’s list', () => announcements().buildingAnnouncements('b1'), list, 'GET /buildings/b1/announcements?page=1&page_size=20'],
    ['the resident’s list', () => announcements().myAnnouncements(), list, 'GET /me/announcements?page=1&page_size=20'],
    ['a new one with only what is given', () => announcements().createAnnouncement('b1', draft), one, 'POST /buildings/b1/announcements {"title":"ت","body":"م","audience_type":"all"}'],
    [
      'a change with every key, in order',
      () => announcements().updateAnnouncement('a1', { ...draft, audienceType: 'unit', audienceValue: 'u1', publishAt: 'p', expireAt: 'e', attachmentFileId: 'f1' }),
      one,
      'PUT /announcements/a1 {"title":"ت","body":"م","audience_type":"unit","audience_value":"u1","publish_at":"p","expire_at":"e","attachment_file_id":"f1"}',
    ],
    ['a mark of reading, without a body', () => announcements().markRead('a1'), {}, 'POST /announcements/a1/read'],
    ['all notifications', () => notifications().list(), { items: [], total: 0 }, 'GET /me/notifications?page=1&page_size=20'],
    ['unread notifications, the filter first', () => notifications().list(true), { items: [], total: 0 }, 'GET /me/notifications?unreadOnly=true&page=1&page_size=20'],
    ['reading all', () => notifications().markAllRead(), {}, 'POST /me/notifications/read-all'],
  ])('sends %s', async (_, call, answer, request) => {
    const sent = answerAll(answer);
    await call();
    // An array of one also fails a call that sends two requests. The comparison is on text, so the
    // order of query parameters and body keys counts.
    expect(sent.map(line)).toEqual([request]);
  });

  it.each<[string, () => Promise<unknown>, JsonBodyType]>([
    ['a list without "total"', () => announcements().myAnnouncements(), { items: [] }],
    ['a list with "total" as text', () => announcements().buildingAnnouncements('b1'), { items: [], total: '3' }],
    ['a list without "items"', () => announcements().myAnnouncements(), { total: 0 }],
    ['notifications without "total"', () => notifications().list(), { items: [] }],
    ['notifications with an element that is not an object', () => notifications().list(), { items: [1], total: 1 }],
  ])('fails %s', async (_, call, answer) => {
    answerAll(answer);
    // The request itself succeeds here; it is the shape of the answer that rejects the promise.
    await expect(call()).rejects.toBeInstanceOf(JsonReadError);
  });

  // 3.9 is a number and is cut to 3, while the text "3" in the rows above is refused, not
  // converted.
  it('reads a fractional "total" truncated', async () => {
    answerAll({ items: [], total: 3.9 });
    expect((await announcements().myAnnouncements()).total).toBe(3);
  });
});
