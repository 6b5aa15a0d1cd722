/**
 * Maintenance requests: a resident files and follows his own; the building's manager lists them with
 * filters, reads one and moves it along its statuses, recording who handles it, the cost and a note.
 */
import { Hono, type Context } from 'hono';

import { managerOnly, residentOnly } from '../auth/guard';
import { inTransaction } from '../db/database';
import { attachFile, FOREIGN_FILE_MESSAGE } from '../files/attachments';
import type { FileStore } from '../files/file_store';
import type { AppEnv } from '../http/app_env';
import { ApiError, conflict, invalid, notFound } from '../http/errors';
import { idParam } from '../http/fields';
import { sendJson } from '../http/json_answer';
import { readJson, validate } from '../http/json_body';
import { pagedAnswer, readPage } from '../http/paging';
import type { Services } from '../services';
import { isoInstant, localDate } from '../util/dates';
import { requestStatusLabel } from '../../contract/maintenance';
import { newRequestBody, newRequestLabels, requestChangeBody, requestChangeLabels } from '../../contract/maintenance_bodies';
import { canMove, requestJson, requestListLabels, requestListQuery } from './maintenance_schemas';

const NO_HOME = 'برای ثبت و پیگیری درخواست، باید ساکن یکی از واحد‌ها باشید.';
const NOT_ALLOWED = 'تغییر وضعیت از «{from}» به «{to}» مجاز نیست.';
const FOREIGN_PERSON = 'این شخص در فهرست افراد این ساختمان نیست.';
const CHOOSE_UNIT = 'واحدی را که درخواست برای آن است انتخاب کنید.';
const FOREIGN_UNIT = 'این واحد از واحد‌های شما نیست.';

/**
 * True only for a file that exists, was uploaded by this user and is attached to no record yet. An
 * unknown id gives false, the same as someone else's file.
 */
async function isFreeFileOf(files: FileStore, { fileId, userId }: { fileId: string; userId: number }): Promise<boolean> {
  const file = await files.byId(fileId);
  return file !== undefined && file.owner_user_id === userId && file.record_kind === null;
}

/**
 * Builds the 409 with both statuses as their labels; throwing it is left to the caller.
 */
const refusedMove = (from: string, to: string) => conflict(NOT_ALLOWED.replace('{from}', requestStatusLabel(from)).replace('{to}', requestStatusLabel(to)));

/**
 * Every handler settles who may reach the data before it reads the body or the query, so a caller
 * without access gets 403 or 404 and not a list of his input errors.
 */
export function maintenanceRoutes({ db, maintenance, maintenanceEvents, users, access, persons, files, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  /** The signed-in resident and the units he may file from; without one he has no requests here. */
  const resident = async (c: Context<AppEnv>) => {
    const user = await users.byId(c.get('session').userId);
    // Looked up by phone and today's date on each call, not kept in the session: once an occupancy
    // has ended, a token issued earlier stops working here.
    const places = user ? await maintenance.placesOf(user.phone, localDate(now())) : [];
    if (!user || places.length === 0) throw new ApiError(403, 'FORBIDDEN', NO_HOME);
    return { userId: user.id, places };
  };

  /** The unit a new request is for: the one named, which must be his, or his only one. */
  const placeOf = (places: { id: number; building_id: number }[], unitId: number | undefined) => {
    if (unitId === undefined) {
      // With two units and no `unit_id` the request is refused, as picking one could file it for
      // the wrong building.
      if (places.length === 1) return places[0];
      throw invalid(CHOOSE_UNIT, [{ field: 'unit_id', rule: 'required' }]);
    }
    // `places` holds only his own units, so another's unit and one that doesn't exist get the same
    // answer.
    const place = places.find((p) => p.id === unitId);
    if (!place) throw invalid(FOREIGN_UNIT, [{ field: 'unit_id', rule: 'not_found' }]);
    return place;
  };

  routes.get('/me/maintenance-requests', residentOnly, async (c) => {
    const { userId } = await resident(c);
    const page = readPage(c.req.query(), 20);
    return sendJson(c, pagedAnswer(page, await maintenance.mine(userId, page), requestJson));
  });

  routes.post('/me/maintenance-requests', residentOnly, async (c) => {
    const { userId, places } = await resident(c);
    const body = await readJson(c, newRequestBody, newRequestLabels);
    const unit = placeOf(places, body.unit_id);
    const place = { userId, unitId: unit.id, buildingId: unit.building_id };
    const photo = body.photo_file_id ?? null;
    const fields = {
      title: body.title,
      category: body.category,
      description: body.description ?? null,
      location: body.location ?? null,
      priority: body.priority,
      photo_file_id: photo,
    };
    // The row, the claim on the photo and the event stand or fall together: a throw from any of
    // them undoes the filing.
    const created = await inTransaction(db, async () => {
      // Only a photo that he uploaded and that belongs to nothing else; otherwise nothing is filed. The
      // look first keeps an unknown id from reaching the row's reference to the file.
      const attachment = { fileId: photo ?? '', userId: place.userId, kind: 'maintenance_request', field: 'photo_file_id' } as const;
      if (photo !== null && !(await isFreeFileOf(files, attachment))) throw invalid(FOREIGN_FILE_MESSAGE, [{ field: attachment.field, rule: 'file' }]);
      const nowIso = isoInstant(now());
      const row = await maintenance.create(place, fields, nowIso);
      // Comes after `create` because the file is tied to the new row's id.
      if (photo !== null) await attachFile(files, { ...attachment, recordId: row.id });
      // Gets the same instant the row was written with.
      await maintenanceEvents.submitted(row, nowIso);
      return row;
    });
    return sendJson(c, requestJson(created), 201);
  });

  routes.get('/buildings/:buildingId/maintenance-requests', managerOnly, async (c) => {
    // Another manager's building is answered with 404 here, before any filter is looked at.
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const query = c.req.query();
    // The query also carries `page` and `page_size`; the filter's schema drops keys it doesn't
    // know, and `readPage` takes them from the same object.
    const filter = validate(requestListQuery, query, requestListLabels);
    const page = readPage(query, 20);
    return sendJson(c, pagedAnswer(page, await maintenance.ofBuilding(building.id, filter, page), requestJson));
  });

  const ownedRequest = async (c: Context<AppEnv>) => {
    // The search includes the manager's id, so a request in another manager's building can't be
    // told from one that doesn't exist.
    const request = await maintenance.findOwned(c.get('session').userId, idParam(c.req.param('requestId')));
    if (!request) throw notFound();
    return request;
  };

  routes.get('/maintenance-requests/:requestId', managerOnly, async (c) => sendJson(c, requestJson(await ownedRequest(c))));

  routes.patch('/maintenance-requests/:requestId', managerOnly, async (c) => {
    // Only the id is kept. The other fields may be stale by the time the transaction starts, so
    // they are read again there.
    const { id } = await ownedRequest(c);
    // Read before the transaction opens, so a slow or invalid body doesn't hold the write lock.
    const body = await readJson(c, requestChangeBody, requestChangeLabels);
    const nowIso = isoInstant(now());
    const updated = await inTransaction(db, async () => {
      // Read again under the write lock: two managers' changes of one request are taken one at a time.
      const before = (await maintenance.findOwned(c.get('session').userId, id))!;
      const status = body.status ?? before.status;
      // Tests `body.status` and not the merged `status`: a status may not move to itself, so
      // checking the merged one would refuse a change of only the note or cost.
      if (body.status !== undefined && !canMove(before.status, body.status)) throw refusedMove(before.status, body.status);
      // A missing field keeps the old value and null clears it. `??` would confuse the two and
      // make it impossible to remove an assignee. Cost and note below follow the same rule.
      const assignee = body.assignee_person_id === undefined ? before.assignee_person_id : body.assignee_person_id;
      // `!= null` skips both a missing and a cleared assignee; only a named person must be found
      // in the request's own building.
      if (body.assignee_person_id != null && !(await persons.findInBuilding(before.building_id, body.assignee_person_id))) {
        throw invalid(FOREIGN_PERSON, [{ field: 'assignee_person_id', rule: 'not_found' }]);
      }
      // Writes the merged values. `closed_at` takes the present instant only on the step into
      // `closed`: from `done` to `closed` it is set, while a later note on the closed request
      // keeps the first instant.
      const after = await maintenance.update(
        id,
        {
          status,
          assignee_person_id: assignee,
          recorded_cost: body.recorded_cost === undefined ? before.recorded_cost : body.recorded_cost,
          notes: body.notes === undefined ? before.notes : body.notes,
          closed_at: status === 'closed' && before.status !== 'closed' ? nowIso : before.closed_at,
        },
        nowIso,
      );
      // A change of only note, cost or assignee tells nothing. If telling throws, the update is
      // undone with it.
      if (after.status !== before.status) await maintenanceEvents.statusChanged(before, after, nowIso);
      return after;
    });
    return sendJson(c, requestJson(updated));
  });

  return routes;
}
