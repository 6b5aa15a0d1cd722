/**
 * The residents' notifications: rows added inside the transaction of the event that causes them, the
 * resident's list and his marks of reading. A resident is addressed by his phone, the same key his
 * units are found by, so a notification waits for him even before his first sign-in.
 */
import type { ExpressionBuilder } from 'kysely';

import type { Db } from '../db/database';
import { currentOccupancy } from '../db/predicates';
import { acceptedBy } from '../db/resident_scope';
import { statement } from '../db/statement';
import type { Database, Row } from '../db/tables';
import type { Page, Paged } from '../http/paging';

export type NotificationRow = Row<'notifications'>;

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

/** His, shown by now, and not from a building he has since refused. */
const mine =
  (phone: string, nowIso: string) =>
  ({ and, eb, exists, not, selectFrom }: ExpressionBuilder<Database, 'notifications'>) =>
    and([
      eb('notifications.recipient_phone', '=', phone),
      eb('notifications.visible_from', '<=', nowIso),
      not(
        exists(
          selectFrom('resident_buildings as rb')
            .select('rb.phone')
            .whereRef('rb.phone', '=', 'notifications.recipient_phone')
            .whereRef('rb.building_id', '=', 'notifications.building_id')
            .where('rb.accepted', '=', 0),
        ),
      ),
    ]);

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
  // A manager is told about a building of his, named by the caller.
  const toManager = statement(db, `${insertFrom('CAST(@building AS INTEGER)')} FROM users p WHERE p.id = @user`);
  const unreadOfHis = (phone: string, nowIso: string) =>
    db.exec.selectFrom('notifications').where(mine(phone, nowIso)).where('read_at', 'is', null);
  const markUnread = (phone: string, nowIso: string) =>
    db.exec.updateTable('notifications').set({ read_at: nowIso }).where(mine(phone, nowIso)).where('read_at', 'is', null);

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
    async addForManager(userId: number, buildingId: number, content: NotificationContent, time: NotificationTime): Promise<number> {
      return (await toManager.run({ ...params(content, time), user: userId, building: buildingId })).changes;
    },
    async list(phone: string, nowIso: string, unreadOnly: boolean, page: Page): Promise<Paged<NotificationRow>> {
      const his = db.exec
        .selectFrom('notifications')
        .where(mine(phone, nowIso))
        .$if(unreadOnly, (q) => q.where('read_at', 'is', null));
      const [rows, counted] = await Promise.all([
        his.selectAll().orderBy('visible_from', 'desc').orderBy('id', 'desc').limit(page.pageSize).offset(page.offset).execute(),
        his.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ]);
      return { rows, total: counted.n };
    },
    /** False when the notification is not his (or not shown to him yet). */
    async markRead(phone: string, id: number, nowIso: string): Promise<boolean> {
      const marked = await db.exec
        .updateTable('notifications')
        .set((eb) => ({ read_at: eb.fn.coalesce('read_at', eb.val(nowIso)) }))
        .where('id', '=', id)
        .where(mine(phone, nowIso))
        .returning('id')
        .executeTakeFirst();
      return marked !== undefined;
    },
    async markAllRead(phone: string, nowIso: string): Promise<void> {
      await markUnread(phone, nowIso).execute();
    },
    /** Marks read his notifications that point at one record (the announcement he has just read). */
    async markReadOf(phone: string, ref: { type: string; id: string | number }, nowIso: string): Promise<void> {
      await markUnread(phone, nowIso).where('ref_type', '=', ref.type).where('ref_id', '=', String(ref.id)).execute();
    },
    async unreadCount(phone: string, nowIso: string): Promise<number> {
      return (await unreadOfHis(phone, nowIso).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n;
    },
  };
}

export type NotificationStore = ReturnType<typeof createNotificationStore>;
