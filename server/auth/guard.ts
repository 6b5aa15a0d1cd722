/**
 * Access to the API: a session is required by default (401), and a route may further require a role
 * (403). The session check runs ahead of every feature route, so a route that names no guard is still
 * closed to callers without a valid bearer token.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { matchedRoutes } from 'hono/route';

import type { AppEnv } from '../http/app_env';
import { forbidden, unauthenticated } from '../http/errors';
import type { Role, TokenStore } from './token_store';

export function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header?.trim() ?? '');
  return match?.[1];
}

/**
 * True when a route mounted after this check, in the same router, answers the request. Middleware is
 * registered for every method ("ALL"); the client's files are mounted on another router.
 */
function routeFollows(c: Context): boolean {
  const matched = matchedRoutes(c);
  const self = matched[c.req.routeIndex];
  return matched.slice(c.req.routeIndex + 1).some((r) => r.method !== 'ALL' && r.basePath === self.basePath);
}

/** Sets the signed-in session, or answers 401; a path that no route answers stays a 404 for everyone. */
export function requireSession(tokens: TokenStore, now: () => number): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!routeFollows(c)) return next();
    const token = bearerToken(c.req.header('Authorization'));
    const session = token ? await tokens.session(token, now()) : undefined;
    if (!session) throw unauthenticated();
    c.set('session', session);
    await next();
  };
}

/** Lets only the given role through; without a session (a route mounted outside the check) it is a 401. */
export function requireRole(role: Role): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const session = c.get('session') as AppEnv['Variables']['session'] | undefined;
    if (!session) throw unauthenticated();
    if (session.role !== role) throw forbidden();
    await next();
  };
}

export const managerOnly = requireRole('manager');
export const residentOnly = requireRole('resident');
