/** Persons of a building: list with search and paging, create, and update (absent keys keep their value). */
import { Hono } from 'hono';

import { personBody, personLabels } from '../../contract/buildings_bodies';
import { managerOnly } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { sendJson } from '../http/json_answer';
import { readJson, validate } from '../http/json_body';
import { pagedAnswer, readPage } from '../http/paging';
import { writeUnique } from '../http/unique_conflict';
import type { Services } from '../services';
import { isoInstant } from '../util/dates';
import { personJson, personListQuery } from './people_schemas';

const PHONE_TAKEN = 'این شماره موبایل برای شخص دیگری در این ساختمان ثبت شده است.';
/**
 * Keyed by column, unlike the plain phone message, so this text belongs to a clash on national_id.
 */
const NATIONAL_ID_TAKEN = { national_id: 'این کد ملی برای شخص دیگری در این ساختمان ثبت شده است.' };

/**
 * Each handler resolves the building or person through access, with the session's user id, before
 * it reads the query or body, and from then on uses the id of the row it got back.
 */
export function personRoutes({ access, persons, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/buildings/:buildingId/persons', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const query = c.req.query();
    const { q } = validate(personListQuery, query, { q: 'جست‌وجو' });
    const page = readPage(query, 50);
    return sendJson(c, pagedAnswer(page, await persons.list(building.id, q, page), personJson));
  });

  routes.post('/buildings/:buildingId/persons', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const body = await readJson(c, personBody, personLabels);
    // A new person has no earlier value to keep, so an absent key and an explicit null both end up
    // as null.
    const fields = { full_name: body.full_name, phone: body.phone ?? null, national_id: body.national_id ?? null };
    // The insert is passed as a function so that writeUnique runs it itself and can turn a
    // uniqueness failure into the conflict answer.
    const created = await writeUnique(() => persons.create(building.id, fields, isoInstant(now())), PHONE_TAKEN, NATIONAL_ID_TAKEN);
    return sendJson(c, personJson(created), 201);
  });

  routes.put('/persons/:personId', managerOnly, async (c) => {
    // This row serves twice: it proves the manager may touch the person, and it supplies the
    // values for keys the body leaves out.
    const before = await access.person(c.get('session').userId, c.req.param('personId'));
    const body = await readJson(c, personBody, personLabels);
    // Only undefined falls back to the stored value. With ?? a null would do so too, and a manager
    // could no longer clear a phone: { phone: null } has to store null, while a body without phone
    // keeps 09131234567.
    const fields = {
      full_name: body.full_name,
      phone: body.phone === undefined ? before.phone : body.phone,
      national_id: body.national_id === undefined ? before.national_id : body.national_id,
    };
    return sendJson(c, personJson(await writeUnique(() => persons.update(before.id, fields), PHONE_TAKEN, NATIONAL_ID_TAKEN)));
  });

  return routes;
}
