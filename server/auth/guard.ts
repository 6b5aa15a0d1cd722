/** Route guards: a valid, unexpired bearer token (401 otherwise) of the right role (403 otherwise). */
import type { MiddlewareHandler } from 'hono';

import type { AppEnv } from '../http/app_env';
import { forbidden, unauthenticated } from '../http/errors';
import type { Role, TokenStore } from './token_store';

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header?.trim() ?? '');
  return match?.[1];
}

export function requireRole(tokens: TokenStore, now: () => number, role: Role | 'any'): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const token = bearerToken(c.req.header('Authorization'));
    const session = token ? tokens.session(token, now()) : undefined;
    if (!session) throw unauthenticated();
    if (role !== 'any' && session.role !== role) throw forbidden();
    c.set('session', session);
    await next();
  };
}

export interface Guards {
  manager: MiddlewareHandler<AppEnv>;
  resident: MiddlewareHandler<AppEnv>;
  /** Any signed-in user; the route itself scopes what each role sees. */
  signedIn: MiddlewareHandler<AppEnv>;
}

export const createGuards = (tokens: TokenStore, now: () => number): Guards => ({
  manager: requireRole(tokens, now, 'manager'),
  resident: requireRole(tokens, now, 'resident'),
  signedIn: requireRole(tokens, now, 'any'),
});
