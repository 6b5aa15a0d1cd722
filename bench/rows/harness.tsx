/**
 * The page of the row benchmark: 200 rows (or `?rows=N`) rendered by the row card alone and by the whole unit list
 * screen (scaffold, filter bar, rows, list end, with its holder's value already loaded), each beside
 * static HTML of exactly the markup it produced, under the same stylesheets. `window.rowBench`
 * runs one case and answers the milliseconds from the start of rendering to the first paint after it.
 */
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useLayoutEffect, useState, type ReactElement } from 'react';

import { AppLinks } from '@/app/app_links';
import { AppProviders } from '@/app/app_providers';
import { NavigatorContext } from '@/core/navigation';
import { createAppQueryClient } from '@/core/query/query_client';
import { NavigatorController } from '@/core/router/navigator';
import { compileRoutes } from '@/core/router/route_match';
import { override, Services } from '@/core/services';
import { CardList, RowCard } from '@/shared/widgets';
import { buildingsRepositoryProvider } from '@/features/buildings/buildings_controller';
import type { BuildingsRepository } from '@/features/buildings/buildings_repository';
import type { Unit } from '@/features/buildings/models/building';
import { UnitListScreen } from '@/features/buildings/screens/unit_list_screen';

// 200 rows unless the page asks for another count (one row: what the screen costs without its list).
const ROWS = Number(new URLSearchParams(location.search).get('rows') ?? 200);
const statuses = ['active', 'vacant', 'occupied', 'inactive'] as const;
const units: Unit[] = Array.from({ length: ROWS }, (_, i) => ({
  id: `u${i}`,
  buildingId: 'b1',
  number: String(101 + i),
  block: i % 3 === 0 ? undefined : String.fromCharCode(65 + (i % 3)),
  floor: 1 + Math.floor(i / 4),
  areaM2: 60 + (i % 50),
  status: statuses[i % 4],
}) as unknown as Unit);

const repository = {
  listUnits: () => Promise.resolve({ items: units, total: units.length }),
} as unknown as BuildingsRepository;

const services = new Services([override(buildingsRepositoryProvider, repository)]);
const queryClient = createAppQueryClient();
queryClient.mount();
const history = {
  push: () => {},
  replace: () => {},
  back: () => {},
  onPop: () => () => {},
};
const navigator = new NavigatorController(compileRoutes([]), () => undefined, history);

// The providers stay mounted, as in the app: a measured render adds only the rows (or the screen) to them.
let show: (ui: ReactElement | null) => void = () => {};

function Slot() {
  const [ui, setUi] = useState<ReactElement | null>(null);
  useLayoutEffect(() => {
    show = setUi;
  }, []);
  return <div id="react-host">{ui}</div>;
}

const cases: Record<'card' | 'screen', () => ReactElement> = {
  card: () => (
    <CardList>
      {units.map((u) => (
        <RowCard key={u.id} leading={u.number} title={`طبقه ${String(u.floor)}`} subtitle={`${String(u.areaM2)} متراژ (متر مربع)`} onTap={() => {}} />
      ))}
    </CardList>
  ),
  screen: () => (
    <div style={{ height: '780px' }}>
      <UnitListScreen buildingId="b1" />
    </div>
  ),
};

const reactHost = () => document.getElementById('react-host')!;
const staticHost = document.getElementById('static-host')!;
const markup: Partial<Record<keyof typeof cases, string>> = {};

/** Resolves after the frame that follows now has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const rowsIn = (host: Element) => host.querySelectorAll('li').length;

async function renderReact(kind: keyof typeof cases): Promise<number> {
  const start = performance.now();
  flushSync(() => show(cases[kind]()));
  await painted();
  const took = performance.now() - start;
  if (rowsIn(reactHost()) < ROWS) throw new Error(`${kind}: the rows were not rendered`);
  markup[kind] = reactHost().innerHTML;
  flushSync(() => show(null));
  await painted();
  return took;
}

async function renderStatic(kind: keyof typeof cases): Promise<number> {
  const html = markup[kind];
  if (html === undefined) throw new Error(`${kind}: render it with React first`);
  const start = performance.now();
  staticHost.innerHTML = html;
  await painted();
  const took = performance.now() - start;
  if (rowsIn(staticHost) < ROWS) throw new Error(`${kind}: the static rows are missing`);
  staticHost.replaceChildren();
  await painted();
  return took;
}

/** Mounts the providers and loads the unit list's holder once, so every measured screen renders its rows on the first pass. */
async function warm() {
  createRoot(document.getElementById('app')!).render(
    <AppProviders services={services} queryClient={queryClient}>
      <NavigatorContext.Provider value={navigator}>
        <AppLinks>
          <Slot />
        </AppLinks>
      </NavigatorContext.Provider>
    </AppProviders>,
  );
  for (let i = 0; i < 200 && reactHost() === null; i++) await painted();
  show(cases.screen());
  for (let i = 0; i < 200 && rowsIn(reactHost()) < ROWS; i++) await painted();
  flushSync(() => show(null));
  await painted();
}

declare global {
  interface Window {
    rowBench: { ready: Promise<void>; run: (kind: 'card' | 'screen', how: 'react' | 'static') => Promise<number> };
  }
}

window.rowBench = {
  ready: document.fonts.ready.then(warm),
  run: (kind, how) => (how === 'react' ? renderReact(kind) : renderStatic(kind)),
};
