// "/login" on a first visit against its own markup as static HTML, and optionally against "/login" of
// another build of the app (an earlier version's dist/), all in one Chrome and interleaved round by
// round so that the machine's load weighs on each alike: Lighthouse's mobile profile, medians of the
// rounds. The static copy is the React-only reference page as drawn, saved without its script, with
// the fonts and stylesheet as shipped. Then a signed-in resident's start on "/home" (his session kept,
// the downloads and the service worker's caches emptied before each round), on this build and on the
// other one, interleaved the same way.
// Usage: node bench/first_paint.mjs [--rounds 5] [--other <dist dir>]
//   (after `npx vite build` and `npx vite build --config bench/pages/vite.config.ts`)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { findChromium } from '../scripts/ensure.mjs';

import { figures, forgetDownloads, saveStaticCopy, signInResident } from './lighthouse.mjs';
import { chromeFlags, median, startService } from './support.mjs';

export async function measureFirstPaint({ rounds = 5, other } = {}) {
  const now = await startService();
  const earlier = other ? await startService({ staticDir: other }) : undefined;
  const profile = mkdtempSync(join(tmpdir(), 'kavinor-fp-'));
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: ['--headless=new', ...chromeFlags()], userDataDir: profile });
  try {
    await saveStaticCopy(now.base);
    const STATIC = 'the same markup as static HTML';
    const pages = [
      ['/login', `${now.base}/login`],
      ...(earlier ? [['/login of the other build', `${earlier.base}/login`]] : []),
      [STATIC, `${now.base}/bench/static.html`],
    ];
    const homes = [
      ['/home with a stored session', `${now.base}/home`],
      ...(earlier ? [['/home with a stored session, the other build', `${earlier.base}/home`]] : []),
    ];
    const runs = new Map([...pages, ...homes].map(([name]) => [name, []]));
    const run = async (name, url, keepStorage) => {
      if (keepStorage) await forgetDownloads(chrome.port, new URL(url).origin);
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: keepStorage });
      runs.get(name).push(figures(result.lhr));
    };
    for (let round = 0; round < rounds; round++) {
      for (const [name, url] of pages) await run(name, url, false);
    }
    for (const [, url] of homes) await signInResident(chrome.port, new URL(url).origin);
    for (let round = 0; round < rounds; round++) {
      for (const [name, url] of homes) await run(name, url, true);
    }
    return [...pages, ...homes].map(([name]) => {
      const all = runs.get(name);
      const pick = (k) => median(all.map((r) => r[k]));
      const reference = name === STATIC || homes.some(([home]) => home === name) ? undefined : STATIC;
      return { name, reference, score: pick('score'), lcp: pick('lcp'), tbt: pick('tbt'), cls: Math.max(...all.map((r) => r.cls)), bytes: pick('bytes'), lcps: all.map((r) => r.lcp) };
    });
  } finally {
    await chrome.kill();
    await now.stop();
    await earlier?.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

export function formatFirstPaint(rows, rounds) {
  const byName = new Map(rows.map((r) => [r.name, r]));
  const ratio = (r) => (r.reference ? `${(r.lcp / byName.get(r.reference).lcp).toFixed(2)}× the static HTML; ` : '');
  return [
    `lighthouse mobile, medians of ${rounds} interleaved rounds (CLS: the largest of the rounds, to 4 places)`,
    ...rows.map(
      (r) =>
        `${r.name}: score ${r.score}, LCP ${(r.lcp / 1000).toFixed(2)} s (${ratio(r)}rounds ${r.lcps.map((l) => (l / 1000).toFixed(2)).join(', ')} s), TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(4)}, transferred ${(r.bytes / 1024).toFixed(1)} KiB`,
    ),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({ options: { rounds: { type: 'string', default: '5' }, other: { type: 'string' } } });
  const rounds = Number(values.rounds);
  const rows = await measureFirstPaint({ rounds, other: values.other });
  for (const line of formatFirstPaint(rows, rounds)) console.log(line);
}
