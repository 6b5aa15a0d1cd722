/**
 * Serves the built client: files as they are, a page drawn for one path at build time for that path
 * (login.html for "/login"), and index.html for every other app route (paths without an extension).
 */
import { existsSync, readdirSync } from 'node:fs';
import { basename, relative, resolve, sep } from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';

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

export function mountStaticFiles(app: Hono, dir: string, log: (line: string) => void): void {
  const root = resolve(dir);
  if (!existsSync(root)) {
    log(`no client build in ${root}: serving the API only`);
    return;
  }
  const setCache = (path: string, c: Context) => {
    c.header('Cache-Control', cacheControlFor(relative(root, path)));
  };
  const files = serveStatic({ root, onFound: setCache });
  const shell = serveStatic({ root, path: 'index.html', onFound: setCache });
  app.get('*', (c, next) => (isApiPath(c.req.path) ? next() : files(c, next)));
  // The pages of the build's top folder other than the shell, each under its name without ".html", as
  // the service worker finds them too. The names come from the folder, never from the request.
  for (const page of readdirSync(root).filter((name) => /^[a-z0-9_-]+\.html$/.test(name) && name !== 'index.html')) {
    const serve = serveStatic({ root, path: page, onFound: setCache });
    app.get(`/${page.slice(0, -'.html'.length)}`, (c, next) => serve(c, next));
  }
  app.get('*', (c, next) => (isApiPath(c.req.path) || hasExtension(c.req.path) ? next() : shell(c, next)));
}
