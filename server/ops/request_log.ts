/**
 * One access log record per request, with its id (sent back as X-Request-Id), status and duration,
 * and the same request counted in the metrics by its route pattern. The path only is written: queries
 * and bodies stay out, and so do tokens and codes.
 */
import { randomUUID } from 'node:crypto';

import type { MiddlewareHandler } from 'hono';

import type { Logger } from './logger';
import type { Metrics } from './metrics';

export const REQUEST_ID_HEADER = 'X-Request-Id';

// A proxy in front may name the request already; anything else it sent is replaced.
const WELL_FORMED_ID = /^[\w.:-]{8,64}$/;

/** A path that matched no route is counted as one pattern, so unknown paths cannot grow the series. */
const UNMATCHED = 'unmatched';

function routePattern(matched: readonly { path: string; method: string }[]): string {
  // The first handler of a method (not a middleware for all) answered: handlers run in the order they
  // were registered, and the client's catch-all for its files comes after every API route.
  const route = matched.find((r) => r.method !== 'ALL');
  return route ? route.path : UNMATCHED;
}

export function requestLog(logger: Logger, metrics: Metrics, unlogged: ReadonlySet<string>): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    const sent = c.req.header(REQUEST_ID_HEADER);
    const id = sent && WELL_FORMED_ID.test(sent) ? sent : randomUUID();
    try {
      await next();
    } finally {
      // On the answer's own headers: \`c.header\` on a finished answer would build it again around its
      // body as a stream, which costs more than the rest of a small read.
      c.res.headers.set(REQUEST_ID_HEADER, id);
      const seconds = (performance.now() - started) / 1000;
      const status = c.res.status;
      const route = routePattern(c.req.matchedRoutes);
      metrics.requests.inc({ method: c.req.method, route, status: String(status) });
      metrics.durations.observe({ method: c.req.method, route }, seconds);
      if (!unlogged.has(c.req.path)) {
        logger.info({ req_id: id, method: c.req.method, path: c.req.path, route, status, duration_ms: Math.round(seconds * 1000) }, 'request');
      }
    }
  };
}
