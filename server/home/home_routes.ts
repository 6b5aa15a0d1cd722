/** GET /me/home: the signed-in resident's summary. */
import { Hono } from 'hono';

import type { Guards } from '../auth/guard';
import type { UserStore } from '../auth/user_store';
import type { Db } from '../db/database';
import type { AppEnv } from '../http/app_env';
import { unauthenticated } from '../http/errors';
import { sendJson } from '../http/json_answer';
import { isoInstant, localDate } from '../util/dates';
import { createHomeSummary } from './home_summary';

export function homeRoutes(db: Db, guards: Guards, users: UserStore, now: () => number): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const summary = createHomeSummary(db);
  routes.get('/me/home', guards.resident, (c) => {
    const user = users.byId(c.get('session').userId);
    if (!user) throw unauthenticated();
    const at = now();
    return sendJson(c, summary({ userId: user.id, phone: user.phone, today: localDate(at), now: isoInstant(at) }));
  });
  return routes;
}
