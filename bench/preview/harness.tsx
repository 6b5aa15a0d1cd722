/**
 * The page of the preview benchmark: the period detail of a building with 200 units and 10 cost items
 * as the service answers it (each item closed with its share count, 200 unit totals, 200 invoice
 * cards), with its holder's value already loaded, beside static HTML of exactly the markup it produced
 * under the same stylesheets. `window.previewBench` runs one case and
 * answers the milliseconds from the start of rendering to the first paint after it.
 */
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';

import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useLayoutEffect, useState, type ReactElement } from 'react';

import { AppProviders } from '@/app/app_providers';
import { NavigatorContext } from '@/core/navigation';
import { createAppQueryClient } from '@/core/query/query_client';
import { NavigatorController } from '@/core/router/navigator';
import { compileRoutes } from '@/core/router/route_match';
import { override, Services } from '@/core/services';
import { billingRepositoryProvider } from '@/features/billing/billing_controller';
import type { BillingRepository } from '@/features/billing/billing_repository';
import { periodPreviewFromJson, type PeriodPreview } from '@/features/billing/models/billing';
import { PeriodDetailScreen } from '@/features/billing/screens/period_detail_screen';
import { MaterialProviders } from '@/app/material_providers';

const UNITS = 200;
const ITEMS = 10;
/**
 * Methods repeat by index modulo 5, so with 10 items each one is used twice: items 0 and 5 are
 * both 'equal'.
 */
const methods = ['equal', 'per_area', 'per_occupant', 'fixed', 'combined'];
const units = Array.from({ length: UNITS }, (_, i) => ({ id: `u${i}`, number: String(101 + i) }));

// Written as the service answers it and read by the app's own reader, as the screen receives it.
const preview: PeriodPreview = periodPreviewFromJson({
  period: { id: 'p1', building_id: 'b1', title: 'شارژ مهر ۱۴۰۴', start_date: '2025-09-23', end_date: '2025-10-22', due_date: '2025-10-30', late_fee_type: 'percent', late_fee_value: 2, status: 'calculated' },
  items: Array.from({ length: ITEMS }, (_, item) => {
    const total = BigInt(1_000_000 * (item + 1) + 7);
    return {
      id: `c${item}`,
      period_id: 'p1',
      title: `قلم هزینه ${item + 1}`,
      method: methods[item % methods.length],
      total_amount: total,
      combo_weights: [],
      include_vacant: false,
      unit_ids: [],
      total_used: total,
      reconciled: true,
      share_count: UNITS,
    };
  }),
  unit_totals: units.map((u, i) => ({ unit_id: u.id, unit_number: u.number, total: BigInt(Array.from({ length: ITEMS }, (_, item) => 5000 * (item + 1) + i).reduce((a, b) => a + b, 0)) })),
  invoices: units.map((u, i) => ({
    id: `i${i}`, invoice_number: `DRAFT-${i}`, unit_id: u.id, unit_number: u.number, period_title: '', period_status: '', base_amount: 0n, prior_debt: 0n,
    late_fee_amount: 0n, credit_amount: 0n, final_amount: BigInt(300_000 + i * 17), status: 'unpaid', paid_amount: 0n, items: [], adjustments: [],
  })),
  reconciled: true,
});

/**
 * Only `preview` exists behind the cast, so a screen that calls another repository method here
 * fails with a TypeError. The answer is one shared object, already resolved, so no network time
 * enters the figures.
 */
const repository = { preview: () => Promise.resolve(preview) } as unknown as BillingRepository;

const services = new Services([override(billingRepositoryProvider, repository)]);
const queryClient = createAppQueryClient();
queryClient.mount();
/**
 * Navigation does nothing here; `onPop` still returns a function, so a caller can unsubscribe as
 * usual.
 */
const history = { push: () => {}, replace: () => {}, back: () => {}, onPop: () => () => {} };
const navigator = new NavigatorController(compileRoutes([]), () => undefined, history);

// The providers stay mounted, as in the app: a measured render adds only the screen to them.
let show: (ui: ReactElement | null) => void = () => {};

/**
 * Hands its state setter out through `show`, so code outside React can swap the screen without
 * rendering the providers' root again.
 */
function Slot() {
  const [ui, setUi] = useState<ReactElement | null>(null);
  // A layout effect runs in the same commit that inserts `react-host`, so once that element can be
  // found, `show` is already the real setter and not the initial no-op.
  useLayoutEffect(() => {
    show = setUi;
  }, []);
  return <div id="react-host">{ui}</div>;
}

const screen = () => (
  <div style={{ height: '780px' }}>
    <PeriodDetailScreen buildingId="b1" periodId="p1" />
  </div>
);

/**
 * Looked up on each call because React creates this element only when Slot mounts; until then the
 * result is null, which `warm` polls for.
 */
const reactHost = () => document.getElementById('react-host');
const staticHost = document.getElementById('static-host')!;
let markup: string | undefined;

/** Resolves after the frame that follows now has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The rows of the unit totals: the item cards stay closed until tapped.
const SHARE_ROWS = UNITS;
const sharesIn = (host: Element | null) => host?.querySelectorAll('li.kv-share').length ?? 0;

async function renderReact(): Promise<number> {
  const start = performance.now();
  flushSync(() => show(screen()));
  await painted();
  const took = performance.now() - start;
  if (sharesIn(reactHost()) < SHARE_ROWS) throw new Error('the unit rows were not rendered');
  markup = reactHost()?.innerHTML;
  flushSync(() => show(null));
  await painted();
  return took;
}

async function renderStatic(): Promise<number> {
  if (markup === undefined) throw new Error('render it with React first');
  const start = performance.now();
  staticHost.innerHTML = markup;
  await painted();
  const took = performance.now() - start;
  if (sharesIn(staticHost) < SHARE_ROWS) throw new Error('the static unit rows are missing');
  staticHost.replaceChildren();
  await painted();
  return took;
}

/** Mounts the providers and loads the preview holder once, so every measured screen renders its rows on the first pass. */
async function warm() {
  createRoot(document.getElementById('app')!).render(
    <AppProviders services={services} queryClient={queryClient} material={MaterialProviders}>
      <NavigatorContext.Provider value={navigator}>
        <Slot />
      </NavigatorContext.Provider>
    </AppProviders>,
  );
  // The first render is asynchronous, hence the polling, limited to 200 frames.
  for (let i = 0; i < 200 && reactHost() === null; i++) await painted();
  show(screen());
  // Running out of frames raises no error here; if the rows still fail to appear, the check in
  // `renderReact` throws.
  for (let i = 0; i < 200 && sharesIn(reactHost()) < SHARE_ROWS; i++) await painted();
  flushSync(() => show(null));
  await painted();
}

declare global {
  interface Window {
    previewBench: { ready: Promise<void>; run: (how: 'react' | 'static') => Promise<number> };
  }
}

// Await `ready` before the first `run`, and each `run` before the next: they share the slot, the
// static host and `markup`.
window.previewBench = {
  ready: document.fonts.ready.then(warm),
  run: (how) => (how === 'react' ? renderReact() : renderStatic()),
};
