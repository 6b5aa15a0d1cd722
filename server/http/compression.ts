/**
 * Compresses every answer worth it, API answers, the gateway's pages and the client's files alike,
 * over the whole body, so the compressed answer keeps an exact length. An API answer, a few kilobytes
 * made anew for each request, is gzipped in one step at the fastest level, a fraction of what a
 * compression stream costs; anything else (the gateway's pages, a client file the build left without a
 * compressed copy) at zlib's usual level, off the main thread. The build's copies go out as they are.
 */
import { promisify } from 'node:util';
import { constants, gzip, gzipSync } from 'node:zlib';

import type { Context, MiddlewareHandler } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';

import { acceptedEncodings } from './accept_encoding';

/** Below this an answer goes out as it is: compressing it costs more time than it saves. */
const COMPRESS_FROM_BYTES = 1024;

const gzipAside = promisify(gzip);

const acceptsGzip = (c: Context): boolean => acceptedEncodings(c.req.header('Accept-Encoding'), ['gzip']).length > 0;

/** Text of a kind that shrinks, not yet encoded, not marked to stay as it is, and not known to be short. */
function worthCompressing(res: Response): boolean {
  const length = res.headers.get('Content-Length');
  return (
    res.status !== 206 &&
    !res.headers.has('Content-Encoding') &&
    COMPRESSIBLE_CONTENT_TYPE_REGEX.test(res.headers.get('Content-Type') ?? '') &&
    !/(?:^|,)\s*no-transform\s*(?:,|$)/i.test(res.headers.get('Cache-Control') ?? '') &&
    !(length !== null && Number(length) < COMPRESS_FROM_BYTES)
  );
}

export function compressAnswers(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (!worthCompressing(c.res)) return;
    const vary = c.res.headers.get('Vary');
    if (vary !== '*' && !/(?:^|,)\s*accept-encoding\s*(?:,|$)/i.test(vary ?? '')) c.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (!acceptsGzip(c) || c.req.method === 'HEAD' || !c.res.body) return;
    const bytes = new Uint8Array(await c.res.arrayBuffer());
    const { status, headers } = c.res;
    // The old answer's headers carry over to the new one; only the length and the encoding change.
    if (bytes.length < COMPRESS_FROM_BYTES) {
      c.res = new Response(bytes, { status, headers });
      c.res.headers.set('Content-Length', String(bytes.length));
      return;
    }
    const isApiAnswer = /^application\/json\b/.test(headers.get('Content-Type') ?? '');
    const zipped = isApiAnswer ? gzipSync(bytes, { level: constants.Z_BEST_SPEED }) : await gzipAside(bytes);
    c.res = new Response(zipped, { status, headers });
    c.res.headers.set('Content-Encoding', 'gzip');
    c.res.headers.set('Content-Length', String(zipped.length));
    const etag = c.res.headers.get('ETag');
    if (etag && !etag.startsWith('W/')) c.res.headers.set('ETag', `W/${etag}`);
  };
}
