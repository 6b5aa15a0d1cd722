/** Units: list with search, status filter and paging; create; read; update. Each write is recorded in history. */
import { Hono } from 'hono';

import { unitBody, unitLabels } from '../../contract/buildings_bodies';
import { managerOnly } from '../auth/guard';
import { inTransaction } from '../db/database';
import type { AppEnv } from '../http/app_env';
import { sendJson } from '../http/json_answer';
import { readJson, validate } from '../http/json_body';
import { pagedAnswer, readPage } from '../http/paging';
import { writeUnique } from '../http/unique_conflict';
import type { Services } from '../services';
import { isoInstant, localDate } from '../util/dates';
import { unitFields, unitJson, unitListQuery } from './building_schemas';
import { unitCreatedText, unitUpdatedText } from './history_text';
import { unitChanges } from './unit_changes';

const DUPLICATE_NUMBER = 'واحدی با این شماره در این بلوک ثبت شده است.';

export function unitRoutes({ db, access, units, occupancies, history, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  // A function and not a stored value, so that each request takes today's date afresh and the
  // answer changes at midnight without a restart.
  const livedIn = (buildingId: number) => occupancies.livedIn(buildingId, localDate(now()));

  routes.get('/buildings/:buildingId/units', managerOnly, async (c) => {
    // Comes before the query is validated, so a foreign building answers 404 even when the query
    // is wrong too.
    const buildingId = await access.buildingId(c.get('session').userId, c.req.param('buildingId'));
    const query = c.req.query();
    const filter = validate(unitListQuery, query, { q: 'جست‌وجو', status: 'وضعیت واحد' });
    const page = readPage(query, 20);
    const listed = await units.listLived(buildingId, filter, page, localDate(now()));
    // The flags come from the same call as the page, so no further lookup is made per unit.
    return sendJson(c, pagedAnswer(page, listed, (u) => unitJson(u, listed.livedIn.has(u.id))));
  });

  routes.post('/buildings/:buildingId/units', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const fields = unitFields(await readJson(c, unitBody, unitLabels));
    const nowIso = isoInstant(now());
    // The transaction sits inside writeUnique, so a duplicate number has already rolled everything
    // back by the time it becomes a conflict answer.
    const created = await writeUnique(
      () =>
        inTransaction(db, async () => {
          const unit = await units.create(building.id, fields, nowIso);
          // In the same transaction and with the same instant as the insert: a unit is never
          // stored without its history entry, or the other way round.
          await history.add(unit.id, unitCreatedText(unit), nowIso);
          return unit;
        }),
      DUPLICATE_NUMBER,
    );
    return sendJson(c, unitJson(created, (await livedIn(created.building_id)).has(created.id)), 201);
  });

  routes.get('/units/:unitId', managerOnly, async (c) => {
    const unit = await access.unit(c.get('session').userId, c.req.param('unitId'));
    return sendJson(c, unitJson(unit, (await livedIn(unit.building_id)).has(unit.id)));
  });

  routes.put('/units/:unitId', managerOnly, async (c) => {
    // Read before the write because the history text needs the old values as well as the new.
    const before = await access.unit(c.get('session').userId, c.req.param('unitId'));
    const fields = unitFields(await readJson(c, unitBody, unitLabels));
    const nowIso = isoInstant(now());
    const updated = await writeUnique(
      () =>
        inTransaction(db, async () => {
          const unit = await units.update(before.id, fields, nowIso);
          // Compares the old row with the new fields, so an area going from 88 to 92 is recorded
          // as that change.
          await history.add(unit.id, unitUpdatedText(unitChanges(before, fields)), nowIso);
          return unit;
        }),
      DUPLICATE_NUMBER,
    );
    // The flag is worked out from occupancies after the write; it is not a column of the returned
    // unit.
    return sendJson(c, unitJson(updated, (await livedIn(updated.building_id)).has(updated.id)));
  });

  return routes;
}
