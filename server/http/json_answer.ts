/** Writes every answer of the API: bigint money as exact JSON integers, everything else as JSON does. */
import { constants, gzipSync } from 'node:zlib';

import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/**
 * One value as JSON text, or undefined where JSON leaves a member out. Strings and numbers go through
 * the engine's own JSON writer; a bigint is written with all its digits.
 */
function jsonOf(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'object': {
      if (value === null) return 'null';
      if (typeof (value as { toJSON?: unknown }).toJSON === 'function') return jsonOf((value as { toJSON: () => unknown }).toJSON());
      if (Array.isArray(value)) {
        let text = '[';
        for (let i = 0; i < value.length; i++) text += `${i === 0 ? '' : ','}${jsonOf(value[i]) ?? 'null'}`;
        return `${text}]`;
      }
      let text = '';
      for (const key in value) {
        if (!Object.hasOwn(value, key)) continue;
        const member = jsonOf((value as Record<string, unknown>)[key]);
        if (member !== undefined) text += `${text === '' ? '' : ','}${JSON.stringify(key)}:${member}`;
      }
      return `{${text}}`;
    }
    default:
      return undefined;
  }
}

/**
 * Most answers hold no bigint, and the engine's writer is the fastest for them; it refuses a bigint
 * with a TypeError, and then the answer is written again by the writer above.
 */
export function toJsonText(body: unknown): string {
  try {
    return JSON.stringify(body) ?? 'null';
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    return jsonOf(body) ?? 'null';
  }
}

/** Below this an answer goes out as it is: compressing it costs more time than it saves. */
const COMPRESS_FROM_BYTES = 1024;

const acceptsGzip = (c: Context): boolean => /\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '');

/**
 * The answer with its length; a longer one is gzipped here in one step when the client accepts it,
 * which is far cheaper for a few kilobytes than a compression stream per answer.
 */
export function sendJson(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  const text = toJsonText(body);
  const length = Buffer.byteLength(text);
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Vary: 'Accept-Encoding' };
  // A text goes out as it is: the server writes it to the socket without a buffer made first.
  if (length < COMPRESS_FROM_BYTES || !acceptsGzip(c)) {
    return c.body(text, status, { ...headers, 'Content-Length': String(length) });
  }
  const zipped = gzipSync(text, { level: constants.Z_BEST_SPEED });
  return c.body(zipped, status, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(zipped.length) });
}
