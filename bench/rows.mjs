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

/**
 * Deletes the answers the app kept for reading offline at `base` (the session stays), so that the next
 * load asks the service for its first page as a first visit of that list does; else the list would
 * open with every page the last load read, at a time that depends on when the app last wrote them.
 */
async function forgetKeptAnswers(context, base) {
  const page = await context.newPage();
  await page.goto(`${base}/manifest.webmanifest`);
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Runs in the page: the secure store's database (src/core/storage/web_secure_store.ts).
        // eslint-disable-next-line no-undef
        const open = indexedDB.open('kavinor-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').delete('v:kavinor.kept_answers');
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.close();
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
 * `staticDir`, the built app to serve (another build can be measured beside dist/); `before`, an older
 * build measured in the same rounds, each load of it beside one of `staticDir` and one of the twin.
 */
export async function measureDeepLink({ staticDir = 'dist', before } = {}) {
  const builds = [{ dir: staticDir }, ...(before ? [{ dir: before }] : [])];
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', serviceWorkers: 'block' });
    // Each build is served by a service of its own (its own origin and session) holding the same building.
    for (const build of builds) {
      Object.assign(build, await startService({ staticDir: build.dir }));
      const setup = await context.newPage();
      await signIn(setup, build.base, '09121111111');
      build.url = `${build.base}/manager/buildings/${await buildingOfUnits(setup, build.base)}/units`;
      await setup.close();
      build.first = [];
      build.next = Array.from({ length: LINK_UNITS / PAGE_SIZE + 1 }, () => []);
    }
    await context.addInitScript(watchRows);
    const [current] = builds;
    // The twin: the deep link as drawn, its scripts and preloads taken out, the rest (styles, fonts) as served.
    const setup = await context.newPage();
    await setup.goto(current.url);
    await setup.evaluate((n) => globalThis.__rowsPainted(n), PAGE_SIZE);
    // Runs in the page.
    // eslint-disable-next-line no-undef
    await setup.evaluate(() => document.fonts.ready);
    const html = (await setup.content()).replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
    if (html.includes('<script')) throw new Error('the static twin still has a script');
    mkdirSync(join(staticDir, 'bench'), { recursive: true });
    writeFileSync(join(staticDir, 'bench/units_static.html'), html);
    await setup.close();

    const twin = [];
    // The first round warms the HTTP cache and the service; it is not counted.
    for (let round = 0; round <= LINK_ROUNDS; round++) {
      for (const build of builds) {
        const opened = await openThrottled(context, build.url);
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
          if (round > 0) build.next[n].push(ms);
        }
        await opened.page.close();
        await forgetKeptAnswers(context, build.base);
        if (round > 0) build.first.push(opened.ms);
      }
      const copy = await openThrottled(context, `${current.base}/bench/units_static.html`);
      await copy.page.close();
      if (round > 0) twin.push(copy.ms);
    }
    const staticMs = median(twin);
    const result = (build) => {
      const reactMs = median(build.first);
      return { first: { reactMs, staticMs, ratio: reactMs / staticMs }, next: build.next.slice(2).map(median) };
    };
    return { rounds: LINK_ROUNDS, ...result(current), ...(before ? { before: result(builds[1]) } : {}) };
  } finally {
    await browser.close();
    await Promise.all(builds.map((build) => build.stop?.()));
  }
}

/**
 * Where the main thread's time goes before a deep link's first rows paint: one load at 4× CPU under
 * the sampling profiler, the samples summed by script file (self time: the time spent in that file's
 * own code) and the largest functions, besides the time to the paint.
 */
export async function profileDeepLink({ staticDir = 'dist' } = {}) {
  const { base, stop } = await startService({ staticDir });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', serviceWorkers: 'block' });
    const setup = await context.newPage();
    await signIn(setup, base, '09121111111');
    const url = `${base}/manager/buildings/${await buildingOfUnits(setup, base)}/units`;
    await context.addInitScript(watchRows);
    // A first load warms the HTTP cache, as the counted loads of the bench are.
    await setup.goto(url);
    await setup.evaluate((n) => globalThis.__rowsPainted(n), PAGE_SIZE);
    await setup.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await page.evaluate((n) => globalThis.__rowsPainted(n), PAGE_SIZE);
    const { profile } = await cdp.send('Profiler.stop');
    await page.close();
    // Each sample's time is the delta to the next one; a node's self time is the sum over its samples.
    const self = new Map();
    profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000));
    const byFile = new Map();
    const byFunction = new Map();
    for (const node of profile.nodes) {
      const t = self.get(node.id) ?? 0;
      const { url: file, functionName } = node.callFrame;
      const where = file ? new URL(file).pathname.replace(/^\/assets\//, '') : `(${functionName || 'browser'})`;
      byFile.set(where, (byFile.get(where) ?? 0) + t);
      if (file) byFunction.set(`${functionName || '(anonymous)'} in ${where}`, (byFunction.get(`${functionName || '(anonymous)'} in ${where}`) ?? 0) + t);
    }
    const top = (map, n) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n);
    const script = [...byFile].filter(([where]) => !where.startsWith('(')).reduce((n, [, t]) => n + t, 0);
    return { ms, script, files: top(byFile, 14), functions: top(byFunction, 12) };
  } finally {
    await browser.close();
    await stop();
  }
}

export function formatProfile({ ms, script, files, functions }) {
  return [
    `one deep link at 4× CPU under the sampling profiler: first ${PAGE_SIZE} rows painted at ${ms.toFixed(0)} ms, ${script.toFixed(0)} ms of it in the page's scripts`,
    `by file (self time): ${files.map(([f, t]) => `${f} ${t.toFixed(0)} ms`).join('; ')}`,
    `largest functions: ${functions.map(([f, t]) => `${f} ${t.toFixed(0)} ms`).join('; ')}`,
  ];
}

export function formatDeepLink({ rounds, first, next, before }) {
  const lines = (label, f, pages) => [
    `${label}a deep link to a building's ${LINK_UNITS} units, navigation to the paint of its first ${PAGE_SIZE} rows at 4× CPU, medians of ${rounds} alternating loads: ${f.reactMs.toFixed(0)} ms vs its static twin ${f.staticMs.toFixed(0)} ms, ratio ${f.ratio.toFixed(2)}×`,
    `${label}each next page of ${PAGE_SIZE} (2 to ${pages.length + 1}), from scrolling its end into view to the paint that shows it, medians of ${rounds}: ${pages.map((ms) => ms.toFixed(0)).join(', ')} ms`,
  ];
  return [...lines('', first, next), ...(before ? lines('the build before, in the same rounds: ', before.first, before.next) : [])];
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

// Usage: node bench/rows.mjs [--deep-link-only] [--before DIR] [--profile]   (DIR: an older build,
// measured beside dist/; --profile: only where one deep link's time goes before its first rows)
if (import.meta.url === `file://${process.argv[1]}`) {
  const at = process.argv.indexOf('--before');
  const before = at > 0 ? process.argv[at + 1] : undefined;
  if (process.argv.includes('--profile')) {
    for (const l of formatProfile(await profileDeepLink())) console.log(l);
    process.exit(0);
  }
  if (!process.argv.includes('--deep-link-only')) for (const l of formatRows(await measureRows())) console.log(l);
  for (const l of formatDeepLink(await measureDeepLink({ before }))) console.log(l);
}
