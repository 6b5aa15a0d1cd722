/**
 * Bodies only in the types the API reads: JSON, and multipart for uploads. A cross-site form can send
 * only form and plain-text bodies without asking first, so refusing those keeps other sites from firing
 * API calls, the code request among them.
 */
import type { Context, MiddlewareHandler } from 'hono';

import { unsupportedMediaType } from './errors';

/** The type's essence, lower case, without its parameters ("application/json"). */
const essenceOf = (contentType: string) => contentType.split(';')[0].trim().toLowerCase();

/** JSON in UTF-8: `application/json`, with no charset or with charset utf-8. */
export function isJsonType(contentType: string | undefined): boolean {
  if (contentType === undefined || essenceOf(contentType) !== 'application/json') return false;
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType)?.[1];
  return charset === undefined || /^utf-?8$/i.test(charset);
}

const isMultipart = (contentType: string) => essenceOf(contentType) === 'multipart/form-data';

/** A request that carries a body, or says it does. */
function saysItHasBody(c: Context): boolean {
  const length = c.req.header('content-length');
  return c.req.header('content-type') !== undefined || c.req.header('transfer-encoding') !== undefined || (length !== undefined && length.trim() !== '0');
}

/** Refuses with 415 any body that is neither JSON nor multipart; a route that reads JSON refuses multipart too. */
export const knownBodiesOnly = (): MiddlewareHandler => async (c, next) => {
  if (saysItHasBody(c)) {
    const contentType = c.req.header('content-type');
    if (contentType === undefined || !(isJsonType(contentType) || isMultipart(contentType))) throw unsupportedMediaType();
  }
  await next();
};
