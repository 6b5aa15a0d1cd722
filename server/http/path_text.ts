/**
 * Every segment of an API path is text, as every field is: one that does not decode to UTF-8, or that
 * holds a control, a bidirectional override or another mark the fields refuse, names nothing and is
 * not found, before any route or store sees it (a NUL would otherwise reach the database).
 */
import type { MiddlewareHandler } from 'hono';

import { notFound } from './errors';
import { isPlainText } from '../../contract/fields';

function isTextSegment(segment: string): boolean {
  try {
    return isPlainText(decodeURIComponent(segment));
  } catch {
    return false;
  }
}

export const textPathsOnly = (): MiddlewareHandler => async (c, next) => {
  const { pathname } = new URL(c.req.url);
  if (!pathname.split('/').every(isTextSegment)) throw notFound();
  await next();
};
