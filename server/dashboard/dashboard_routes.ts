/** GET /buildings/{buildingId}/dashboard: figures, alerts and quick actions of one of the manager's buildings. */
import { Hono } from 'hono';

import { managerOnly } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { sendJson } from '../http/json_answer';
import type { Services } from '../services';
import { localDate } from '../util/dates';
import { dashboardJson } from './dashboard_schemas';

/**
 * Takes the clock from the services, so a test that moves it also moves the dashboard's day and
 * month.
 */
export function dashboardRoutes({ access, dashboard, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/buildings/:buildingId/dashboard', managerOnly, async (c) => {
    // Has to come first: a building the manager may not see ends the request here, before any
    // figure is counted. Later steps use the id of the building found, not the raw text of the
    // path.
    const building = await access.building(c.get('session').userId, c.req.param('buildingId'));
    return sendJson(c, dashboardJson(building.id, await dashboard.forBuilding(building.id, localDate(now()))));
  });
  return routes;
}
