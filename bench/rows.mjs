// `node bench/rows.mjs`: 200 list rows, from the start of rendering to the first paint, at 4× CPU
// slowdown in Chromium, for the row card alone and for the whole unit list screen, each against static
// HTML of the same rows under the same stylesheets, measured alternately in one page of one run. The
// screen is also measured with a single row beside its static HTML: what the screen costs without its list.
// Then the built app (dist/, served by the reference service): a signed-in manager's deep link to a
// building's 200 units, from navigation to the first paint of its first 20 rows, against that drawn page
// saved as static HTML without its script, loaded alternately; and each next page of 20 (2 to 10), once
// the start has settled, from scrolling to the list's end to the paint that shows it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { build } from 'vite';

import { chromeFlags, launchChromium, signIn, startService } from './support.mjs';

const ROUNDS = Number(process.env.ROWS_ROUNDS ?? 25);
const OUT = join(tmpdir(), 'kavinor-rows-bench');
const ORIGIN = 'http://rows.bench';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff' };

async function buildHarness() {
  await build({
    configFile: false,
    root: resolve('bench/rows'),
    base: '/',
    logLevel: 'error',
    plugins: [react()],
    resolve: { alias: { '@': resolve('src') } },
    define: { __API_BASE_URL__: JSON.stringify('/api/v1') },
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022' },
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Medians of `ROUNDS` alternating React and static renders of each kind, in a page of `rows` rows at 4× CPU. */
async function measurePage(context, rows, kinds) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${ORIGIN}/?rows=${rows}`);
  await page.evaluate(() => globalThis.rowBench.ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = Object.fromEntries(kinds.map((kind) => [kind, { react: [], static: [] }]));
  // The first round only warms the code paths; React always runs first, as it makes the static markup.
  for (let round = 0; round <= ROUNDS; round++) {
    for (const kind of kinds) {
      for (const how of ['react', 'static']) {
        const ms = await page.evaluate(([k, h]) => globalThis.rowBench.run(k, h), [kind, how]);
        if (round > 0) times[kind][how].push(ms);
      }
    }
  }
  await page.close();
  if (errors.length) throw new Error(`the bench page failed: ${errors.join('; ')}`);
  return Object.fromEntries(
    kinds.map((kind) => {
      const reactMs = median(times[kind].react);
      const staticMs = median(times[kind].static);
      return [kind, { reactMs, staticMs, ratio: reactMs / staticMs }];
    }),
  );
}

export async function measureRows() {
  await buildHarness();
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium', args: chromeFlags() });
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'fa-IR' });
    // The built page is served from disk by the browser context itself: no server, no port.
    await context.route(`${ORIGIN}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      const file = join(OUT, path === '/' ? 'index.html' : path);
      try {
        await route.fulfill({ body: await readFile(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
      } catch {
        await route.fulfill({ status: 404, body: '' });
      }
    });
    const { card, screen } = await measurePage(context, 200, ['card', 'screen']);
    const { screen: bare } = await measurePage(context, 1, ['screen']);
    return { rounds: ROUNDS, card, screen, bare };
  } finally {
    await browser.close();
  }
}

const LINK_ROUNDS = Number(process.env.LINK_ROUNDS ?? 9);
const LINK_UNITS = 200;
const PAGE_SIZE = 20;

/** Runs in a page of the app's origin: deletes the answers the app keeps for reading offline. */
function forgetKeptAnswers() {
  /* eslint-disable no-undef */
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('kavinor-secure');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      if (!db.objectStoreNames.contains('entries')) return resolve(db.close());
      const tx = db.transaction('entries', 'readwrite');
      tx.objectStore('entries').delete('v:kavinor.kept_answers');
      tx.oncomplete = () => resolve(db.close());
      tx.onerror = () => reject(tx.error);
    };
  });
  /* eslint-enable no-undef */
}

/**
 * Runs in the page before its own scripts: `window.__rowsPainted(n)` resolves with the time since
 * navigation at the first paint that follows the moment the main list holds `n` rows.
 */
function watchRows() {
  /* eslint-disable no-undef */
  const count = () => document.querySelectorAll('main ul > li').length;
  const waiting = [];
  const settle = () => {
    for (const w of [...waiting]) {
      if (count() < w.n) continue;
      waiting.splice(waiting.indexOf(w), 1);
      requestAnimationFrame(() => setTimeout(() => w.resolve(performance.now()), 0));
    }
  };
  new MutationObserver(settle).observe(document, { childList: true, subtree: true });
  window.__rowsPainted = (n) =>
    new Promise((resolve) => {
      waiting.push({ n, resolve });
      settle();
    });
  /* eslint-enable no-undef */
}

/** A new building of the manager's with `LINK_UNITS` units, made through the service with the app's own session. */
async function buildingOfUnits(page, base) {
  let authorization = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header && request.url().includes('/api/v1/')) authorization = header;
  });
  await page.reload({ waitUntil: 'networkidle' });
  if (!authorization) throw new Error('the app sent no signed-in request');
  const call = async (path, data) => {
    const res = await page.request.post(`${base}/api/v1${path}`, { data, headers: { Authorization: authorization } });
    if (!res.ok()) throw new Error(`POST ${path}: ${res.status()} ${await res.text()}`);
    return res.json();
  };
  const building = await call('/buildings', { name: 'برج فهرست', unit_count: LINK_UNITS });
  const statuses = ['active', 'vacant', 'occupied', 'inactive'];
  for (let i = 0; i < LINK_UNITS; i++) {
    await call(`/buildings/${building.id}/units`, {
      number: String(101 + i),
      block: i % 3 === 0 ? undefined : String.fromCharCode(65 + (i % 3)),
      floor: 1 + Math.floor(i / 4),
      area_m2: 60 + (i % 50),
      status: statuses[i % 4],
    });
  }
  return building.id;
}

/** A fresh page of the signed-in context at 4× CPU, opened at `url`; answers the ms to the painted first page. */
async function openThrottled(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.evaluate((n) => globalThis.__rowsPainted(n), PAGE_SIZE);
  return { page, ms };
}

/**
 * The deep link's first page against its static twin, alternately, then the cost of each next page;
 * `staticDir`, the built app to serve (another build can be measured beside dist/).
 */
export async function measureDeepLink({ staticDir = 'dist' } = {}) {
  const { base, stop } = await startService({ staticDir });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', serviceWorkers: 'block' });
    const setup = await context.newPage();
    await signIn(setup, base, '09121111111');
    const url = `${base}/manager/buildings/${await buildingOfUnits(setup, base)}/units`;
    await context.addInitScript(watchRows);
    // The twin: the deep link as drawn, its scripts and preloads taken out, the rest (styles, fonts) as served.
    await setup.goto(url);
    await setup.evaluate((n) => globalThis.__rowsPainted(n), PAGE_SIZE);
    // Runs in the page.
    // eslint-disable-next-line no-undef
    await setup.evaluate(() => document.fonts.ready);
    const html = (await setup.content()).replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
    if (html.includes('<script')) throw new Error('the static twin still has a script');
    mkdirSync(join(staticDir, 'bench'), { recursive: true });
    writeFileSync(join(staticDir, 'bench/units_static.html'), html);
    await setup.close();

    const link = [];
    const twin = [];
    const next = Array.from({ length: LINK_UNITS / PAGE_SIZE + 1 }, () => []);
    // The first round warms the HTTP cache and the service; it is not counted.
    for (let round = 0; round <= LINK_ROUNDS; round++) {
      const opened = await openThrottled(context, url);
      // The rest of the start (the later font faces, code fetched after the first paint) is let finish
      // first, so that each next page measures the list alone.
      await opened.page.waitForLoadState('networkidle');
      for (let n = 2; n <= LINK_UNITS / PAGE_SIZE; n++) {
        const ms = await opened.page.evaluate(async (rows) => {
          const start = performance.now();
          // Runs in the page.
          // eslint-disable-next-line no-undef
          document.querySelector('main .kv-list-end').scrollIntoView({ block: 'end' });
          return (await globalThis.__rowsPainted(rows)) - start;
        }, n * PAGE_SIZE);
        if (round > 0) next[n].push(ms);
      }
      await opened.page.close();
      const copy = await openThrottled(context, `${base}/bench/units_static.html`);
      // The list the app kept on the device from this visit would be on show at the next one at once:
      // each load is measured from the service.
      await copy.page.evaluate(forgetKeptAnswers);
      await copy.page.close();
      if (round > 0) {
        link.push(opened.ms);
        twin.push(copy.ms);
      }
    }
    const first = { reactMs: median(link), staticMs: median(twin) };
    return { rounds: LINK_ROUNDS, first: { ...first, ratio: first.reactMs / first.staticMs }, next: next.slice(2).map(median) };
  } finally {
    await browser.close();
    await stop();
  }
}

export function formatDeepLink({ rounds, first, next }) {
  return [
    `a deep link to a building's ${LINK_UNITS} units, navigation to the paint of its first ${PAGE_SIZE} rows at 4× CPU, medians of ${rounds} alternating loads: ${first.reactMs.toFixed(0)} ms vs its static twin ${first.staticMs.toFixed(0)} ms, ratio ${first.ratio.toFixed(2)}×`,
    `each next page of ${PAGE_SIZE} (2 to ${next.length + 1}), from scrolling its end into view to the paint that shows it, medians of ${rounds}: ${next.map((ms) => ms.toFixed(0)).join(', ')} ms`,
  ];
}

export function formatRows({ rounds, card, screen, bare }) {
  const line = (name, f) => `${name}: ${f.reactMs.toFixed(1)} ms vs static HTML ${f.staticMs.toFixed(1)} ms, ratio ${f.ratio.toFixed(2)}×`;
  return [
    `200 rows, render to paint at 4× CPU, medians of ${rounds} alternating rounds`,
    line('the row card (200 rows)', card),
    line('the whole unit list screen (200 rows)', screen),
    line('the unit list screen with 1 row (its scaffold and filter bar)', bare),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const l of formatRows(await measureRows())) console.log(l);
  for (const l of formatDeepLink(await measureDeepLink())) console.log(l);
}
