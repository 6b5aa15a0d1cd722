/**
 * The files each route's page needs, as the build writes them into the page (a JSON element of
 * index.html), and how the page's first script asks for them before the app runs: a deep link then
 * fetches its screen, the query client and the component library beside the app's own code instead
 * of one step after another. Nothing here may import the app: it runs before the app's code arrives.
 */

/**
 * The files under "/assets/" a route may need, each with the indexes of the files it imports; the
 * component library's and the query client's; and each route's pattern with its screen's file and
 * whether its page is drawn without the library (1). A route needs its screen's file, the query
 * client's and, unless plain, the library's, each with everything it imports.
 */
export interface RouteFiles {
  readonly files: readonly string[];
  readonly imports: readonly (readonly number[])[];
  readonly library: number;
  readonly queries: number;
  readonly routes: readonly (readonly [pattern: string, screen: number, plain: 0 | 1])[];
}

/** The id of the element of index.html that holds the route map. */
export const ROUTE_FILES_ID = 'kv-route-files';

const segments = (path: string) => path.split('/').filter((segment) => segment !== '');

/**
 * The route of `map` whose pattern matches `pathname`. Where more than one does ("/periods/b/new" and
 * "/periods/b/:periodId"), the one with more fixed segments wins, as "new" wins over an id in the app's
 * own route table.
 */
export function routeOfPath(map: RouteFiles, pathname: string): RouteFiles['routes'][number] | undefined {
  const parts = segments(pathname);
  let best: RouteFiles['routes'][number] | undefined;
  let bestFixed = -1;
  for (const route of map.routes) {
    const pattern = segments(route[0]);
    if (pattern.length !== parts.length) continue;
    if (!pattern.every((segment, i) => segment.startsWith(':') || segment === parts[i])) continue;
    const fixed = pattern.filter((segment) => !segment.startsWith(':')).length;
    if (fixed > bestFixed) [best, bestFixed] = [route, fixed];
  }
  return best;
}

/** The files (under "/assets/") a route of `map` needs, each before the files it imports. */
export function filesOfRoute(map: RouteFiles, route: RouteFiles['routes'][number]): string[] {
  const needed = new Set<number>();
  const visit = (file: number) => {
    if (needed.has(file)) return;
    needed.add(file);
    map.imports[file].forEach(visit);
  };
  visit(route[1]);
  visit(map.queries);
  if (!route[2]) visit(map.library);
  return [...needed].map((file) => map.files[file]);
}

/**
 * Asks, in `page`, for every file the page at `pathname` needs, as module preloads. A page without the
 * map (the sign-in page), or with one that cannot be read, asks for nothing: the app fetches its code
 * as it always does.
 */
export function preloadRouteFiles(page: Document, pathname: string): void {
  const text = page.getElementById(ROUTE_FILES_ID)?.textContent;
  if (!text) return;
  let map: RouteFiles;
  try {
    map = JSON.parse(text) as RouteFiles;
  } catch {
    return;
  }
  const route = routeOfPath(map, pathname);
  if (!route) return;
  for (const file of filesOfRoute(map, route)) {
    const link = page.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = `/assets/${file}`;
    page.head.appendChild(link);
  }
}
