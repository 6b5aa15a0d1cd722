/**
 * The residents' notifications: rows added inside the transaction of the event that causes them, the
 * resident's list and his marks of reading. A resident is addressed by his phone, the same key his
 * units are found by, so a notification waits for him even before his first sign-in.
 */
import type { Db } from '../db/database';
import { pagedQuery } from '../db/paged_query';
import { currentOccupancy } from '../db/predicates';
import { acceptedBy } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Page, Paged } from '../http/paging';

export interface NotificationRow {
  id: number;
  recipient_phone: string;
  type: string;
  title: string;
  body: string | null;
  ref_type: string | null;
  ref_id: string | null;
  visible_from: string;
  read_at: string | null;
  created_at: string;
}

/** What a notification says and points to; the same for every resident it is added for. */
export interface NotificationContent {
  type: string;
  title: string;
  body: string | null;
  refType: string;
  refId: string | number;
}

/** When a notification is added, and from when its residents see it (an announcement's publication time). */
export interface NotificationTime {
  now: string;
  today: string;
  visibleFrom?: string;
}

/** A current occupancy of a person with a phone, in a building he has accepted, as his own lists count it. */
const CURRENT_OCCUPANT = `p.phone IS NOT NULL AND ${currentOccupancy('o')} AND ${acceptedBy('p.building_id')}`;

/** The insert of one row per recipient `p` (phone), from the building `building` (an SQL expression). */
const insertFrom = (building: string) => `INSERT INTO notifications (recipient_phone, building_id, type, title, body, ref_type, ref_id, visible_from, created_at)
  SELECT DISTINCT p.phone, ${building}, CAST(@type AS TEXT), CAST(@title AS TEXT), CAST(@body AS TEXT), CAST(@ref_type AS TEXT),
    CAST(@ref_id AS TEXT), CAST(@visible AS TEXT), CAST(@now AS TEXT)`;

// His, shown by now, and not from a building he has since refused.
const mine = `notifications.recipient_phone = @phone AND notifications.visible_from <= @now AND NOT EXISTS (SELECT 1 FROM resident_buildings rb
  WHERE rb.phone = notifications.recipient_phone AND rb.building_id = notifications.building_id AND rb.accepted = 0)`;

export function createNotificationStore(db: Db) {
  const toUnit = statement(
    db,
    `${insertFrom('p.building_id')} FROM occupancies o JOIN persons p ON p.id = o.person_id WHERE o.unit_id = @unit AND ${CURRENT_OCCUPANT}`,
  );
  const toAudience = statement(
    db,
    `${insertFrom('u.building_id')} FROM units u JOIN occupancies o ON o.unit_id = u.id JOIN persons p ON p.id = o.person_id
     WHERE u.building_id = @building AND ${CURRENT_OCCUPANT} AND (
       CAST(@audience_type AS TEXT) = 'all'
       OR (CAST(@audience_type AS TEXT) = 'block' AND u.block = CAST(@audience_value AS TEXT))
       OR (CAST(@audience_type AS TEXT) = 'floor' AND CAST(u.floor AS TEXT) = CAST(@audience_value AS TEXT))
       OR (CAST(@audience_type AS TEXT) = 'unit' AND CAST(u.id AS TEXT) = CAST(@audience_value AS TEXT)))`,
  );
  // A user is told about his own maintenance request, which names its building.
  const toUser = statement(
    db,
    `${insertFrom('(SELECT r.building_id FROM maintenance_requests r WHERE r.id = CAST(@ref_id AS INTEGER))')} FROM users p WHERE p.id = @user`,
  );
  const all = pagedQuery<NotificationRow>(db, `FROM notifications WHERE ${mine}`, 'ORDER BY visible_from DESC, id DESC');
  const unread = pagedQuery<NotificationRow>(db, `FROM notifications WHERE ${mine} AND read_at IS NULL`, 'ORDER BY visible_from DESC, id DESC');
  const markOne = statement<{ id: number }>(
    db,
    `UPDATE notifications SET read_at = COALESCE(read_at, @at) WHERE id = @id AND ${mine} RETURNING id`,
  );
  const markAll = statement(db, `UPDATE notifications SET read_at = @at WHERE ${mine} AND read_at IS NULL`);
  const markOfRecord = statement(
    db,
    `UPDATE notifications SET read_at = @at WHERE ${mine} AND read_at IS NULL AND ref_type = @ref_type AND ref_id = @ref_id`,
  );
  const periodOfInvoice = statement<{ title: string | null }>(
    db,
    'SELECT bp.title FROM invoices i LEFT JOIN billing_periods bp ON bp.id = i.period_id WHERE i.id = @invoice',
  );
  const unreadCount = statement<{ n: number }>(db, `SELECT COUNT(*) AS n FROM notifications WHERE ${mine} AND read_at IS NULL`);

  const params = (content: NotificationContent, time: NotificationTime) => ({
    type: content.type,
    title: content.title,
    body: content.body,
    ref_type: content.refType,
    ref_id: String(content.refId),
    visible: time.visibleFrom ?? time.now,
    now: time.now,
    today: time.today,
  });

  return {
    /** One row for each current occupant of the unit (by phone, so two occupancies of his give one). */
    async addForUnit(unitId: number, content: NotificationContent, time: NotificationTime): Promise<number> {
      return (await toUnit.run({ ...params(content, time), unit: unitId })).changes;
    },
    /** One row for each resident an announcement's audience reaches in its building. */
    async addForAudience(
      audience: { buildingId: number; type: string; value: string | null },
      content: NotificationContent,
      time: NotificationTime,
    ): Promise<number> {
      const fields = { ...params(content, time), building: audience.buildingId, audience_type: audience.type, audience_value: audience.value };
      return (await toAudience.run(fields)).changes;
    },
    /** One row for the signed-up user (the resident who filed a request). */
    async addForUser(userId: number, content: NotificationContent, time: NotificationTime): Promise<number> {
      return (await toUser.run({ ...params(content, time), user: userId })).changes;
    },
    list(phone: string, nowIso: string, unreadOnly: boolean, page: Page): Promise<Paged<NotificationRow>> {
      return (unreadOnly ? unread : all)({ phone, now: nowIso }, page);
    },
    /** False when the notification is not his (or not shown to him yet). */
    async markRead(phone: string, id: number, nowIso: string): Promise<boolean> {
      return (await markOne.run({ phone, id, now: nowIso, at: nowIso })).rows.length > 0;
    },
    async markAllRead(phone: string, nowIso: string): Promise<void> {
      await markAll.run({ phone, now: nowIso, at: nowIso });
    },
    /** Marks read his notifications that point at one record (the announcement he has just read). */
    async markReadOf(phone: string, ref: { type: string; id: string | number }, nowIso: string): Promise<void> {
      await markOfRecord.run({ phone, now: nowIso, at: nowIso, ref_type: ref.type, ref_id: String(ref.id) });
    },
    /** The title of the period an invoice was issued in ("" for an invoice of no period). */
    async periodTitleOf(invoiceId: number): Promise<string> {
      return (await periodOfInvoice.get({ invoice: invoiceId }))?.title ?? '';
    },
    async unreadCount(phone: string, nowIso: string): Promise<number> {
      return (await unreadCount.get({ phone, now: nowIso }))!.n;
    },
  };
}

export type NotificationStore = ReturnType<typeof createNotificationStore>;
