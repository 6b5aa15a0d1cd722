// Lighthouse's mobile profile (simulated throttling) on the production build served, compressed, by the
// reference service: "/login" on a first visit, two references in the same run (the React-only page with
// the same sign-in markup and fonts, dist/bench/reference.html, and that page's drawn markup saved as
// static HTML with no script at all, the least any page with these fonts can do on this machine), and a
// signed-in resident's "/home", three runs each. Prints the median score, LCP, TBT, CLS and transferred
// bytes. Usage: node bench/lighthouse.mjs [--no-build] (after the benchmark pages' build, see run.mjs)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../scripts/ensure.mjs';

import { chromeFlags, launchChromium, phoneContext, startService } from './support.mjs';

const STATIC_COPY = 'dist/bench/static.html';

const RUNS = 3;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Signs the resident in inside the Chrome that Lighthouse drives, so his session is in that profile. */
export async function signInResident(debugPort, base) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  const page = await browser.contexts()[0].newPage();
  await page.goto(`${base}/login`);
  await page.getByLabel('شماره موبایل').fill('09122222222');
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  await page.getByRole('button', { name: 'تأیید و ورود' }).click();
  await page.waitForURL(/\/home$/);
  await page.close();
  await browser.close();
}

/** Empties the HTTP cache and the service worker's caches, keeping the stored session. */
export async function forgetDownloads(debugPort, origin) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`);
  const session = await browser.contexts()[0].newCDPSession((await browser.contexts()[0].pages())[0] ?? (await browser.contexts()[0].newPage()));
  await session.send('Network.clearBrowserCache');
  await session.send('Storage.clearDataForOrigin', { origin, storageTypes: 'cache_storage,service_workers' });
  await browser.close();
}

/** Saves the React-only reference as it is drawn, without its script, beside it: the same markup as static HTML. */
export async function saveStaticCopy(base) {
  const browser = await launchChromium();
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${base}/bench/reference.html`, { waitUntil: 'networkidle' });
    await page.locator('h1').waitFor();
    const html = (await page.content()).replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
    if (html.includes('<script')) throw new Error('the static copy still has a script');
    writeFileSync(STATIC_COPY, html);
  } finally {
    await browser.close();
  }
}

export function figures(lhr) {
  const a = lhr.audits;
  return {
    score: Math.round(lhr.categories.performance.score * 100),
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    bytes: a['total-byte-weight'].numericValue,
  };
}

async function measure(debugPort, url, { keepStorage }) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    if (keepStorage) await forgetDownloads(debugPort, new URL(url).origin);
    const result = await lighthouse(url, {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: keepStorage,
    });
    runs.push(figures(result.lhr));
  }
  const pick = (k) => median(runs.map((r) => r[k]));
  return { score: pick('score'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), bytes: pick('bytes') };
}

export async function measureLighthouse({ build = true } = {}) {
  if (build) spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  const { base, stop } = await startService();
  const profile = mkdtempSync(join(tmpdir(), 'kavinor-lh-'));
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...chromeFlags()], userDataDir: profile });
  try {
    const login = await measure(chrome.port, `${base}/login`, { keepStorage: false });
    const reference = await measure(chrome.port, `${base}/bench/reference.html`, { keepStorage: false });
    await saveStaticCopy(base);
    const staticCopy = await measure(chrome.port, `${base}/bench/static.html`, { keepStorage: false });
    await signInResident(chrome.port, base);
    const home = await measure(chrome.port, `${base}/home`, { keepStorage: true });
    return { login, reference, staticCopy, home };
  } finally {
    await chrome.kill();
    await stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

export function formatLighthouse({ login, reference, staticCopy, home }) {
  const row = (name, r) =>
    `${name}: score ${r.score}, LCP ${(r.lcp / 1000).toFixed(2)} s, TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}, transferred ${(r.bytes / 1024).toFixed(1)} KiB`;
  return [`lighthouse mobile, median of ${RUNS}`, row('/login', login), row('same sign-in markup, React only', reference), row('same sign-in markup, static HTML without script', staticCopy), row('/home (signed-in resident)', home)];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await measureLighthouse({ build: !process.argv.includes('--no-build') });
  for (const line of formatLighthouse(result)) console.log(line);
}
