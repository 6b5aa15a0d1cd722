/**
 * Serves the built client: files by their own name, a page drawn for one path at build time for that
 * path (login.html for "/login"), and index.html for every other app route (paths without an
 * extension). A file the build compressed goes out as its compressed copy when the request accepts
 * it (brotli, then gzip), with that copy's length and the file's own type and cache rule.
 */
import { existsSync, readdirSync } from 'node:fs';
import { basename, relative, resolve, sep } from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono, MiddlewareHandler, Next } from 'hono';
import { getMimeType } from 'hono/utils/mime';

import { acceptedEncodings } from './accept_encoding';
import { ENCODED_VARIANTS, type ContentCoding } from './encoded_variants';

const NO_CACHE = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest', 'manifest.json']);

/** Hashed bundles never change under their name; the pages and the worker must be revalidated. */
export function cacheControlFor(relativePath: string): string {
  const normalised = relativePath.split(sep).join('/');
  if (normalised.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (NO_CACHE.has(basename(normalised)) || /\.(html|webmanifest)$/.test(normalised)) return 'no-cache';
  return 'public, max-age=3600';
}

export const isApiPath = (path: string) => path === '/api' || path.startsWith('/api/');
const hasExtension = (path: string) => /\.[^/]*$/.test(path.slice(path.lastIndexOf('/') + 1));

const CODINGS = ENCODED_VARIANTS.map((variant) => variant.encoding);
const isVariantPath = (path: string) => ENCODED_VARIANTS.some(({ suffix }) => path.endsWith(suffix));

export function mountStaticFiles(app: Hono, dir: string, log: (line: string) => void): void {
  const root = resolve(dir);
  if (!existsSync(root)) {
    log(`no client build in ${root}: serving the API only`);
    return;
  }
  const setCache = (path: string, c: Context) => {
    c.header('Cache-Control', cacheControlFor(relative(root, path)));
  };
  /** The compressed copies of the request's file (or of `path`), else the file itself. */
  const servedAs = (path?: string) => {
    const variants = ENCODED_VARIANTS.map(({ encoding, suffix }) => {
      const original = (found: string) => found.slice(0, -suffix.length);
      const onFound = (found: string, c: Context) => {
        c.header('Content-Type', getMimeType(original(found)) ?? 'application/octet-stream');
        c.header('Content-Encoding', encoding);
        c.header('Vary', 'Accept-Encoding');
        setCache(original(found), c);
      };
      const serve = path
        ? serveStatic({ root, path: path + suffix, onFound })
        : serveStatic({ root, rewriteRequestPath: (requested) => `${requested.endsWith('/') ? `${requested}index.html` : requested}${suffix}`, onFound });
      return [encoding, serve] as const;
    });
    const byCoding = new Map<ContentCoding, MiddlewareHandler>(variants);
    const plain = path ? serveStatic({ root, path, onFound: setCache }) : serveStatic({ root, onFound: setCache });
    return (c: Context, next: Next) => {
      // A range is of the file's own bytes; a copy missing for one coding falls through to the next.
      const codings = c.req.header('Range') ? [] : acceptedEncodings(c.req.header('Accept-Encoding'), CODINGS);
      // Each handler answers with what the one after it answered: the typing of `Next` leaves that out.
      const attempt = (i: number): Promise<Response | void> =>
        i < codings.length ? byCoding.get(codings[i])!(c, (() => attempt(i + 1)) as Next) : plain(c, next);
      return attempt(0);
    };
  };
  const files = servedAs();
  const shell = servedAs('index.html');
  // The compressed copies are reached only through their file's own name.
  app.get('*', (c, next) => (isApiPath(c.req.path) || isVariantPath(c.req.path) ? next() : files(c, next)));
  // The pages of the build's top folder other than the shell, each under its name without ".html", as
  // the service worker finds them too. The names come from the folder, never from the request.
  for (const page of readdirSync(root).filter((name) => /^[a-z0-9_-]+\.html$/.test(name) && name !== 'index.html')) {
    const serve = servedAs(page);
    app.get(`/${page.slice(0, -'.html'.length)}`, (c, next) => serve(c, next));
  }
  app.get('*', (c, next) => (isApiPath(c.req.path) || hasExtension(c.req.path) ? next() : shell(c, next)));
}
