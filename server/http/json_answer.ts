/** Writes every answer of the API: bigint money as exact JSON integers, everything else as JSON does. */
import { constants, gzipSync } from 'node:zlib';

import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { stringify } from 'lossless-json';

export const toJsonText = (body: unknown): string => stringify(body) ?? 'null';

/** Below this an answer goes out as it is: compressing it costs more time than it saves. */
const COMPRESS_FROM_BYTES = 1024;

const acceptsGzip = (c: Context): boolean => /\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '');

/**
 * The answer with its length; a longer one is gzipped here in one step when the client accepts it,
 * which is far cheaper for a few kilobytes than a compression stream per answer.
 */
export function sendJson(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  const text = Buffer.from(toJsonText(body));
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Vary: 'Accept-Encoding' };
  if (text.length < COMPRESS_FROM_BYTES || !acceptsGzip(c)) {
    return c.body(text, status, { ...headers, 'Content-Length': String(text.length) });
  }
  const zipped = gzipSync(text, { level: constants.Z_BEST_SPEED });
  return c.body(zipped, status, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(zipped.length) });
}
