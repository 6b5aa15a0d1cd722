/** Writes every answer of the API: bigint money as exact JSON integers, everything else as JSON does. */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { stringify } from 'lossless-json';

export const toJsonText = (body: unknown): string => stringify(body) ?? 'null';

/** The length goes with the answer, so compression leaves small answers (under 1 KiB) as they are. */
export function sendJson(c: Context, body: unknown, status: ContentfulStatusCode = 200): Response {
  const text = toJsonText(body);
  return c.body(text, status, { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(text)) });
}
