/**
 * POST /auth/refresh: exchanges a refresh token for a new pair (the old refresh token is spent).
 * POST /auth/logout: ends the session of a refresh token; it needs no access token, so a client
 * whose access token has expired can still sign out.
 */
import { Hono } from 'hono';

import type { AppEnv } from '../http/app_env';
import { ApiError } from '../http/errors';
import { sendJson } from '../http/json_answer';
import { readJson } from '../http/json_body';
import type { Services } from '../services';
import type { tokensAnswer } from '../../contract/auth';
import { refreshBody, refreshLabels } from '../../contract/auth_bodies';
import type { Answer } from '../../contract/wire';

export function refreshRoutes({ tokens, now }: Services): Hono<AppEnv> {
  const routes = new Hono<AppEnv>();
  routes.post('/auth/refresh', async (c) => {
    const { refresh_token } = await readJson(c, refreshBody, refreshLabels);
    const outcome = await tokens.rotate(refresh_token, now());
    if (!outcome.ok) throw new ApiError(401, 'UNAUTHENTICATED', 'نشست شما به پایان رسیده است؛ دوباره وارد شوید.');
    const answer: Answer<typeof tokensAnswer> = outcome.tokens;
    return sendJson(c, answer);
  });
  routes.post('/auth/logout', async (c) => {
    const { refresh_token } = await readJson(c, refreshBody, refreshLabels);
    // Unknown tokens get the same answer: signing out twice is no error, and nothing is revealed.
    await tokens.revoke(refresh_token, now());
    return c.body(null, 204);
  });
  return routes;
}
