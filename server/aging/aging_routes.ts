/**
 * GET /buildings/{buildingId}/debt-aging[?as_of=YYYY-MM-DD]: who owes what in one of the manager's
 * buildings, and for how long, counted to the given day or to today in Tehran.
 */
import { Hono } from 'hono';

import { managerOnly } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { sendJson } from '../http/json_answer';
import { validate } from '../http/json_body';
import type { Services } from '../services';
import { localDate } from '../util/dates';
import { agingLabels, agingQuery, debtAgingJson } from './aging_schemas';

export function agingRoutes({ access, aging, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/buildings/:buildingId/debt-aging', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    const { as_of: asOf = localDate(now()) } = validate(agingQuery, c.req.query(), agingLabels);
    return sendJson(c, debtAgingJson(building.id, await aging.forBuilding(building.id, asOf)));
  });
  return routes;
}
