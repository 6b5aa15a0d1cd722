/** GET and POST /buildings: the signed-in manager's buildings; a resident reads the ones he lives in. */
import { Hono } from 'hono';

import type { Guards } from '../auth/guard';
import type { UserStore } from '../auth/user_store';
import type { AppEnv } from '../http/app_env';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import { isoInstant, localDate } from '../util/dates';
import { buildingBody, buildingLabels } from './building_schemas';
import { buildingJson, type BuildingStore } from './building_store';

export function buildingRoutes(guards: Guards, buildings: BuildingStore, users: UserStore, now: () => number): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/buildings', guards.signedIn, (c) => {
    const session = c.get('session');
    const phone = session.role === 'resident' ? users.byId(session.userId)?.phone : undefined;
    const rows = session.role === 'resident' ? (phone ? buildings.listLivedIn(phone, localDate(now())) : []) : buildings.listFor(session.userId);
    const items = rows.map(buildingJson);
    return sendJson(c, { items, total: items.length });
  });

  routes.post('/buildings', guards.manager, async (c) => {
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
