/** Writes every answer of the API: bigint money as exact JSON integers, everything else as JSON does. */
import { randomBytes } from 'node:crypto';

import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

// What a bigint is written as first, a text no answer holds: a control character, which JSON writes
// escaped as \u0000, then letters drawn afresh by each process. The marked texts are then put back as
// the integer's digits.
const MARK_LETTERS = randomBytes(8).toString('hex');
const MARK = `\u0000${MARK_LETTERS}:`;
const MARKED = new RegExp(`"\\\\u0000${MARK_LETTERS}:(-?\\d+)"`, 'g');

/**
 * Most answers hold no bigint, and the engine's writer is the fastest for them; it refuses a bigint
 * with a TypeError, and then the answer is written again by the engine with each bigint marked, and
 * the marks replaced by their digits: money with all its digits, everything else as the engine does.
 */
export function toJsonText(body: unknown): string {
  try {
    return JSON.stringify(body) ?? 'null';
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    const text = JSON.stringify(body, (_key, value: unknown) => (typeof value === 'bigint' ? `${MARK}${value}` : value)) ?? 'null';
    return text.replace(MARKED, '$1');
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
