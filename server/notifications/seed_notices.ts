/**
 * The demo's announcements and the demo resident's notifications: one announcement for everyone, one
 * for his block, one for a floor he does not live on; and, for each invoice, payment and maintenance
 * request the demo data holds for his unit by now, the notification that its event would have made.
 */
import { randomBytes } from 'node:crypto';

import type { Db } from '../db/database';
import type { Services } from '../services';
import { localDate } from '../util/dates';
import { demoNoticePng } from './demo_image';
import { announcementPublished, invoiceIssued, paymentRecorded, requestStatusChanged, requestSubmitted } from './notification_events';

/**
 * Listed from oldest to newest, since seeding gives each entry a later time than the one before.
 * Only the entry with a picture has the image key, and the seeding loop tests for the key's
 * presence, not its value.
 */
export const DEMO_ANNOUNCEMENTS = [
  { title: 'قطعی آب ساختمان', body: 'به‌دلیل تعمیر لوله اصلی، آب ساختمان فردا از ساعت ۹ تا ۱۲ قطع است.', audience_type: 'all', audience_value: null },
  { title: 'نظافت راه‌پله بلوک A', body: 'راه‌پله‌های بلوک A پنجشنبه شست‌وشو می‌شود؛ لطفاً وسایل را از راه‌پله بردارید.', audience_type: 'block', audience_value: 'A' },
  { title: 'تعویض لامپ‌های طبقه سوم', body: 'لامپ‌های راهرو طبقه سوم این هفته تعویض می‌شود.', audience_type: 'floor', audience_value: '3' },
  { title: 'برنامه جلسه هیئت مدیره', body: 'جلسه ماهانه هیئت مدیره جمعه ساعت ۱۸ در لابی برگزار می‌شود؛ دستور جلسه پیوست است.', audience_type: 'all', audience_value: null, image: true },
] as const;

/**
 * Reads the records that the unit's events would have come from. Each list is ordered by id, so
 * the notifications are stored in the order in which the records were added.
 */
async function rowsOfUnit(db: Db, unitId: number) {
  // The left join keeps an invoice that belongs to no billing period; its title is then null, and
  // the caller writes an empty one. Cancelled invoices get no notification.
  const invoices = await db.exec
    .selectFrom('invoices as i')
    .leftJoin('billing_periods as bp', 'bp.id', 'i.period_id')
    .select(['i.id', 'bp.title', 'i.final_amount'])
    .where('i.unit_id', '=', unitId)
    .where('i.status', '!=', 'cancelled')
    .orderBy('i.id')
    .execute();
  // The unit is reached through the invoice, and the invoice's id is selected because the payment
  // event refers to the invoice. The invoice's status is not filtered here, so a payment on a
  // cancelled invoice still counts.
  const payments = await db.exec
    .selectFrom('payments as p')
    .innerJoin('invoices as i', 'i.id', 'p.invoice_id')
    .leftJoin('billing_periods as bp', 'bp.id', 'i.period_id')
    .select(['i.id as invoice_id', 'bp.title', 'p.amount'])
    .where('i.unit_id', '=', unitId)
    .orderBy('p.id')
    .execute();
  const requests = await db.exec
    .selectFrom('maintenance_requests')
    .select(['id', 'title', 'status', 'requester_user_id'])
    .where('unit_id', '=', unitId)
    .orderBy('id')
    .execute();
  return { invoices, payments, requests };
}

/** Stores the demo notice picture as the manager's upload; answers its file id. */
async function demoImage({ files, fileBytes }: Services, managerId: number, at: string): Promise<string> {
  const bytes = demoNoticePng();
  // 18 random bytes make 24 base64url characters without padding. The id and the stored name are
  // drawn separately, so knowing one does not give the other.
  const id = randomBytes(18).toString('base64url');
  const storedName = randomBytes(18).toString('base64url');
  // The bytes go before the row: if writing them fails, no row is added that points at a missing
  // file.
  await fileBytes.write(storedName, bytes);
  await files.add({ id, owner_user_id: managerId, content_type: 'image/png', byte_size: bytes.length, stored_name: storedName, created_at: at });
  return id;
}

/** Runs inside the demo seed's transaction, after the registry (and whatever else the demo holds) is written. */
export async function seedNotices(services: Services, managerId: number, residentPhone: string, nowMs: number): Promise<void> {
  const { db, announcements, notifications } = services;
  // His current home: an occupancy without an end date, in a building of this manager. With
  // several, the lowest occupancy id wins, so the choice is the same on each run.
  const home = await db.exec
    .selectFrom('occupancies as o')
    .innerJoin('persons as p', 'p.id', 'o.person_id')
    .innerJoin('units as u', 'u.id', 'o.unit_id')
    .innerJoin('buildings as b', 'b.id', 'u.building_id')
    .select(['o.unit_id', 'u.building_id'])
    .where('p.phone', '=', residentPhone)
    .where('o.end_date', 'is', null)
    .where('b.manager_user_id', '=', managerId)
    .orderBy('o.id')
    .limit(1)
    .executeTakeFirst();
  // Without such a home nothing is seeded, not even the announcements, because the building to
  // publish in is known only from it.
  if (!home) return;
  const { unit_id: residentUnitId, building_id: buildingId } = home;
  const time = { now: new Date(nowMs).toISOString(), today: localDate(nowMs) };
  // With four entries the times are 4, 3, 2 and 1 minutes before nowMs, so all are already
  // published and older than the notifications below, which are stamped nowMs itself.
  for (const [i, a] of DEMO_ANNOUNCEMENTS.entries()) {
    // A minute apart, so the newest-first order is the order above reversed.
    const at = new Date(nowMs - (DEMO_ANNOUNCEMENTS.length - i) * 60_000).toISOString();
    const attachment = 'image' in a ? await demoImage(services, managerId, at) : null;
    const fields = { title: a.title, body: a.body, audience_type: a.audience_type, audience_value: a.audience_value };
    const row = await announcements.create(buildingId, managerId, { ...fields, publish_at: null, expire_at: null, attachment_file_id: attachment }, at);
    // Attached only now because the link needs the id that create has just given the announcement.
    if (attachment) await services.files.attach(attachment, managerId, 'announcement', row.id);
    // Stamped with the announcement's own minute instead of the seeding time, so the notification
    // and its announcement agree.
    await announcementPublished(
      notifications,
      { id: row.id, buildingId, title: row.title, audienceType: row.audience_type, audienceValue: row.audience_value, publishAt: null },
      { ...time, now: at },
    );
  }
  const { invoices, payments, requests } = await rowsOfUnit(db, residentUnitId);
  for (const i of invoices) await invoiceIssued(notifications, { id: i.id, unitId: residentUnitId, periodTitle: i.title ?? '', amount: i.final_amount }, time);
  for (const p of payments) await paymentRecorded(notifications, { invoiceId: p.invoice_id, unitId: residentUnitId, periodTitle: p.title ?? '', amount: p.amount }, time);
  // A request without a requester has nobody to notify. The filter is also what makes the non-null
  // assertion below hold.
  for (const r of requests.filter((r) => r.requester_user_id !== null)) {
    const request = { id: r.id, requesterUserId: r.requester_user_id!, title: r.title };
    await requestSubmitted(notifications, request, time);
    // A request still 'new' has not changed. For the others only the present status is known, so
    // there is one notification of change, however many steps led there.
    if (r.status !== 'new') await requestStatusChanged(notifications, { ...request, status: r.status }, time);
  }
}
