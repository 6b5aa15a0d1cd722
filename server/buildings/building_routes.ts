/** GET /buildings: the signed-in manager's buildings. */
import { Hono } from 'hono';

import type { Guards } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { buildingJson, type BuildingStore } from './building_store';

export function buildingRoutes(guards: Guards, buildings: BuildingStore): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();

  routes.get('/buildings', guards.manager, (c) => {
    const items = buildings.listFor(c.get('session').userId).map(buildingJson);
    return c.json({ items, total: items.length });
  });

  return routes;
}
