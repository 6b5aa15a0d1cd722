// `node bench/preview.mjs`: the period detail of a building with 200 units and 10 cost items (10 item
// cards closed, 200 unit totals, 200 invoice cards), from the start of rendering to the first paint, at 4× CPU slowdown
// in Chromium, against static HTML of the same markup under the same stylesheets, measured
// alternately in one page of one run.
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { build } from 'vite';

import { chromeFlags } from './support.mjs';

const ROUNDS = Number(process.env.PREVIEW_ROUNDS ?? 15);
const OUT = join(tmpdir(), 'kavinor-preview-bench');
const ORIGIN = 'http://preview.bench';
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.woff': 'font/woff' };

async function buildHarness() {
  await build({
    configFile: false,
    root: resolve('bench/preview'),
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

export async function measurePreview() {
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
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${ORIGIN}/`);
    await page.evaluate(() => globalThis.previewBench.ready);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times = { react: [], static: [] };
    // The first round only warms the code paths; React always runs first, as it makes the static markup.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const how of ['react', 'static']) {
        const ms = await page.evaluate((h) => globalThis.previewBench.run(h), how);
        if (round > 0) times[how].push(ms);
      }
    }
    if (errors.length) throw new Error(`the bench page failed: ${errors.join('; ')}`);
    const reactMs = median(times.react);
    const staticMs = median(times.static);
    return { rounds: ROUNDS, reactMs, staticMs, ratio: reactMs / staticMs };
  } finally {
    await browser.close();
  }
}

export function formatPreview({ rounds, reactMs, staticMs, ratio }) {
  return [
    `period detail of 200 units × 10 items (10 item cards closed, 200 unit totals, 200 invoice cards), render to paint at 4× CPU, medians of ${rounds} alternating rounds`,
    `the period detail screen: ${reactMs.toFixed(1)} ms vs static HTML ${staticMs.toFixed(1)} ms, ratio ${ratio.toFixed(2)}×`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const l of formatPreview(await measurePreview())) console.log(l);
}
