// `node bench/rows.mjs`: 200 list rows, from the start of rendering to the first paint, at 4× CPU
// slowdown in Chromium, for the row card alone and for the whole unit list screen, each against static
// HTML of the same rows under the same stylesheets, measured alternately in one page of one run. The
// screen is also measured with a single row beside its static HTML: what the screen costs without its list.
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { build } from 'vite';

import { chromeFlags } from './support.mjs';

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
}
