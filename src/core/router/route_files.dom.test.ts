/*
 * Runs preloadRouteFiles on detached documents and checks which module preload links it leaves in
 * the head, and in what order. pageWith puts the route map into a fresh document, and preloads
 * reads the links back as plain paths. Each case builds its own document, so links from one cannot
 * show up in another.
 */
import { preloadRouteFiles, ROUTE_FILES_ID, type RouteFiles } from './route_files';

// Two screens sharing a widget file; the library imports a file of its own; the query client none.
const map: RouteFiles = {
  files: ['library.js', 'library_part.js', 'queries.js', 'period_detail.js', 'widget.js', 'period_form.js', 'home.js'],
  imports: [[1], [], [], [4], [], [4], []],
  library: 0,
  queries: 2,
  routes: [
    ['/manager/periods/:buildingId/:periodId', 3, 0],
    ['/manager/periods/:buildingId/new', 5, 0],
    ['/home', 6, 1],
  ],
};

/**
 * Undefined leaves the element out altogether, so the lookup by id finds nothing.
 */
function pageWith(text: string | undefined): Document {
  const page = document.implementation.createHTMLDocument('');
  if (text !== undefined) {
    const data = page.createElement('script');
    data.type = 'application/json';
    data.id = ROUTE_FILES_ID;
    data.textContent = text;
    page.head.appendChild(data);
  }
  return page;
}

/**
 * The base lets a root-relative href parse as a URL; pathname then drops the origin.
 */
const preloads = (page: Document) =>
  [...page.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => new URL(link.href, 'http://app.test').pathname);

describe('preloading the files of the page’s route', () => {
  it.each([
    ['/manager/periods/b1/p1', ['/assets/period_detail.js', '/assets/widget.js', '/assets/queries.js', '/assets/library.js', '/assets/library_part.js']],
    // A fixed segment wins over a parameter, whatever the order of the map.
    ['/manager/periods/b1/new', ['/assets/period_form.js', '/assets/widget.js', '/assets/queries.js', '/assets/library.js', '/assets/library_part.js']],
    // A plain page is drawn without the component library.
    ['/home', ['/assets/home.js', '/assets/queries.js']],
    ['/home/', ['/assets/home.js', '/assets/queries.js']],
    ['/manager/periods/b1', []],
    ['/login', []],
  ])('%s asks for its files, each once', (path, files) => {
    const page = pageWith(JSON.stringify(map));
    preloadRouteFiles(page, path);
    // Order counts here: for /manager/periods/b1/p1 the walk goes 3, 4 (screen and its import), 2
    // (queries), then 0, 1 (library and its part).
    expect(preloads(page)).toEqual(files);
  });

  it('asks for nothing when the page has no map, or one that cannot be read', () => {
    // The malformed texts make JSON.parse throw, which preloadRouteFiles catches before adding a
    // link.
    for (const text of [undefined, '', '{"files":', 'not json']) {
      const page = pageWith(text);
      expect(() => preloadRouteFiles(page, '/home')).not.toThrow();
      expect(preloads(page)).toEqual([]);
    }
  });
});
