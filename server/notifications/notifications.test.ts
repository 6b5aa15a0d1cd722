/*
 * Checks who is notified of an event and in what words, then the same notifications as residents
 * see them over HTTP. The first suite calls the event functions directly on a store over a seeded
 * database and reads the table with SQL; the second starts a server, publishes as the manager and
 * reads with two residents' tokens. Each suite shares one database among its tests. The first
 * empties the table before a test emits, while the second lets notifications pile up, so its tests
 * compare ids or counts taken before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { notificationAnswer } from '../../contract/notifications';
import { readJson } from '../../contract/read';
import { createUserStore } from '../auth/user_store';
import type { Db } from '../db/database';
import { inTransaction } from '../db/database';
import { statement } from '../db/statement';
import { DEMO_PHONES } from '../seed';
import { buildingIds, seededDatabase, unitIds } from '../test/operations_fixture';
import { startTestServer, type TestServer } from '../test/harness';
import { invoiceIssued, paymentRecorded, requestStatusChanged, requestSubmitted, tomanText } from './notification_events';
import { createNotificationStore, type NotificationStore } from './notification_store';

/**
 * Both fields must describe the same moment: 08:00 UTC is 11:30 in Tehran, so the local date is
 * still the 10th.
 */
const NOW = { now: '2025-05-10T08:00:00.000Z', today: '2025-05-10' };
const RESIDENT = DEMO_PHONES.resident;
// A-1's other person is an owner living elsewhere (still a current occupancy); A-2 is a neighbour's;
// A-3's tenant moved out in 2024.
const A1_OWNER = '09124444444';
const A2_OWNER = '09125555555';

describe('notifications of events', () => {
  let db: Db;
  let store: NotificationStore;
  let units: Map<string, number>;
  let userId: number;
  // Sorted by phone, so the order of insertion does not matter, but expected lists must be in
  // ascending order. There is no DISTINCT, so a person notified twice would appear twice and fail
  // the comparison.
  const received = async (type: string) =>
    (await statement<{ recipient_phone: string }>(db, 'SELECT recipient_phone FROM notifications WHERE type = @type ORDER BY recipient_phone').all({ type }))
      .map((r) => r.recipient_phone);

  beforeAll(async () => {
    db = await seededDatabase();
    store = createNotificationStore(db);
    units = await unitIds(db, (await buildingIds(db))[0]);
    // Request events name their recipient by user id, where invoice events name a unit, so the
    // resident needs a user row before any request event is emitted.
    userId = (await createUserStore(db).findOrCreate(RESIDENT, 'علی رضایی', NOW.now)).id;
  });
  afterAll(() => db.close());

  // The events are wrapped in functions because the table is built while tests are being
  // collected, before beforeAll has filled store, units and userId.
  it.each([
    ['invoice_issued on A-1', 'invoice_issued', () => invoiceIssued(store, { id: 7, unitId: units.get('A-1')!, periodTitle: 'اردیبهشت', amount: 1250000n }, NOW), [RESIDENT, A1_OWNER]],
    ['invoice_issued on the vacated A-3', 'invoice_issued', () => invoiceIssued(store, { id: 8, unitId: units.get('A-3')!, periodTitle: 'اردیبهشت', amount: 1n }, NOW), []],
    ['payment_recorded on A-2', 'payment_recorded', () => paymentRecorded(store, { invoiceId: 9, unitId: units.get('A-2')!, periodTitle: 'اردیبهشت', amount: 500n }, NOW), [A2_OWNER]],
    ['request_submitted by the resident', 'request_submitted', () => requestSubmitted(store, { id: 3, requesterUserId: userId, title: 'نشتی آب' }, NOW), [RESIDENT]],
    ['request_status_changed of his request', 'request_status_changed', () => requestStatusChanged(store, { id: 3, requesterUserId: userId, title: 'نشتی آب', status: 'in_progress' }, NOW), [RESIDENT]],
  ])('%s reaches the right residents only', async (_, type, emit, phones) => {
    // Without this the A-3 case, which expects nobody, would still find the invoice_issued rows of
    // the A-1 case before it.
    await statement(db, 'DELETE FROM notifications').run();
    await inTransaction(db, emit);
    expect(await received(type)).toEqual(phones);
  });

  it('writes what happened in Persian: the period, the amount and the new status', async () => {
    await statement(db, 'DELETE FROM notifications').run();
    await invoiceIssued(store, { id: 7, unitId: units.get('A-1')!, periodTitle: 'اردیبهشت ۱۴۰۴', amount: 1250000n }, NOW);
    await requestStatusChanged(store, { id: 3, requesterUserId: userId, title: 'نشتی آب', status: 'done' }, NOW);
    const rows = await statement<{ type: string; body: string; ref_type: string; ref_id: string }>(db, 'SELECT type, body, ref_type, ref_id FROM notifications ORDER BY id').all();
    // Contained rather than compared as a whole list: A-1 has two recipients, so this row occurs
    // twice, the recipient not being selected. The event's numeric id 7 comes back as the text
    // '7', and 1250000n is grouped by thousands in Persian digits.
    expect(rows).toContainEqual({ type: 'invoice_issued', body: 'صورت‌حساب «اردیبهشت ۱۴۰۴» به مبلغ ۱٬۲۵۰٬۰۰۰ تومان صادر شد.', ref_type: 'invoice', ref_id: '7' });
    expect(rows).toContainEqual({ type: 'request_status_changed', body: 'وضعیت درخواست «نشتی آب» به «انجام‌شده» تغییر کرد.', ref_type: 'maintenance_request', ref_id: '3' });
  });

  it('adds nothing when the event’s transaction fails', async () => {
    await statement(db, 'DELETE FROM notifications').run();
    // The error is thrown only after the notification has been awaited, so finding no row
    // afterwards proves that the insert was rolled back. It also shows that a store created
    // outside the transaction takes part in the one that is open. The promise is kept without
    // await because the rejection itself is asserted below.
    const failing = inTransaction(db, async () => {
      await invoiceIssued(store, { id: 7, unitId: units.get('A-1')!, periodTitle: 'x', amount: 1n }, NOW);
      throw new Error('the period could not be issued');
    });
    await expect(failing).rejects.toThrow();
    expect(await received('invoice_issued')).toEqual([]);
  });

  // The cases sit on the edges of grouping: 999 has no separator and 1000 has the first. The last
  // amount is 2^53 + 1, which a conversion to Number would round to a final digit of 2, so it
  // fails unless the bigint is formatted directly.
  it.each([
    [0n, '۰ تومان'],
    [999n, '۹۹۹ تومان'],
    [1000n, '۱٬۰۰۰ تومان'],
    [9007199254740993n, '۹٬۰۰۷٬۱۹۹٬۲۵۴٬۷۴۰٬۹۹۳ تومان'],
  ])('writes %s Toman as %s', (amount, text) => {
    expect(tomanText(amount)).toBe(text);
  });
});

describe('the notification centre', () => {
  let server: TestServer;
  let manager: string;
  let resident: string;
  let neighbour: string;
  let buildingId: string;
  const API = '/api/v1';
  // The query string brings its own question mark. The status is not looked at, so a refused
  // request shows up as missing items or total in the caller.
  const listOf = async (token: string, query = '') => (await server.as(token).get(`${API}/me/notifications${query}`)).body;

  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    resident = (await server.signIn(RESIDENT)).access;
    // The tests rely on him living in the same building but outside block A: announcements to all
    // reach him and one to block A does not.
    neighbour = (await server.signIn('09128888888')).access;
    buildingId = (await server.as(manager).get(`${API}/buildings`)).body.items[0].id;
  });
  afterAll(() => server.close());

  // The body is spread last, so a test sets the audience and may override the texts. Without
  // publish_at the announcement is published at once. The title is what the notification later
  // shows as its body.
  const publish = (body: Record<string, unknown>) =>
    server.as(manager).post(`${API}/buildings/${buildingId}/announcements`, { title: 'قطعی آب', body: 'متن', ...body });

  it('the demo gives its resident a notification of every type, each pointing at a record of his', async () => {
    // 100 is the largest page accepted (101 is refused in the table below), so older types are not
    // cut off by a smaller page.
    const { items } = await listOf(resident, '?page_size=100');
    const types = new Set(items.map((n: { type: string }) => n.type));
    expect([...types].sort()).toEqual(['announcement_published', 'invoice_issued', 'payment_recorded', 'request_status_changed', 'request_submitted']);
    const invoiceRefs = items.filter((n: { ref_type: string }) => n.ref_type === 'invoice').map((n: { ref_id: string }) => n.ref_id);
    // Reading each invoice with the resident's own token is what proves the reference is his. The
    // Set asks once for an invoice that several notifications name.
    for (const id of new Set<string>(invoiceRefs)) expect((await server.as(resident).get(`${API}/invoices/${id}`)).status).toBe(200);
  });

  it('tells each resident an announcement meant for him is published, and from its publication time only', async () => {
    const now = await publish({ audience_type: 'block', audience_value: 'A' });
    // Due at 08:01, which the server's clock has not yet reached. The advance of 60 seconds below
    // carries it past that time.
    const later = await publish({ audience_type: 'all', publish_at: '2025-05-10T08:01:00Z' });
    const ours = [now.body.id, later.body.id];
    // The demo's own announcements notified him too; only these two are looked at.
    const refsOf = async (token: string) => (await listOf(token)).items.map((n: { ref_id: string }) => n.ref_id).filter((id: string) => ours.includes(id));
    expect(await refsOf(resident)).toEqual([now.body.id]);
    expect(await refsOf(neighbour)).toEqual([]);
    // Nothing is posted between the two rounds of reading: the passing of time alone makes the
    // second notification appear, first in the list because the newest comes first.
    server.advance(60 * 1000);
    expect(await refsOf(resident)).toEqual([later.body.id, now.body.id]);
    expect(await refsOf(neighbour)).toEqual([later.body.id]);
    expect((await listOf(resident)).items[0]).toMatchObject({ type: 'announcement_published', ref_type: 'announcement', is_read: false, body: 'قطعی آب' });
    // Read through the contract as a client would. created_at is the publication time, 08:01, and
    // not the earlier moment at which the manager posted the announcement.
    expect(readJson(notificationAnswer, (await listOf(resident)).items[0])).toMatchObject({
      ref_type: 'announcement', ref_id: later.body.id, is_read: false, read_at: undefined, created_at: '2025-05-10T08:01:00.000Z',
    });
  });

  it('marks his own read, refuses another’s with 404, filters unread and reads all', async () => {
    const mine = (await listOf(resident)).items[0];
    // Needs the neighbour to have at least one notification; the announcement to all in the test
    // above gives him one.
    const theirs = (await listOf(neighbour)).items[0];
    // Another person's notification gets the same 404 as an id that does not exist (999999 in the
    // table below), so the answer does not tell that it is there.
    expect((await server.as(resident).post(`${API}/me/notifications/${theirs.id}/read`)).status).toBe(404);
    expect((await server.as(resident).post(`${API}/me/notifications/${mine.id}/read`)).status).toBe(200);
    const unread = await listOf(resident, '?unreadOnly=true&page=1&page_size=20');
    expect(unread.items.map((n: { id: string }) => n.id)).not.toContain(mine.id);
    // total counts the filtered list, not the whole inbox. The equality holds only while the
    // unread ones fit on this single page of 20.
    expect(unread.total).toBe(unread.items.length);
    // The refused request must not have marked it either, so it is still unread for its owner.
    expect((await listOf(neighbour, '?unreadOnly=true')).items.map((n: { id: string }) => n.id)).toContain(theirs.id);
    expect((await server.as(resident).post(`${API}/me/notifications/read-all`)).status).toBe(200);
    expect((await listOf(resident, '?unreadOnly=true')).total).toBe(0);
    // Guards the scope of read-all: an update without the recipient in its condition would bring
    // this to zero too.
    expect((await listOf(neighbour, '?unreadOnly=true')).total).toBeGreaterThan(0);
  });

  it('reading an announcement reads his notification of it, and only his and only that one', async () => {
    const read = await publish({ audience_type: 'all' });
    const other = await publish({ audience_type: 'all' });
    const unreadRefs = async (token: string) =>
      (await listOf(token, '?unreadOnly=true&page_size=100')).items.map((n: { ref_id: string }) => n.ref_id);
    expect(await unreadRefs(resident)).toContain(read.body.id);
    const before = (await listOf(resident, '?unreadOnly=true')).total;
    // This is the announcement's own endpoint and takes the announcement's id. The notification is
    // found through its reference, not through its own id.
    expect((await server.as(resident).post(`${API}/announcements/${read.body.id}/read`)).status).toBe(200);
    expect(await unreadRefs(resident)).not.toContain(read.body.id);
    expect(await unreadRefs(resident)).toContain(other.body.id);
    expect(await unreadRefs(neighbour)).toContain(read.body.id);
    // Compared with the count taken before, so it does not depend on what earlier tests left
    // unread. Marking both announcements would give before - 2.
    expect((await listOf(resident, '?unreadOnly=true')).total).toBe(before - 1);
  });

  // The order of refusals: no session is 401, a manager is 403 even for an id, and only a resident
  // gets as far as 404 or 400. An id that is not a number is answered like an unknown one, and
  // unreadOnly=yes is refused instead of being taken as false.
  it.each([
    ['no session', undefined, 'GET', 'me/notifications', 401],
    ['no session', undefined, 'POST', 'me/notifications/read-all', 401],
    ['no session', undefined, 'POST', 'me/notifications/1/read', 401],
    ['the manager', 'manager', 'GET', 'me/notifications', 403],
    ['the manager', 'manager', 'POST', 'me/notifications/read-all', 403],
    ['the manager', 'manager', 'POST', 'me/notifications/1/read', 403],
    ['a resident', 'resident', 'POST', 'me/notifications/999999/read', 404],
    ['a resident', 'resident', 'POST', 'me/notifications/x/read', 404],
    ['a resident', 'resident', 'GET', 'me/notifications?unreadOnly=yes', 400],
    ['a resident', 'resident', 'GET', 'me/notifications?page_size=101', 400],
  ])('%s (%s): %s %s answers %i', async (_, who, method, path, status) => {
    // The table carries role names because the tokens exist only once beforeAll has signed
    // everyone in.
    const token = who === 'manager' ? manager : who === 'resident' ? resident : undefined;
    expect((await server.as(token).send(method, `${API}/${path}`)).status).toBe(status);
  });
});
