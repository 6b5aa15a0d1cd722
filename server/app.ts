/** The HTTP application: headers and limits for everything, the API under /api/v1, then the client. */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';

import { otpRoutes } from './auth/otp_routes';
import { refreshRoutes } from './auth/refresh_routes';
import { buildingRoutes } from './buildings/building_routes';
import { occupancyRoutes } from './buildings/occupancy_routes';
import { personRoutes } from './buildings/person_routes';
import { unitRoutes } from './buildings/unit_routes';
import { dashboardRoutes } from './dashboard/dashboard_routes';
import { homeRoutes } from './home/home_routes';
import type { AppEnv } from './http/app_env';
import { errorResponse, handleError, notFound, tooLarge } from './http/errors';
import { securityHeaders } from './http/security_headers';
import { isApiPath, mountStaticFiles } from './http/static_files';
import type { Services } from './services';

function apiRoutes(services: Services): Hono<AppEnv> {
  const api = new Hono<AppEnv>();
  api.route('/', otpRoutes(services));
  api.route('/', refreshRoutes(services.tokens, services.config.now));
  api.route('/', buildingRoutes(services.guards, services.buildings, services.users, services.now));
  api.route('/', unitRoutes(services));
  api.route('/', personRoutes(services.guards, services.access, services.persons, services.now));
  api.route('/', occupancyRoutes(services));
  api.route('/', dashboardRoutes(services.db, services.guards, services.access, services.now));
  api.route('/', homeRoutes(services.db, services.guards, services.users, services.now));
  return api;
}

export function createApp(services: Services): Hono {
  const { config } = services;
  const app = new Hono();
  app.onError(handleError(config.log));
  app.notFound((c) => (isApiPath(c.req.path) ? errorResponse(c, notFound()) : c.text('یافت نشد', 404)));

  app.use('*', async (c, next) => {
    const started = performance.now();
    await next();
    // The path only: queries and bodies stay out of the log, and so do tokens and codes.
    config.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - started)}ms`);
  });
  app.use('*', securityHeaders());
  app.use('*', compress());
  app.use('/api/*', bodyLimit({ maxSize: config.jsonBodyLimitBytes, onError: () => Promise.reject(tooLarge()) }));

  app.route('/api/v1', apiRoutes(services));
  mountStaticFiles(app, config.staticDir, config.log);
  return app;
}
