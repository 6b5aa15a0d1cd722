/**
 * POST /auth/refresh: exchanges a refresh token for a new pair (the old refresh token is spent).
 * POST /auth/logout: ends the session of a refresh token; it needs no access token, so a client
 * whose access token has expired can still sign out.
 */
import { Hono } from 'hono';
import { z } from 'zod';

import { ApiError } from '../http/errors';
import { readJson } from '../http/json_body';
import type { TokenStore } from './token_store';

const body = z.object({ refresh_token: z.string().min(1).max(200) });

export function refreshRoutes(tokens: TokenStore, now: () => number): Hono {
  const routes = new Hono();
  routes.post('/auth/refresh', async (c) => {
    const { refresh_token } = await readJson(c, body, { refresh_token: 'توکن تازه‌سازی' });
    const outcome = tokens.rotate(refresh_token, now());
    if (!outcome.ok) throw new ApiError(401, 'UNAUTHENTICATED', 'نشست شما به پایان رسیده است؛ دوباره وارد شوید.');
    return c.json(outcome.tokens);
  });
  routes.post('/auth/logout', async (c) => {
    const { refresh_token } = await readJson(c, body, { refresh_token: 'توکن تازه‌سازی' });
    // Unknown tokens get the same answer: signing out twice is no error, and nothing is revealed.
    tokens.revoke(refresh_token, now());
    return c.body(null, 204);
  });
  return routes;
}
