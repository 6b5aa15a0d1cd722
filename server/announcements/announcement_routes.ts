/**
 * Announcements: the manager publishes, edits and deletes his building's; a resident lists and reads
 * the ones meant for him now and acknowledges them. Publishing notifies its audience in the same
 * transaction.
 */
import { Hono } from 'hono';

import { managerOnly, residentOnly } from '../auth/guard';
import { inTransaction } from '../db/database';
import type { AppEnv } from '../http/app_env';
import { invalid, notFound } from '../http/errors';
import { idParam } from '../http/fields';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import { pagedAnswer, readPage } from '../http/paging';
import { attachFile } from '../files/attachments';
import { announcementPublished } from '../notifications/notification_events';
import { residentScope } from '../residents/resident_scope';
import type { Services } from '../services';
import { isoInstant, localDate } from '../util/dates';
import { announcementBody, announcementLabels, isFloorNumber } from '../../contract/announcements_bodies';
import { announcementJson, residentAnnouncementJson } from './announcement_json';
import type { AnnouncementFields, AnnouncementRow } from './announcement_store';
import type { z } from 'zod';

/**
 * The body as the schema hands it on after parsing, not as it was sent.
 */
type Body = z.output<typeof announcementBody>;

/**
 * Builds the routes over the shared services. A manager's route first finds the building or
 * announcement through his user id, a resident's through his scope, so a record that is not theirs
 * ends in an error before anything is written. POST and PUT share `fieldsOf` and differ in what
 * they pass as `before`.
 */
export function announcementRoutes(services: Services): Hono<AppEnv> {
  const { db, access, announcements, notifications, files, users, now } = services;
  const routes = new Hono<AppEnv>();
  // Only an image this manager uploaded and attached to nothing else; otherwise 400 and nothing is written.
  const attach = (fileId: string, userId: number, recordId: number) =>
    attachFile(files, { fileId, userId, kind: 'announcement', recordId, field: 'attachment_file_id' });

  /** The body over what is stored (absent keys keep it), checked as a whole: audience value, unit, dates. */
  const fieldsOf = async (buildingId: number, body: Body, before: AnnouncementRow | undefined, nowIso: string): Promise<AnnouncementFields> => {
    const type = body.audience_type;
    // A value sent along with the audience `all` is dropped, so none is stored that the audience
    // does not use.
    const value = type === 'all' ? null : (body.audience_value ?? null);
    // An empty string counts as missing too. This check comes first because the ones below read
    // `value!`.
    if (type !== 'all' && !value) throw invalid('«مقدار مخاطب» الزامی است.', [{ field: 'audience_value', rule: 'required' }]);
    // Format is checked before existence, so each refusal has its own rule: 'سوم' fails here with
    // `format`, while '01' passes as a number and fails below with `floor`, since no unit's floor
    // reads as '01'.
    if (type === 'floor' && !isFloorNumber(value!)) throw invalid('«مقدار مخاطب» باید شماره طبقه باشد.', [{ field: 'audience_value', rule: 'format' }]);
    if (type === 'floor' && !(await announcements.hasFloor(buildingId, value!))) {
      throw invalid('این ساختمان واحدی در این طبقه ندارد.', [{ field: 'audience_value', rule: 'floor' }]);
    }
    if (type === 'block' && !(await announcements.hasBlock(buildingId, value!))) {
      throw invalid('این ساختمان بلوکی به این نام ندارد.', [{ field: 'audience_value', rule: 'block' }]);
    }
    if (type === 'unit') {
      // The pattern runs before `Number`, so 'A-1' is refused without a query. It also bars a
      // leading zero: '07' would become 7 and be found here, but the audience is matched with the
      // unit's id as text, '7', and would reach nobody.
      const isOurs = /^[1-9]\d{0,15}$/.test(value!) && (await announcements.isUnitOf(buildingId, Number(value)));
      if (!isOurs) throw invalid('واحد انتخاب‌شده در این ساختمان نیست.', [{ field: 'audience_value', rule: 'unit' }]);
    }
    // A date left out keeps the stored one; on a create there is no `before`, so it becomes null.
    const publishAt = body.publish_at ?? before?.publish_at ?? null;
    const expireAt = body.expire_at ?? before?.expire_at ?? null;
    // The start is the publication time, else the stored creation time on an edit, else now on a
    // create. An expiry equal to the start is refused as well. The instants are compared as text,
    // which follows time only while they share one ISO form.
    if (expireAt !== null && expireAt <= (publishAt ?? before?.created_at ?? nowIso)) {
      throw invalid('«تاریخ انقضا» باید بعد از تاریخ انتشار باشد.', [{ field: 'expire_at', rule: 'after_publish' }]);
    }
    // The store writes this set whole, on an insert and on an update alike, so a field to be kept
    // must be filled in here from `before`.
    return {
      title: body.title,
      body: body.body,
      audience_type: type,
      audience_value: value,
      publish_at: publishAt,
      expire_at: expireAt,
      attachment_file_id: body.attachment_file_id ?? before?.attachment_file_id ?? null,
    };
  };

  routes.get('/buildings/:buildingId/announcements', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const page = readPage(c.req.query(), 20);
    // The wrapper passes the row alone, so the receipt parameters of `announcementJson` keep their
    // defaults.
    return sendJson(c, pagedAnswer(page, await announcements.list(building.id, page), (a) => announcementJson(a)));
  });

  routes.post('/buildings/:buildingId/announcements', managerOnly, async (c) => {
    const managerId = c.get('session').userId;
    const building = await access.building(managerId, c.req.param('buildingId'));
    const body = await readJson(c, announcementBody, announcementLabels);
    // Read once, so that the expiry check, `created_at` and the notification's time and day all
    // rest on the same instant.
    const at = now();
    // A throw from any step, be it a refused field, file or notification, undoes the insert as
    // well.
    const created = await inTransaction(db, async () => {
      const fields = await fieldsOf(building.id, body, undefined, isoInstant(at));
      const row = await announcements.create(building.id, managerId, fields, isoInstant(at));
      // The file is tied to the announcement's id, so the row has to be inserted first; a refused
      // file then takes the row back with it.
      if (body.attachment_file_id !== undefined) await attach(body.attachment_file_id, managerId, row.id);
      // Built from the stored row, so the notification carries the values that were checked and
      // written, not those sent.
      await announcementPublished(
        notifications,
        { id: row.id, buildingId: row.building_id, title: row.title, audienceType: row.audience_type, audienceValue: row.audience_value, publishAt: row.publish_at },
        { now: isoInstant(at), today: localDate(at) },
      );
      return row;
    });
    return sendJson(c, announcementJson(created), 201);
  });

  routes.put('/announcements/:announcementId', managerOnly, async (c) => {
    // `before` gives the building to check the audience against and the values that the body
    // leaves out.
    const before = await found(announcements.findOwned(c.get('session').userId, idParam(c.req.param('announcementId'))));
    const body = await readJson(c, announcementBody, announcementLabels);
    const nowIso = isoInstant(now());
    const updated = await inTransaction(db, async () => {
      const row = await announcements.update(before.id, await fieldsOf(before.building_id, body, before, nowIso), nowIso);
      // Sending back the id already stored must skip `attach`, which takes only a file attached to
      // nothing and would refuse this one.
      if (body.attachment_file_id !== undefined && body.attachment_file_id !== before.attachment_file_id) {
        await attach(body.attachment_file_id, c.get('session').userId, row.id);
      }
      return row;
    });
    return sendJson(c, announcementJson(updated));
  });

  routes.delete('/announcements/:announcementId', managerOnly, async (c) => {
    const before = await found(announcements.findOwned(c.get('session').userId, idParam(c.req.param('announcementId'))));
    // The store deletes the receipts and then the announcement in two statements; the transaction
    // keeps a failure between them from losing the receipts alone.
    await inTransaction(db, () => announcements.remove(before.id));
    return c.body(null, 204);
  });

  routes.get('/me/announcements', residentOnly, async (c) => {
    const scope = await residentScope(users, c.get('session').userId, now());
    const page = readPage(c.req.query(), 20);
    // Rows here carry `read_at`, so each item shows this resident's own receipt.
    return sendJson(c, pagedAnswer(page, await announcements.listForResident(scope, page), residentAnnouncementJson));
  });

  routes.get('/me/announcements/:announcementId', residentOnly, async (c) => {
    const scope = await residentScope(users, c.get('session').userId, now());
    // An announcement for others, not yet published or expired is not found here, and answers 404
    // just like an id that does not exist.
    const row = await found(announcements.findForResident(scope, idParam(c.req.param('announcementId'))));
    return sendJson(c, residentAnnouncementJson(row));
  });

  routes.post('/announcements/:announcementId/read', residentOnly, async (c) => {
    const scope = await residentScope(users, c.get('session').userId, now());
    // Has to come before the write: `markRead` inserts a receipt for whatever id it is given and
    // does not check the audience.
    const row = await found(announcements.findForResident(scope, idParam(c.req.param('announcementId'))));
    // Reading the announcement reads its notification too, so the bell does not count it again.
    await inTransaction(db, async () => {
      // The receipt is kept by user id, the notification by phone; both are given the scope's
      // time.
      await announcements.markRead(scope, row.id);
      await notifications.markReadOf(scope.phone, { type: 'announcement', id: row.id }, scope.now);
    });
    return sendJson(c, { ok: true });
  });

  return routes;
}

/**
 * Awaits a lookup and throws `notFound` when it gives undefined, so the routes above go on with a
 * row in hand. What exists but belongs to someone else is answered like what does not exist.
 */
async function found<T>(lookup: Promise<T | undefined>): Promise<T> {
  const row = await lookup;
  if (row === undefined) throw notFound();
  return row;
}
