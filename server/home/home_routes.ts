/** GET /me/home: the signed-in resident's summary. */
import { Hono } from 'hono';

import { residentOnly } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { unauthenticated } from '../http/errors';
import { sendJson } from '../http/json_answer';
import type { Services } from '../services';
import { isoInstant, localDate } from '../util/dates';
import { homeJson } from './home_schemas';

/**
 * Answers the resident's home: the guard admits the session, the user is loaded by its id, the
 * store gathers the summary and homeJson shapes it for the wire.
 */
export function homeRoutes({ home, users, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/me/home', residentOnly, async (c) => {
    const user = await users.byId(c.get('session').userId);
    if (!user) throw unauthenticated();
    // Read once, so that `today` and `now` cannot fall on different sides of midnight.
    const at = now();
    return sendJson(c, homeJson(await home.summary({ userId: user.id, phone: user.phone, today: localDate(at), now: isoInstant(at) })));
  });
  return routes;
}
