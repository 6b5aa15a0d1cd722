/** GET /me/home: the signed-in resident's summary. */
import { Hono } from 'hono';

import { residentOnly } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { unauthenticated } from '../http/errors';
import { sendJson } from '../http/json_answer';
import type { Services } from '../services';
import { isoInstant, localDate } from '../util/dates';
import { createHomeSummary } from './home_summary';

export function homeRoutes({ db, users, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  const summary = createHomeSummary(db);
  routes.get('/me/home', residentOnly, (c) => {
    const user = users.byId(c.get('session').userId);
    if (!user) throw unauthenticated();
    const at = now();
    return sendJson(c, summary({ userId: user.id, phone: user.phone, today: localDate(at), now: isoInstant(at) }));
  });
  return routes;
}
