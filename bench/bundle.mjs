// Prints the gzip size of the JavaScript and CSS a phone downloads on a first visit of each landing page:
// every script and style requested until the landing screen has rendered (the page is interactive).
// Usage: node bench/bundle.mjs [--no-build]   (prints figures; never fails on their size)
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/ensure.mjs';

import { chromeFlags, startService } from './support.mjs';

const DIST = 'dist';
const kib = (bytes) => (bytes / 1024).toFixed(1);
const gz = (file) => gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length;

async function assetsLoaded(browser, base, path, prepare) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran' });
  const page = await context.newPage();
  if (prepare) await prepare(page, base);
  // Routing every request turns the HTTP cache off, so each page is measured as a first visit.
  await page.route('**/*', (route) => route.continue());
  const files = new Set();
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/assets/') && /\.(js|css)$/.test(url.pathname)) files.add(url.pathname.slice(1));
  });
  // Interactive: the landing screen (not the splash) has rendered its title. Prefetches the app starts
  // later, when idle, are not part of the first load.
  await page.goto(base + path, { waitUntil: 'load' });
  await page.waitForFunction(() => {
    // Runs in the page.
    // eslint-disable-next-line no-undef
    const title = document.querySelector('h1')?.textContent;
    return !!title && title !== 'کاوینور';
  });
  await context.close();
  return [...files];
}

function sum(files, ext) {
  return files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0);
}

async function signInAs(phone) {
  return async (page, base) => {
    await page.goto(`${base}/login`, { waitUntil: 'networkidle' });
    await page.getByLabel('شماره موبایل').fill(phone);
    await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
    await page.getByRole('button', { name: 'تأیید و ورود' }).click();
    await page.waitForURL(/\/(manager|home)$/);
    // A fresh page load from here on measures what that landing page needs.
    await page.goto('about:blank');
    await page.context().clearCookies();
  };
}

export async function measureBundles({ build = true } = {}) {
  if (build) spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const { base, stop } = await startService();
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromeFlags() });
  try {
    const pages = [
      ['/login', undefined],
      ['/home', await signInAs('09122222222')],
      ['/manager', await signInAs('09121111111')],
    ];
    const rows = [];
    for (const [path, prepare] of pages) {
      const files = await assetsLoaded(browser, base, path, prepare);
      rows.push({ path, js: sum(files, '.js'), css: sum(files, '.css'), files });
    }
    const loadedAnywhere = new Set(rows.flatMap((r) => r.files));
    const lazy = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
    const largestLazy = lazy.filter((f) => !rows[0].files.includes(f)).map((f) => ({ f, size: gz(f) })).sort((a, b) => b.size - a.size)[0];
    const total = lazy.reduce((n, f) => n + statSync(join(DIST, f)).size, 0);
    return { rows, largestLazy, chunks: lazy.length, loadedAnywhere: loadedAnywhere.size, totalRawKiB: kib(total) };
  } finally {
    await browser.close();
    stop();
  }
}

export function formatBundles({ rows, largestLazy, chunks, totalRawKiB }) {
  // The font-face stylesheet is inlined into the page, so the page's own size carries it.
  const html = gz('index.html');
  const lines = rows.map((r) => `first visit ${r.path}: JS ${kib(r.js)} KiB gzip, CSS files ${kib(r.css)} KiB gzip, page with inlined CSS ${kib(html)} KiB gzip (${r.files.length} script and style files)`);
  if (largestLazy) lines.push(`largest lazy chunk: ${largestLazy.f} ${kib(largestLazy.size)} KiB gzip`);
  lines.push(`JS chunks: ${chunks}, all JS raw: ${totalRawKiB} KiB`);
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await measureBundles({ build: !process.argv.includes('--no-build') });
  for (const line of formatBundles(result)) console.log(line);
}
