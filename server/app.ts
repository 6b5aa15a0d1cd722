/** The HTTP application: headers and limits for everything, the API under /api/v1, then the client. */
import { Hono, type MiddlewareHandler } from 'hono';

import { requireSession } from './auth/guard';
import { UPLOAD_PATH } from './files/file_routes';
import type { AppEnv } from './http/app_env';
import { bodyUpTo } from './http/body_limit';
import { compressAnswers } from './http/compression';
import { errorResponse, handleError, notFound } from './http/errors';
import { escapingLog } from './http/log_text';
import { knownBodiesOnly } from './http/media_type';
import { HEALTH_PATHS, healthRoutes } from './ops/health_routes';
import { metricsText } from './ops/metrics';
import { requestLog } from './ops/request_log';
import { textPathsOnly } from './http/path_text';
import { forwardedRequests } from './http/forwarded';
import { securityHeaders } from './http/security_headers';
import { isApiPath, mountStaticFiles } from './http/static_files';
import { gatewayAssetRoutes, gatewayRoutes } from './payments/gateway_routes';
import { zarinpalRoutes } from './payments/zarinpal_routes';
import { receiptCheckRoutes } from './receipts/receipt_routes';
import { FEATURE_ROUTES, SIGN_IN_ROUTES, type RouteFactory } from './routes';
import type { Services } from './services';

/**
 * Refuses a body above the limit. GET and HEAD carry none, and asking for one would make the
 * server build the full web request with its stream for every read. The upload has its own, larger limit.
 */
function bodiesUpTo(maxSize: number): MiddlewareHandler {
  const limit = bodyUpTo(maxSize);
  const upload = `/api/v1${UPLOAD_PATH}`;
  return (c, next) => (c.req.method === 'GET' || c.req.method === 'HEAD' || (c.req.method === 'POST' && c.req.path === upload) ? next() : limit(c, next));
}

function apiRoutes(services: Services, features: readonly RouteFactory[]): Hono<AppEnv> {
  const api = new Hono<AppEnv>();
  for (const routes of SIGN_IN_ROUTES) api.route('/', routes(services));
  api.use('*', requireSession(services.tokens, services.now));
  for (const routes of features) api.route('/', routes(services));
  return api;
}

/** The service for these services; `features` defaults to every feature's routes. */
export function createApp(services: Services, features: readonly RouteFactory[] = FEATURE_ROUTES): Hono {
  const { config } = services;
  // Paths and error messages carry what the request sent: no line may hold a forged line break.
  const log = escapingLog(config.log);
  const app = new Hono();
  app.onError(handleError(log));
  app.notFound((c) => (isApiPath(c.req.path) ? errorResponse(c, notFound()) : c.text('یافت نشد', 404)));

  app.use('*', requestLog(config.logger, services.metrics, HEALTH_PATHS));
  app.use('*', securityHeaders({ https: config.https, forwarded: forwardedRequests(config) }));
  app.use('*', compressAnswers());
  app.use('/api/*', textPathsOnly());
  app.use('/api/*', knownBodiesOnly());
  app.use('/api/*', bodiesUpTo(config.jsonBodyLimitBytes));

  app.route('/', healthRoutes(services.db));
  if (config.metrics) {
    app.get('/metrics', async (c) => c.text(await metricsText(services.metrics), 200, { 'Content-Type': services.metrics.registry.contentType, 'Cache-Control': 'no-store' }));
  }
  app.route('/api/v1', apiRoutes(services, features));
  // The gateway's pages, opened in the payer's browser without the app's session: the demo gateway
  // itself, or the return from the provider in use.
  app.route('/', gatewayAssetRoutes());
  app.route('/', services.gateway.name === 'zarinpal' ? zarinpalRoutes(services) : gatewayRoutes(services));
  // Anyone handed a receipt checks its code here, without the app and without a session.
  app.route('/', receiptCheckRoutes(services));
  mountStaticFiles(app, config.staticDir, log);
  return app;
}
