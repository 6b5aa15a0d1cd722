/** Persons of a building: list with search and paging, create, and update (absent keys keep their value). */
import { Hono } from 'hono';
import { z } from 'zod';

import { managerOnly } from '../auth/guard';
import { isUniqueViolation } from '../db/database';
import type { AppEnv } from '../http/app_env';
import { conflict } from '../http/errors';
import { readPage } from '../http/fields';
import { sendJson } from '../http/json_answer';
import { readJson, validate } from '../http/json_body';
import type { Services } from '../services';
import { isoInstant } from '../util/dates';
import { personBody, personLabels } from './people_schemas';
import { personJson } from './person_store';

function unique<T>(write: () => T): T {
  try {
    return write();
  } catch (error) {
    if (!isUniqueViolation(error)) throw error;
    throw conflict(
      (error as Error).message.includes('national_id')
        ? 'این کد ملی برای شخص دیگری در این ساختمان ثبت شده است.'
        : 'این شماره موبایل برای شخص دیگری در این ساختمان ثبت شده است.',
    );
  }
}

export function personRoutes({ access, persons, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/buildings/:buildingId/persons', managerOnly, (c) => {
    const building = access.building(c.get('session').userId, c.req.param('buildingId'));
    const query = c.req.query();
    const { q } = validate(z.object({ q: z.string().max(100).optional() }), query, { q: 'جستوجو' });
    const page = readPage(query, 50);
    const { rows, total } = persons.list(building.id, q, page.pageSize, page.offset);
    return sendJson(c, { items: rows.map(personJson), total, page: page.page, page_size: page.pageSize });
  });

  routes.post('/buildings/:buildingId/persons', managerOnly, async (c) => {
    const building = access.building(c.get('session').userId, c.req.param('buildingId'));
    const body = await readJson(c, personBody, personLabels);
    const fields = { full_name: body.full_name, phone: body.phone ?? null, national_id: body.national_id ?? null };
    const created = unique(() => persons.create(building.id, fields, isoInstant(now())));
    return sendJson(c, personJson(created), 201);
  });

  routes.put('/persons/:personId', managerOnly, async (c) => {
    const before = access.person(c.get('session').userId, c.req.param('personId'));
    const body = await readJson(c, personBody, personLabels);
    const fields = {
      full_name: body.full_name,
      phone: body.phone === undefined ? before.phone : body.phone,
      national_id: body.national_id === undefined ? before.national_id : body.national_id,
    };
    return sendJson(c, personJson(unique(() => persons.update(before.id, fields))));
  });

  return routes;
}
