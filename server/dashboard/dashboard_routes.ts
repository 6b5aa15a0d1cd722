/** GET /buildings/{buildingId}/dashboard: figures, alerts and quick actions of one of the manager's buildings. */
import { Hono } from 'hono';

import { managerOnly } from '../auth/guard';
import type { Db } from '../db/database';
import type { AppEnv } from '../http/app_env';
import { sendJson } from '../http/json_answer';
import type { Services } from '../services';
import { localDate } from '../util/dates';
import { createAlertQueries } from './dashboard_alerts';
import { createFigureQueries } from './dashboard_figures';
import { quickActions } from './quick_actions';

/** The whole dashboard answer for a building on a given day (Tehran date, "YYYY-MM-DD"). */
export function createDashboard(db: Db) {
  const figures = createFigureQueries(db);
  const alerts = createAlertQueries(db);
  return (buildingId: number, today: string) => {
    const month = today.slice(0, 7);
    const id = String(buildingId);
    return {
      building_id: id,
      month,
      ...figures({ building: buildingId, today, month }),
      alerts: alerts({ building: buildingId, today }),
      quick_actions: quickActions(id),
    };
  };
}

export function dashboardRoutes({ db, access, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const dashboard = createDashboard(db);
  routes.get('/buildings/:buildingId/dashboard', managerOnly, (c) => {
    const building = access.building(c.get('session').userId, c.req.param('buildingId'));
    return sendJson(c, dashboard(building.id, localDate(now())));
  });
  return routes;
}
