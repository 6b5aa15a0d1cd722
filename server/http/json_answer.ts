/** Writes every answer of the API: bigint money as exact JSON integers, everything else as JSON does. */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { stringify } from 'lossless-json';

/**
 * Most answers hold no bigint, and the engine's writer is the fastest for them; it refuses a bigint
 * with a TypeError, and then the answer is written again by lossless-json, which writes a bigint with
 * all its digits and everything else as the engine does.
 */
export function toJsonText(body: unknown): string {
  try {
    return JSON.stringify(body) ?? 'null';
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    return stringify(body) ?? 'null';
  }
}

/**
 * The answer with its length, so a short one goes out as it is; the compression of every answer
 * (`http/compression.ts`) takes the longer ones, and `Vary` tells caches that it may.
 */
export function sendJson(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  const text = toJsonText(body);
  return c.body(text, status, { 'Content-Type': 'application/json', Vary: 'Accept-Encoding', 'Content-Length': String(Buffer.byteLength(text)) });
}
