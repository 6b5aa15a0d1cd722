// Lighthouse's mobile profile on the manager's pages (the dashboard, a period's detail with its shares
// and invoices, the ledger), signed in, each against its own drawn markup saved as static HTML without
// script (the least any page with these fonts and this markup can do on this machine), all in one run:
// the production build over HTTP/1.1 and, served by the same service over HTTPS, over HTTP/2; with
// --before DIR also an older build in DIR over HTTP/1.1. The variants are interleaved run by run, and
// the medians of --runs (5) are printed.
// Usage: node bench/manager_pages.mjs [--no-build] [--before DIR] [--runs N]
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../scripts/ensure.mjs';

import { chromeFlags, freePort, startService } from './support.mjs';

const MANAGER = '09121111111';
const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const RUNS = Number(arg('--runs') ?? 5);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The same service over HTTPS (its own self-signed certificate, which this Chrome is told to accept). */
async function startHttpsService() {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: ':memory:', DEV_CODES: '1', STATIC_DIR: 'dist', HTTPS: '1' },
    stdio: 'ignore',
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  const up = () =>
    new Promise((resolve) => {
      httpsRequest(`https://127.0.0.1:${port}/`, { rejectUnauthorized: false }, (res) => (res.resume(), resolve(true)))
        .on('error', () => resolve(false))
        .end();
    });
  for (let i = 0; i < 300 && !(await up()); i++) {
    if (child.exitCode !== null) throw new Error('the HTTPS service stopped');
    await new Promise((r) => setTimeout(r, 100));
  }
  return { base: `https://localhost:${port}`, stop };
}

/** The first building of the demo manager and its first period, through the API. */
async function demoIds(base) {
  const post = async (path, body) => (await fetch(`${base}/api/v1${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json();
  const requested = await post('/auth/otp/request', { phone: MANAGER });
  const { access_token: token } = await post('/auth/otp/verify', { phone: MANAGER, code: requested.dev_code });
  const get = async (path) => (await fetch(`${base}/api/v1${path}`, { headers: { Authorization: `Bearer ${token}` } })).json();
  const building = (await get('/buildings')).items[0].id;
  const period = (await get(`/buildings/${building}/periods`)).items[0].id;
  return { building, period };
}

/** Signs the manager in inside the Chrome that Lighthouse drives, so his session is in that profile for this origin. */
async function signInManager(debugPort, base) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${base}/login`);
  await page.getByLabel('شماره موبایل').fill(MANAGER);
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  await page.getByRole('button', { name: 'تأیید و ورود' }).click();
  await page.waitForURL(/\/manager$/);
  await page.close();
  await browser.close();
}

/** Empties the HTTP cache and the service worker's caches, keeping the stored session. */
async function forgetDownloads(debugPort, origin) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  const context = browser.contexts()[0];
  const session = await context.newCDPSession((await context.pages())[0] ?? (await context.newPage()));
  await session.send('Network.clearBrowserCache');
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  await browser.close();
}

/** Each page as it is drawn once its data has arrived, without its scripts, saved under dist/bench/. */
async function saveStaticCopies(debugPort, base, pages) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  try {
    const page = await browser.contexts()[0].newPage();
    for (const [name, path, drawn] of pages) {
      await page.goto(base + path, { waitUntil: 'networkidle' });
      await page.getByText(drawn).first().waitFor();
      const html = (await page.content()).replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
      if (html.includes('<script')) throw new Error(`the static copy of ${name} still has a script`);
      writeFileSync(join('dist', 'bench', `static_${name}.html`), html);
    }
    await page.close();
  } finally {
    await browser.close();
  }
}

async function lighthouseOnce(debugPort, url) {
  await forgetDownloads(debugPort, new URL(url).origin);
  const { lhr } = await lighthouse(url, { port: debugPort, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true });
  const a = lhr.audits;
  const scripts = (a['network-requests'].details?.items ?? []).filter((r) => r.resourceType === 'Script').length;
  return { score: Math.round(lhr.categories.performance.score * 100), lcp: a['largest-contentful-paint'].numericValue, tbt: a['total-blocking-time'].numericValue, scripts };
}

export async function measureManagerPages({ build = true, before } = {}) {
  if (build) spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  mkdirSync(join('dist', 'bench'), { recursive: true });
  const plain = await startService();
  const secure = await startHttpsService();
  const old = before ? await startService({ staticDir: before }) : undefined;
  const profile = mkdtempSync(join(tmpdir(), 'kavinor-lh-'));
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', '--ignore-certificate-errors', ...chromeFlags()], userDataDir: profile });
  try {
    // Asked of a service of their own: a second code for the same number in a row would wait.
    const lookup = await startService();
    const { building, period } = await demoIds(lookup.base).finally(() => lookup.stop());
    const pages = [
      ['dashboard', '/manager', 'اقدام‌های سریع'],
      ['period', `/manager/periods/${building}/${period}`, 'شماره واحد'],
      ['ledger', `/manager/ledger/${building}`, 'مجموع پرداخت‌های موفق'],
    ];
    const variants = [
      ['this build, HTTP/1.1', plain.base],
      ['this build, HTTP/2 (HTTPS)', secure.base],
      ...(old ? [['the build before, HTTP/1.1', old.base]] : []),
    ];
    for (const [, base] of variants) await signInManager(chrome.port, base);
    await saveStaticCopies(chrome.port, plain.base, pages);
    const runs = new Map();
    const add = (key, r) => runs.set(key, [...(runs.get(key) ?? []), r]);
    for (let i = 0; i < RUNS; i++) {
      for (const [name, path] of pages) {
        for (const [label, base] of variants) add(`${name}|${label}`, await lighthouseOnce(chrome.port, base + path));
        add(`${name}|static HTML of its markup`, await lighthouseOnce(chrome.port, `${plain.base}/bench/static_${name}.html`));
      }
    }
    const result = [];
    for (const [key, rs] of runs) {
      const [page, variant] = key.split('|');
      const pick = (k) => median(rs.map((r) => r[k]));
      result.push({ page, variant, score: pick('score'), lcp: pick('lcp'), tbt: pick('tbt'), scripts: pick('scripts') });
    }
    return result;
  } finally {
    await chrome.kill();
    await Promise.all([plain.stop(), secure.stop(), old?.stop()]);
    rmSync(profile, { recursive: true, force: true });
  }
}

export function formatManagerPages(rows) {
  const staticLcp = (page) => rows.find((r) => r.page === page && r.variant.startsWith('static')).lcp;
  return [
    `lighthouse mobile, median of ${RUNS} interleaved runs`,
    '',
    '| Page | Served | Score | LCP | LCP ÷ static | TBT | Script files |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.page} | ${r.variant} | ${r.score} | ${(r.lcp / 1000).toFixed(2)} s | ${(r.lcp / staticLcp(r.page)).toFixed(2)}× | ${Math.round(r.tbt)} ms | ${r.scripts} |`),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = await measureManagerPages({ build: !process.argv.includes('--no-build'), before: arg('--before') });
  for (const line of formatManagerPages(rows)) console.log(line);
}
