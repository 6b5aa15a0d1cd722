/** A unit's occupancies, occupant counts and history. Every change is written to the unit's history. */
import { Hono } from 'hono';

import {
  endOccupancyBody,
  endOccupancyLabels,
  occupancyBody,
  occupancyLabels,
  occupantCountBody,
  occupantCountLabels,
} from '../../contract/buildings_bodies';
import { managerOnly } from '../auth/guard';
import { inTransaction } from '../db/database';
import type { AppEnv } from '../http/app_env';
import { conflict, invalid } from '../http/errors';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import type { Services } from '../services';
import { isoInstant, localDate } from '../util/dates';
import { occupancyAddedText, occupancyEndedText, occupantCountText } from './history_text';
import { isOpen } from './occupancy_store';
import { countJson, historyJson, occupancyJson } from './people_schemas';

export function occupancyRoutes({ db, access, persons, occupancies, counts, history, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  // The signed-in manager's user id, which each handler passes to `access` before touching a unit
  // or occupancy. The store calls after that filter by unit or occupancy id alone, so skipping
  // `access` would drop the ownership check.
  const manager = (c: { get(key: 'session'): { userId: number } }) => c.get('session').userId;

  routes.get('/units/:unitId/occupancies', managerOnly, async (c) => {
    const unit = await access.unit(manager(c), c.req.param('unitId'));
    // One `today` serves both the sort, which puts occupancies in force first, and the JSON, so
    // the two cannot disagree around midnight.
    const today = localDate(now());
    return sendJson(c, { items: (await occupancies.listForUnit(unit.id, today)).map((o) => occupancyJson(o, today)) });
  });

  routes.post('/units/:unitId/occupancies', managerOnly, async (c) => {
    const unit = await access.unit(manager(c), c.req.param('unitId'));
    const body = await readJson(c, occupancyBody, occupancyLabels);
    // The search is limited to the unit's own building. A miss is a fault in the body, so it
    // answers 400 on `person_id` and not the 404 used for ids in the path.
    const person = await persons.findInBuilding(unit.building_id, Number(body.person_id));
    if (!person) throw invalid('این شخص در فهرست افراد این ساختمان نیست.', [{ field: 'person_id', rule: 'not_found' }]);
    const today = localDate(now());
    // Taken once so that the occupancy and its history entry carry the same instant.
    const nowIso = isoInstant(now());
    // The check and the write are one locked step: two requests at once give one occupancy and one 409.
    const created = await inTransaction(db, async () => {
      // An occupancy ending today no longer blocks a new one, nor does one whose end date equals
      // its start date, even in the future.
      if (await occupancies.hasOpen(unit.id, person.id, today)) throw conflict('این شخص در این واحد سکونتی دارد که هنوز پایان نیافته است.');
      const row = await occupancies.create(unit.id, person.id, body.relationship, body.start_date, nowIso);
      // The history keeps finished text built from the current name, so renaming the person later
      // does not alter this entry.
      await history.add(unit.id, occupancyAddedText(person.full_name, body.relationship, body.start_date), nowIso);
      return row;
    });
    return sendJson(c, occupancyJson(created, today), 201);
  });

  routes.patch('/occupancies/:occupancyId', managerOnly, async (c) => {
    const found = await access.occupancy(manager(c), c.req.param('occupancyId'));
    const { end_date } = await readJson(c, endOccupancyBody, endOccupancyLabels);
    const today = localDate(now());
    // The dates are compared as strings, which matches calendar order for zero-padded
    // year-month-day text. Ending on the start date is allowed: start 2025-03-10 accepts
    // 2025-03-10 and refuses 2025-03-09.
    if (end_date < found.start_date) {
      throw invalid('تاریخ پایان نمی‌تواند پیش از تاریخ شروع سکونت باشد.', [{ field: 'end_date', rule: 'min' }]);
    }
    const nowIso = isoInstant(now());
    const ended = await inTransaction(db, async () => {
      // Read again under the lock: of two requests ending it at once, the second finds it ended.
      const occupancy = await access.occupancy(manager(c), String(found.id));
      // Open includes an end date still ahead, so a planned end can be moved: on the 10th, an
      // occupancy ending on the 15th may be changed to the 12th, while one that ended on the 10th
      // answers 409.
      if (!isOpen(occupancy, today)) throw conflict('این سکونت پیش‌تر پایان یافته است.');
      const row = await occupancies.end(occupancy.id, end_date);
      await history.add(occupancy.unit_id, occupancyEndedText(occupancy.full_name, end_date), nowIso);
      return row;
    });
    return sendJson(c, occupancyJson(ended, today));
  });

  routes.get('/units/:unitId/occupant-count', managerOnly, async (c) => {
    const unit = await access.unit(manager(c), c.req.param('unitId'));
    return sendJson(c, { items: (await counts.list(unit.id)).map(countJson) });
  });

  routes.post('/units/:unitId/occupant-count', managerOnly, async (c) => {
    const unit = await access.unit(manager(c), c.req.param('unitId'));
    const body = await readJson(c, occupantCountBody, occupantCountLabels);
    const nowIso = isoInstant(now());
    const entry = await inTransaction(db, async () => {
      // A second count for the same date overwrites the first but still adds a history entry:
      // recording 3 and then 4 leaves one row with 4 and two entries. Both requests answer 201.
      const recorded = await counts.record(unit.id, body.occupant_count, body.effective_from, nowIso);
      await history.add(unit.id, occupantCountText(body.occupant_count, body.effective_from), nowIso);
      return recorded;
    });
    return sendJson(c, countJson(entry), 201);
  });

  routes.get('/units/:unitId/history', managerOnly, async (c) => {
    const unit = await access.unit(manager(c), c.req.param('unitId'));
    // Entries sharing a timestamp are ordered by id, the later one first.
    return sendJson(c, { items: (await history.list(unit.id)).map(historyJson) });
  });

  return routes;
}
