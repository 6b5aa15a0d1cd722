// 200 list rows at 4× CPU: render-to-paint of today's row card (React, theme and right-to-left styling)
// against the same markup set as static HTML, alternating in one page of one run; prints medians and their ratio.
// Usage: node bench/rows.mjs   (after `npm run bench` has built dist/ and dist/bench/)
import { launchChromium, median, phoneContext, startService, throttleCpu } from './support.mjs';

const RUNS = 9;

export async function measureRows() {
  const { base, stop } = await startService();
  const browser = await launchChromium();
  try {
    const page = await (await phoneContext(browser)).newPage();
    await page.goto(`${base}/bench/rows.html`);
    // Runs in the page.
    // eslint-disable-next-line no-undef
    await page.waitForFunction(() => document.title === "ready");
    await throttleCpu(page);
    // Runs in the page.
    // eslint-disable-next-line no-undef
    const run = (kind) => page.evaluate((k) => window.benchRows[k](), kind);
    for (let i = 0; i < 2; i++) {
      await run('react');
      await run('static');
    }
    const react = [];
    const plain = [];
    for (let i = 0; i < RUNS; i++) {
      react.push(await run('react'));
      plain.push(await run('static'));
    }
    return { react: median(react), static: median(plain) };
  } finally {
    await browser.close();
    await stop();
  }
}

export function formatRows(r) {
  return [`200 unit rows, render to paint at 4× CPU, median of ${RUNS}: row card ${r.react.toFixed(0)} ms, static HTML ${r.static.toFixed(0)} ms, ratio ${(r.react / r.static).toFixed(2)}×`];
}

if (import.meta.url === `file://${process.argv[1]}`) for (const line of formatRows(await measureRows())) console.log(line);
