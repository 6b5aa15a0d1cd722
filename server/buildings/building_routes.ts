/** GET and POST /buildings: the signed-in manager's buildings; a resident reads the ones he lives in. */
import { Hono } from 'hono';

import { managerOnly } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import type { Services } from '../services';
import { isoInstant, localDate } from '../util/dates';
import { buildingBody, buildingJson, buildingLabels } from './building_schemas';

export function buildingRoutes({ buildings, users, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/buildings', (c) => {
    const session = c.get('session');
    const phone = session.role === 'resident' ? users.byId(session.userId)?.phone : undefined;
    const rows = session.role === 'resident' ? (phone ? buildings.listLivedIn(phone, localDate(now())) : []) : buildings.listFor(session.userId);
    const items = rows.map(buildingJson);
    return sendJson(c, { items, total: items.length });
  });

  routes.post('/buildings', managerOnly, async (c) => {
    const body = await readJson(c, buildingBody, buildingLabels);
    const created = buildings.create(
      c.get('session').userId,
      {
        name: body.name,
        address: body.address ?? null,
        block_count: body.block_count,
        floor_count: body.floor_count,
        unit_count: body.unit_count,
        built_year: body.built_year ?? null,
        manager_phone: body.manager_phone ?? null,
        emergency_phone: body.emergency_phone ?? null,
        notes: body.notes ?? null,
      },
      isoInstant(now()),
    );
    return sendJson(c, buildingJson(created), 201);
  });

  return routes;
}
