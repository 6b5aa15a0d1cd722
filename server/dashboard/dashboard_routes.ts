/**
 * GET /buildings/{buildingId}/dashboard: figures, alerts and quick actions of one of the manager's
 * buildings. GET /dashboard: the same for his first building in the order of GET /buildings, so that
 * the app can ask for it beside the list instead of after it.
 */
import { Hono } from 'hono';

import { managerOnly } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { notFound } from '../http/errors';
import { sendJson } from '../http/json_answer';
import type { Services } from '../services';
import { localDate } from '../util/dates';
import { dashboardJson } from './dashboard_schemas';

export function dashboardRoutes({ access, buildings, dashboard, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/buildings/:buildingId/dashboard', managerOnly, async (c) => {
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    return sendJson(c, dashboardJson(building.id, await dashboard.forBuilding(building.id, localDate(now()))));
  });
  routes.get('/dashboard', managerOnly, async (c) => {
    const [first] = await buildings.listFor(c.get('session').userId);
    if (!first) throw notFound();
    return sendJson(c, dashboardJson(first.id, await dashboard.forBuilding(first.id, localDate(now()))));
  });
  return routes;
}
