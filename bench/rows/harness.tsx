/**
 * The page of the row benchmark: 200 rows rendered by the row card alone and by the whole unit list
 * screen (scaffold, filter bar, rows, list end, with its holder's value already loaded), each beside
 * static HTML of exactly the markup it produced, under the same stylesheets. `window.rowBench`
 * runs one case and answers the milliseconds from the start of rendering to the first paint after it.
 */
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';

import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { ReactElement } from 'react';

import { AppProviders } from '@/app_providers';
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

const ROWS = 200;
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

function inApp(ui: ReactElement) {
  return (
    <AppProviders services={services} queryClient={queryClient}>
      <NavigatorContext.Provider value={navigator}>
        <div style={{ height: '780px' }}>{ui}</div>
      </NavigatorContext.Provider>
    </AppProviders>
  );
}

const cases: Record<'card' | 'screen', () => ReactElement> = {
  card: () =>
    inApp(
      <CardList>
        {units.map((u) => (
          <RowCard key={u.id} leading={u.number} title={`طبقه ${String(u.floor)}`} subtitle={`${String(u.areaM2)} متراژ (متر مربع)`} onTap={() => {}} />
        ))}
      </CardList>,
    ),
  screen: () => inApp(<UnitListScreen buildingId="b1" />),
};

const stage = document.getElementById('stage')!;
const markup: Partial<Record<keyof typeof cases, string>> = {};

/** Resolves after the frame that follows now has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

async function clear(root?: Root) {
  root?.unmount();
  stage.replaceChildren();
  await painted();
}

async function renderReact(kind: keyof typeof cases): Promise<number> {
  const host = document.createElement('div');
  stage.append(host);
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() => root.render(cases[kind]()));
  await painted();
  const took = performance.now() - start;
  if (host.querySelectorAll('li').length < ROWS) throw new Error(`${kind}: the rows were not rendered`);
  markup[kind] = host.innerHTML;
  await clear(root);
  return took;
}

async function renderStatic(kind: keyof typeof cases): Promise<number> {
  const html = markup[kind];
  if (html === undefined) throw new Error(`${kind}: render it with React first`);
  const host = document.createElement('div');
  stage.append(host);
  const start = performance.now();
  host.innerHTML = html;
  await painted();
  const took = performance.now() - start;
  await clear();
  return took;
}

/** Loads the unit list's holder once, so every measured screen renders its rows on the first pass. */
async function warm() {
  const host = document.createElement('div');
  stage.append(host);
  const root = createRoot(host);
  root.render(cases.screen());
  for (let i = 0; i < 200 && host.querySelectorAll('li').length < ROWS; i++) await painted();
  await clear(root);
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
