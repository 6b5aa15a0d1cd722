/**
 * Which files each route's page needs, written at build time into the page the service sends for
 * every app path, so that its first script can ask for all of them at once (`src/core/router/route_files.ts`).
 *
 * Without it a deep link fetches its files in steps: the entry, then the app, which reads the stored
 * session before it asks for the screen's code, whose page then asks for the component library, each
 * step waiting for the one before; over HTTP/1.1, six files at a time, the steps add up.
 */
import type { Plugin, Rollup } from 'vite';

import { ROUTE_FILES_ID, type RouteFiles } from '../src/core/router/route_files.ts';

/** A route's pattern, the module of its screen, and whether its page is drawn without the component library. */
export interface DeclaredRoute {
  readonly pattern: string;
  readonly screen: string;
  readonly plain: boolean;
}

const PATTERN = /\bpattern:\s*'([^']+)'/g;
const LOADER = /import\(\s*'([^']+)'\s*\)/;
const NAMED_LOADER = /\bconst\s+(\w+)\s*=\s*lazyScreen\(\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g;
const NAMED_BUILD = /\bbuild:\s*(\w+)\s*[,}\n]/;
const PLAIN = /\bplain:\s*true\b/;

/**
 * The routes declared in a feature's routes file: each `pattern` with the screen its `build` loads,
 * written in place (`lazyScreen(() => import('…'), …)`) or as a builder declared above the routes.
 * `specifier` is the import's text as written; a route whose screen cannot be told is an error.
 */
export function declaredRoutes(source: string): { pattern: string; specifier: string; plain: boolean }[] {
  const named = new Map([...source.matchAll(NAMED_LOADER)].map((m) => [m[1], m[2]]));
  const starts = [...source.matchAll(PATTERN)];
  return starts.map((start, i) => {
    const body = source.slice(start.index, starts[i + 1]?.index ?? source.length);
    const specifier = LOADER.exec(body)?.[1] ?? named.get(NAMED_BUILD.exec(body)?.[1] ?? '');
    if (!specifier) throw new Error(`no screen found for the route ${start[1]}`);
    return { pattern: start[1], specifier, plain: PLAIN.test(body) };
  });
}

const ROUTES_FILE = /[\\/]src[\\/]features[\\/]([^\\/]+)[\\/]routes\.tsx$/;
/** Loaded by every page drawn with the component library, and by every screen that holds server state. */
const LIBRARY = /[\\/]src[\\/]app[\\/]material_providers\.tsx$/;
const QUERY_CLIENT = /[\\/]src[\\/]core[\\/]query[\\/]query_client\.ts$/;

const ASSETS = 'assets/';
const chunksOf = (bundle: Rollup.OutputBundle) => Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));

/**
 * The map of every route but the sign-in ones (whose page, login.html, asks for nothing before its
 * paint), leaving out the files the page preloads already (the app's own code and its imports).
 */
export function routeFiles(bundle: Rollup.OutputBundle, routes: readonly DeclaredRoute[], preloaded: ReadonlySet<string>): RouteFiles {
  const chunks = chunksOf(bundle);
  const chunkOf = (test: (id: string) => boolean, what: string) => {
    const found = chunks.find((c) => c.facadeModuleId !== null && test(c.facadeModuleId));
    if (!found) throw new Error(`no chunk for ${what}`);
    return found.fileName;
  };
  const files: string[] = [];
  const imports: number[][] = [];
  const index = new Map<string, number>();
  const add = (file: string): number => {
    const known = index.get(file);
    if (known !== undefined) return known;
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || !file.startsWith(ASSETS)) throw new Error(`${file} is not a chunk under ${ASSETS}`);
    const at = files.push(file.slice(ASSETS.length)) - 1;
    index.set(file, at);
    imports[at] = [];
    imports[at] = chunk.imports.filter((imported) => !preloaded.has(imported)).map(add);
    return at;
  };
  const library = add(chunkOf((id) => LIBRARY.test(id), 'the component library'));
  const queries = add(chunkOf((id) => QUERY_CLIENT.test(id), 'the query client'));
  const out = routes
    .filter((route) => !/[\\/]features[\\/]auth[\\/]/.test(route.screen))
    .map((route) => [route.pattern, add(chunkOf((id) => id === route.screen, route.screen)), route.plain ? 1 : 0] as const);
  return { files, imports, library, queries, routes: out };
}

/**
 * The build's step that reads each feature's routes file for its patterns and screens, and writes the
 * route map into index.html. It runs after the first screens are drawn (login.html is made from the
 * page before it), so only the page of the app's paths carries the map.
 */
export function writeRouteFiles(): Plugin {
  const declared: DeclaredRoute[] = [];
  return {
    name: 'kavinor-route-files',
    apply: 'build',
    // The routes file as written, before the other plugins compile it.
    enforce: 'pre',
    async transform(code, id) {
      if (!ROUTES_FILE.test(id)) return null;
      for (const { pattern, specifier, plain } of declaredRoutes(code)) {
        const resolved = await this.resolve(specifier, id);
        if (!resolved) throw new Error(`the screen ${specifier} of ${pattern} does not resolve`);
        declared.push({ pattern, screen: resolved.id, plain });
      }
      return null;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (page?.type !== 'asset') throw new Error('no index.html to write the route map into');
        const html = String(page.source);
        const preloaded = new Set([...html.matchAll(/<(?:link rel="modulepreload"|script type="module")[^>]*(?:href|src)="\/([^"]+)"/g)].map((m) => m[1]));
        const map = routeFiles(bundle, declared, preloaded);
        // Inside a script element only "</script" could end it early; "<" never appears in a file name or pattern.
        const json = JSON.stringify(map).replace(/</g, '\\u003c');
        page.source = html.replace('</head>', () => `<script type="application/json" id="${ROUTE_FILES_ID}">${json}</script></head>`);
      },
    },
  };
}
