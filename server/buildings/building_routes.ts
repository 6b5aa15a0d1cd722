/**
 * GET and POST /buildings and PUT /buildings/{id}: the signed-in manager's buildings, created and
 * edited with the same body; a resident reads the ones he lives in.
 */
import { Hono } from 'hono';

import { buildingBody, buildingLabels } from '../../contract/buildings_bodies';
import { managerOnly } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { invalid } from '../http/errors';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import type { Services } from '../services';
import { isoInstant, jalaliYear, localDate } from '../util/dates';
import { buildingFields, buildingJson } from './building_schemas';

export function buildingRoutes({ access, buildings, users, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  /** The body, its built year no later than this Jalali year. */
  const bodyOf = async (c: Parameters<typeof readJson>[0]) => {
    // The schema check runs before the year check, so the comparison below sees a body that has
    // already passed `buildingBody`.
    const body = await readJson(c, buildingBody, buildingLabels);
    // `!= null` lets both a left-out and a null year through, and `>` admits the current year:
    // with the clock in 1404, 1404 passes and 1405 is refused.
    if (body.built_year != null && body.built_year > jalaliYear(now())) {
      throw invalid('«سال ساخت» نمی‌تواند بعد از سال جاری باشد.', [{ field: 'built_year', rule: 'max' }]);
    }
    return buildingFields(body);
  };

  routes.get('/buildings', async (c) => {
    const session = c.get('session');
    // Residents are matched to buildings by phone, while the session carries a user id, hence the
    // extra read. A user without a record or phone gets an empty list, not an error.
    const phone = session.role === 'resident' ? (await users.byId(session.userId))?.phone : undefined;
    const rows =
      session.role === 'resident' ? (phone ? await buildings.listLivedIn(phone, localDate(now())) : []) : await buildings.listFor(session.userId);
    const items = rows.map(buildingJson);
    return sendJson(c, { items, total: items.length });
  });

  routes.post('/buildings', managerOnly, async (c) => {
    const created = await buildings.create(c.get('session').userId, await bodyOf(c), isoInstant(now()));
    return sendJson(c, buildingJson(created), 201);
  });

  routes.put('/buildings/:buildingId', managerOnly, async (c) => {
    const managerId = c.get('session').userId;
    // `buildings.update` filters its write by id alone, so this ownership check has to come first.
    // It also makes a foreign id answer 404 before the body is looked at.
    const building = await access.building(managerId, c.req.param('buildingId'));
    return sendJson(c, buildingJson(await buildings.update(managerId, building.id, await bodyOf(c))));
  });

  return routes;
}
