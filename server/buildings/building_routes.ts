/** GET and POST /buildings: the signed-in manager's buildings; a resident reads the ones he lives in. */
import { Hono } from 'hono';

import { managerOnly } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import type { Services } from '../services';
import { isoInstant, localDate } from '../util/dates';
import { buildingBody, buildingFields, buildingJson, buildingLabels } from './building_schemas';

export function buildingRoutes({ buildings, users, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  // No managerOnly here, because both roles read this path; the role picks the query instead.
  routes.get('/buildings', async (c) => {
    const session = c.get('session');
    // Residents are matched to units by phone, so it is looked up from the user id. A missing user
    // or an empty phone gives an empty list, not an error.
    const phone = session.role === 'resident' ? (await users.byId(session.userId))?.phone : undefined;
    const rows =
      session.role === 'resident' ? (phone ? await buildings.listLivedIn(phone, localDate(now())) : []) : await buildings.listFor(session.userId);
    const items = rows.map(buildingJson);
    // The total is the length of this same list, as the answer is not split into pages.
    return sendJson(c, { items, total: items.length });
  });

  routes.post('/buildings', managerOnly, async (c) => {
    const body = await readJson(c, buildingBody, buildingLabels);
    // The owner is the session's user, whatever the body says.
    const created = await buildings.create(c.get('session').userId, buildingFields(body), isoInstant(now()));
    return sendJson(c, buildingJson(created), 201);
  });

  return routes;
}
