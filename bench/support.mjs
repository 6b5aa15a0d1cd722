// What the benchmarks share: a free local port, the reference service serving the built client, Chromium's flags.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/ensure.mjs';

export function freePort() {
  return new Promise((resolve) => {
    const srv = createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url, child) {
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`service did not start at ${url}`);
}

/**
 * Starts the reference service on a free port with an in-memory database, serving dist/ compressed.
 * It runs as node's own child (no npx in between), so `stop` ends exactly the process it started and
 * waits until it has gone.
 */
export async function startService({ staticDir = 'dist' } = {}) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: ':memory:', DEV_CODES: '1', STATIC_DIR: staticDir },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  try {
    await waitFor(`${base}/`, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { base, stop };
}

/** Chromium's flags for a quiet headless run on this machine. */
export function chromeFlags() {
  const flags = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

export const launchChromium = () => chromium.launch({ executablePath: findChromium(), args: chromeFlags() });

/** A phone-sized context in Persian, Tehran time. */
export const phoneContext = (browser, options = {}) => browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fa-IR', timezoneId: 'Asia/Tehran', ...options });

/** Signs in on the page with the development code the service fills in, and waits for the landing page. */
export async function signIn(page, base, phone) {
  await page.goto(`${base}/login`, { waitUntil: 'networkidle' });
  await page.getByLabel('شماره موبایل').fill(phone);
  await page.getByRole('button', { name: 'دریافت کد تأیید' }).click();
  await page.getByRole('button', { name: 'تأیید و ورود' }).click();
  await page.waitForURL(/\/(manager|home)$/);
}

/** Slows the page's main thread as a mid-range phone's would be (4× this machine). */
export async function throttleCpu(page, rate = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
