// Prints the bytes of JavaScript and CSS the service actually sends a phone on a first visit of each
// landing page (the compressed bodies as they came over the wire, not a local recompression): every
// script and style requested until the landing screen has rendered. Also the largest lazy chunk as the
// service sends it. Usage: node bench/bundle.mjs [--no-build]   (prints figures; never fails on their size)
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import { launchChromium, phoneContext, signIn, startService } from './support.mjs';

const DIST = 'dist';
const kib = (bytes) => (bytes / 1024).toFixed(1);

/** The body bytes the service sends for a path to a client that accepts what Chromium accepts. */
function servedBytes(base, path) {
  return new Promise((resolve, reject) => {
    const req = request(base + path, { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () => resolve({ bytes, encoding: res.headers['content-encoding'] ?? 'identity', length: res.headers['content-length'] }));
    });
    req.on('error', reject);
    req.end();
  });
}

async function assetsLoaded(browser, base, path, phone) {
  // Without the service worker every file comes from the service, as on a phone's first visit.
  const context = await phoneContext(browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  if (phone) {
    await signIn(page, base, phone);
    // A fresh page load from here on measures what that landing page needs.
    await page.goto('about:blank');
  }
  // Routing every request turns the HTTP cache off, so each page is measured as a first visit.
  await page.route('**/*', (route) => route.continue());
  const pending = [];
  page.on('requestfinished', (req) => {
    const url = new URL(req.url());
    if (!/\/assets\/[^/]+\.(js|css)$/.test(url.pathname)) return;
    pending.push(req.sizes().then((s) => ({ file: url.pathname.slice(1), bytes: s.responseBodySize })));
  });
  // Interactive: the landing screen (not the splash) has rendered its title, and React owns it (a
  // screen drawn into the page at build time is there before any script). Prefetches the app starts
  // later, when idle, are not part of the first load.
  await page.goto(base + path, { waitUntil: 'load' });
  await page.waitForFunction(() => {
    // Runs in the page.
    // eslint-disable-next-line no-undef
    const title = document.querySelector('h1');
    return !!title && title.textContent !== 'کاوینور' && Object.keys(title).some((key) => key.startsWith('__reactFiber$'));
  });
  const html = (await (await page.request.fetch(base + path, { headers: { 'accept-encoding': 'gzip, deflate, br' } })).body()).length;
  await context.close();
  return { files: await Promise.all(pending), html };
}

export async function measureBundles({ build = true } = {}) {
  if (build) spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const { base, stop } = await startService();
  const browser = await launchChromium();
  try {
    const pages = [
      ['/login', undefined],
      ['/home', '09122222222'],
      ['/manager', '09121111111'],
      ['/bench/reference.html', undefined],
    ];
    const rows = [];
    for (const [path, phone] of pages) {
      const { files } = await assetsLoaded(browser, base, path, phone);
      const sum = (ext) => files.filter((f) => f.file.endsWith(ext)).reduce((n, f) => n + f.bytes, 0);
      rows.push({ path, js: sum('.js'), css: sum('.css'), files: files.map((f) => f.file) });
    }
    const page = await servedBytes(base, '/login');
    const all = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
    const lazy = all.filter((f) => !rows[0].files.includes(f));
    const served = [];
    for (const f of lazy) served.push({ f, ...(await servedBytes(base, `/${f}`)) });
    const largestLazy = served.sort((a, b) => b.bytes - a.bytes)[0];
    const total = all.reduce((n, f) => n + statSync(join(DIST, f)).size, 0);
    return { rows, page, largestLazy, chunks: all.length, totalRawKiB: kib(total) };
  } finally {
    await browser.close();
    await stop();
  }
}

export function formatBundles({ rows, page, largestLazy, chunks, totalRawKiB }) {
  const lines = rows.map((r) => `first visit ${r.path}: JS ${kib(r.js)} KiB as sent, CSS files ${kib(r.css)} KiB (${r.files.length} script and style files)`);
  lines.push(`the page itself (font faces and the static stylesheet inlined): ${kib(page.bytes)} KiB as sent (${page.encoding})`);
  if (largestLazy) lines.push(`largest lazy chunk: ${largestLazy.f} ${kib(largestLazy.bytes)} KiB as sent (${largestLazy.encoding}${largestLazy.length ? `, Content-Length ${largestLazy.length}` : ', streamed without Content-Length'})`);
  lines.push(`JS chunks: ${chunks}, all JS raw: ${totalRawKiB} KiB`);
  return lines;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await measureBundles({ build: !process.argv.includes('--no-build') });
  for (const line of formatBundles(result)) console.log(line);
}
