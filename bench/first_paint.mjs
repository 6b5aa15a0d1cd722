// "/login" on a first visit against its own markup as static HTML, and optionally against "/login" of
// another build of the app (an earlier version's dist/), all in one Chrome and interleaved round by
// round so that the machine's load weighs on each alike: Lighthouse's mobile profile, medians of the
// rounds. The static copy is the React-only reference page as drawn, saved without its script, with
// the fonts and stylesheet as shipped.
// Usage: node bench/first_paint.mjs [--rounds 5] [--other <dist dir>]
//   (after `npx vite build` and `npx vite build --config bench/pages/vite.config.ts`)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../scripts/ensure.mjs';

import { figures, saveStaticCopy } from './lighthouse.mjs';
import { chromeFlags, median, startService } from './support.mjs';

export async function measureFirstPaint({ rounds = 5, other } = {}) {
  const now = await startService();
  const earlier = other ? await startService({ staticDir: other }) : undefined;
  const profile = mkdtempSync(join(tmpdir(), 'kavinor-fp-'));
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...chromeFlags()], userDataDir: profile });
  try {
    await saveStaticCopy(now.base);
    const pages = [
      ['/login', `${now.base}/login`],
      ...(earlier ? [['/login of the other build', `${earlier.base}/login`]] : []),
      ['the same markup as static HTML', `${now.base}/bench/static.html`],
    ];
    const runs = new Map(pages.map(([name]) => [name, []]));
    for (let round = 0; round < rounds; round++) {
      for (const [name, url] of pages) {
        const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        runs.get(name).push(figures(result.lhr));
      }
    }
    return pages.map(([name]) => {
      const all = runs.get(name);
      const pick = (k) => median(all.map((r) => r[k]));
      return { name, score: pick('score'), lcp: pick('lcp'), tbt: pick('tbt'), cls: Math.max(...all.map((r) => r.cls)), bytes: pick('bytes'), lcps: all.map((r) => r.lcp) };
    });
  } finally {
    await chrome.kill();
    await now.stop();
    await earlier?.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

export function formatFirstPaint(rows, rounds) {
  const reference = rows.at(-1);
  return [
    `lighthouse mobile, medians of ${rounds} interleaved rounds (CLS: the largest of the rounds)`,
    ...rows.map(
      (r) =>
        `${r.name}: score ${r.score}, LCP ${(r.lcp / 1000).toFixed(2)} s (${(r.lcp / reference.lcp).toFixed(2)}× the static HTML; rounds ${r.lcps.map((l) => (l / 1000).toFixed(2)).join(', ')} s), TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}, transferred ${(r.bytes / 1024).toFixed(1)} KiB`,
    ),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({ options: { rounds: { type: 'string', default: '5' }, other: { type: 'string' } } });
  const rounds = Number(values.rounds);
  const rows = await measureFirstPaint({ rounds, other: values.other });
  for (const line of formatFirstPaint(rows, rounds)) console.log(line);
}
