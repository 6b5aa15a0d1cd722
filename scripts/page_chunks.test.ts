// The route map of a real build: every app route is in it, each names files the build wrote, and a
// page's own screen, the query client and (unless the page is plain) the component library are
// among the files of its route; and how the routes are read from a feature's routes file.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { routeTable } from '../src/app/route_table';
import { filesOfRoute, ROUTE_FILES_ID, routeOfPath, type RouteFiles } from '../src/core/router/route_files';

import { declaredRoutes } from './page_chunks';

const mapIn = (html: string): RouteFiles | undefined => {
  const json = new RegExp(`<script type="application/json" id="${ROUTE_FILES_ID}">([^<]*)</script>`).exec(html)?.[1];
  return json === undefined ? undefined : (JSON.parse(json) as RouteFiles);
};

describe('the route map of the client build', () => {
  let outDir: string;
  let map: RouteFiles;
  let manifest: Record<string, { file: string }>;
  // The manifest is keyed by source path and its files start with "assets/", while the map's names
  // leave that folder out: "assets/a.js" is compared as "a.js".
  const fileOf = (source: string) => manifest[source].file.replace(/^assets\//, '');
  // One full build serves all the tests of this block, hence the long timeout. It goes to a
  // temporary folder, and the manifest is asked for here so that a source file can be traced to
  // its chunk.
  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'kavinor-routes-'));
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true, manifest: true } });
    map = mapIn(readFileSync(join(outDir, 'index.html'), 'utf8'))!;
    manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as typeof manifest;
  }, 180_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('is in the app page only, holds every route but the sign-in ones, and names only files the build wrote', () => {
    expect(map).toBeDefined();
    expect(mapIn(readFileSync(join(outDir, 'login.html'), 'utf8'))).toBeUndefined();
    // The build leaves these out by their screens' folder, features/auth, while this list goes by
    // pattern, so a new route there has to be added here too.
    const signIn = ['/', '/login', '/login/otp', '/welcome'];
    expect(map.routes.map(([pattern]) => pattern).sort()).toEqual(
      routeTable
        .map((route) => route.pattern)
        .filter((pattern) => !signIn.includes(pattern))
        .sort(),
    );
    for (const file of map.files) expect(existsSync(join(outDir, 'assets', file)), file).toBe(true);
    // The app's own code is preloaded by the page already; the map does not ask for it again.
    expect(map.files).not.toContain(fileOf('src/main.tsx'));
  });

  // The two period rows have the same shape but different screens, which proves that "new" is not
  // taken for a period's id. The last column says whether the component library belongs to the
  // page; "/home" is declared plain and must come without it.
  it.each([
    ['/manager', 'src/features/dashboard/screens/manager_dashboard_screen.tsx', true],
    ['/manager/periods/b1/p1', 'src/features/billing/screens/period_detail_screen.tsx', true],
    ['/manager/periods/b1/new', 'src/features/billing/screens/period_form_screen.tsx', true],
    ['/manager/ledger/b1', 'src/features/payments/screens/payment_ledger_screen.tsx', true],
    ['/manager/buildings/b1/units', 'src/features/buildings/screens/unit_list_screen.tsx', true],
    ['/manager/buildings/b1/units/new', 'src/features/buildings/screens/unit_form_screen.tsx', true],
    ['/manager/buildings/b1/units/u1', 'src/features/buildings/screens/unit_form_screen.tsx', true],
    ['/manager/buildings/b1/units/u1/history', 'src/features/buildings/screens/unit_history_screen.tsx', true],
    ['/home', 'src/features/home/screens/resident_shell_screen.tsx', false],
  ])('gives %s its screen %s, the query client and the library (%s)', (path, screen, library) => {
    const route = routeOfPath(map, path);
    expect(route).toBeDefined();
    const files = filesOfRoute(map, route!);
    // The screen's own chunk comes first in the list, so this checks the order as well as the
    // presence.
    expect(files[0]).toBe(fileOf(screen));
    expect(files).toContain(fileOf('src/core/query/query_client.ts'));
    // Compared with the flag in both directions: a plain page fails if the library slips in, even
    // through another chunk's imports.
    expect(files.includes(fileOf('src/app/material_providers.tsx'))).toBe(library);
    // Each file once, and every file a chunk imports comes with it.
    expect(new Set(files).size).toBe(files.length);
    // The imports run parallel to the files and hold positions in them: if the entry for file 3 is
    // [0, 5], files 0 and 5 must be in the route's list too.
    for (const file of files) for (const imported of map.imports[map.files.indexOf(file)]) expect(files).toContain(map.files[imported]);
  });

  it('matches no route for a path the app has none for', () => {
    // "/login" is a real route of the app, but it has no entry in the map and so looks like an
    // unknown path.
    for (const path of ['/login', '/manager/nothing/here/at/all', '/unknown']) expect(routeOfPath(map, path)).toBeUndefined();
  });
});

describe('the routes of a feature routes file', () => {
  it('reads each pattern with its screen, in place or through a builder declared above, and whether it is plain', () => {
    // Backticks and "${" are escaped so that the parser gets them as plain text, as a routes file
    // would hold them. The long form of the home route checks that line breaks inside the loader
    // do no harm.
    const source = `
      const unitForm = lazyScreen(() => import('./screens/unit_form_screen'), (m, i) => <m.UnitFormScreen id={i.params.unitId} />);
      export const routes = {
        list: {
          pattern: '/manager/buildings/:buildingId/units',
          path: (b: string) => \`/manager/buildings/\${b}/units\`,
          build: lazyScreen(() => import('./screens/unit_list_screen'), (m) => <m.UnitListScreen />),
        },
        newUnit: { pattern: '/manager/buildings/:buildingId/units/new', path: () => '', build: unitForm },
        home: {
          pattern: '/home',
          build: lazyScreen(
            () => import('./screens/resident_shell_screen'),
            (m) => <m.ResidentShellScreen />,
          ),
          plain: true,
        },
      };`;
    // A route's text runs from its pattern to the next one. The second route has no import there,
    // so its build name, unitForm, leads to the loader declared above; the third route's plain
    // flag lies after its own pattern and leaves the second false.
    expect(declaredRoutes(source)).toEqual([
      { pattern: '/manager/buildings/:buildingId/units', specifier: './screens/unit_list_screen', plain: false },
      { pattern: '/manager/buildings/:buildingId/units/new', specifier: './screens/unit_form_screen', plain: false },
      { pattern: '/home', specifier: './screens/resident_shell_screen', plain: true },
    ]);
  });

  it('refuses a route whose screen it cannot tell, rather than leave it out of the map', () => {
    // makeScreen('x') is neither an import in place nor a bare builder name, so both lookups fail,
    // and the error must name the route's pattern.
    expect(() => declaredRoutes(`{ a: { pattern: '/manager/x', build: makeScreen('x') } }`)).toThrow(/\/manager\/x/);
  });
});
