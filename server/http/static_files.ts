/**
 * Serves the built client: files as they are, and index.html for app routes (paths without an
 * extension); "/login" gets the shell that preloads the sign-in screen's code, when the build has it.
 */
import { existsSync } from 'node:fs';
import { basename, relative, resolve, sep } from 'node:path';

import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono } from 'hono';

import { SIGN_IN_PATH, SIGN_IN_SHELL } from './sign_in_shell';

const NO_CACHE = new Set(['index.html', SIGN_IN_SHELL, 'sw.js', 'registerSW.js', 'manifest.webmanifest', 'manifest.json']);

/** Hashed bundles never change under their name; the shell and the worker must be revalidated. */
export function cacheControlFor(relativePath: string): string {
  const normalised = relativePath.split(sep).join('/');
  if (normalised.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (NO_CACHE.has(basename(normalised)) || normalised.endsWith('.webmanifest')) return 'no-cache';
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
  if (existsSync(resolve(root, SIGN_IN_SHELL))) app.get(SIGN_IN_PATH, serveStatic({ root, path: SIGN_IN_SHELL, onFound: setCache }));
  app.get('*', (c, next) => (isApiPath(c.req.path) || hasExtension(c.req.path) ? next() : shell(c, next)));
}
