/** Writes every answer of the API: bigint money as exact JSON integers, everything else as JSON does. */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { stringify } from 'lossless-json';

export const toJsonText = (body: unknown): string => stringify(body) ?? 'null';

export function sendJson(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  return c.body(toJsonText(body), status, { 'Content-Type': 'application/json' });
}
