/** GET /me/home: the signed-in resident's summary. */
import { Hono } from 'hono';

import { residentOnly } from '../auth/guard';
import type { AppEnv } from '../http/app_env';
import { sendJson } from '../http/json_answer';
import type { Services } from '../services';
import { residentScope } from '../residents/resident_scope';
import { homeJson } from './home_schemas';

/**
 * `residentOnly` refuses other callers before the handler runs. The scope is worked out anew for
 * each request from the session's user and the present time, so an ended occupancy shows without a
 * new sign-in.
 */
export function homeRoutes({ home, users, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.get('/me/home', residentOnly, async (c) => {
    return sendJson(c, homeJson(await home.summary(await residentScope(users, c.get('session').userId, now()))));
  });
  return routes;
}
