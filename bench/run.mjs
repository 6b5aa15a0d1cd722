// `npm run bench`: builds once (the app, then the benchmark pages beside it), runs every benchmark and
// writes their figures to bench/results.md: first the table of figures against their goals, then each
// benchmark's own lines. Every figure comes from this one run.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

import { formatBundles, measureBundles } from './bundle.mjs';
import { formatFirstPaint, measureFirstPaint } from './first_paint.mjs';
import { formatInteraction, measureInteraction } from './interaction.mjs';
import { formatLighthouse, measureLighthouse } from './lighthouse.mjs';
import { formatPrecompressed, measurePrecompressed } from './precompressed.mjs';
import { formatPreview, measurePreview } from './preview.mjs';
import { formatDeepLink, formatRows, measureDeepLink, measureRows } from './rows.mjs';

const build = (args) => {
  const { status } = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', ...args], { stdio: 'inherit' });
  if (status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
};
build([]);
build(['--config', 'bench/pages/vite.config.ts']);

// Timings depend on what else the machine runs: the load before and after is printed beside them.
const loadBefore = loadavg()[0];
const bundles = await measureBundles({ build: false });
const rows = await measureRows();
const deepLink = await measureDeepLink();
const preview = await measurePreview();
const interaction = await measureInteraction();
const lighthouse = await measureLighthouse({ build: false });
const firstPaint = await measureFirstPaint({ rounds: 5 });
// The service under load runs as its own process (it starts its own services and PostgreSQL cluster)
// and writes its section, which is taken in whole.
const service = spawnSync('node', ['bench/service.mjs'], { stdio: 'inherit' });
if (service.status !== 0) throw new Error('bench/service.mjs failed');
const serviceSection = readFileSync('bench/service_results.md', 'utf8').trim();
const precompressed = measurePrecompressed();

const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
const signedKib = (b) => `${b < 0 ? '−' : '+'}${kib(Math.abs(b))}`;
const lh = (r) => `${r.score} / ${(r.lcp / 1000).toFixed(2)} s / ${Math.round(r.tbt)} ms`;
const js = (path) => bundles.rows.find((r) => r.path === path).js;
const table = [
  '| Figure | Now | Same markup: React only; static HTML without script | Goal |',
  '|---|---|---|---|',
  `| "/login" first-load JS (as sent) | ${kib(js('/login'))} | ${kib(js('/bench/reference.html'))} | ≤ 100 KiB |`,
  `| "/login" score / LCP / TBT | ${lh(lighthouse.login)} | ${lh(lighthouse.reference)}; ${lh(lighthouse.staticCopy)} | ≥ 98 / ≤ 1.0 s / ≤ 80 ms |`,
  `| resident "/home" first-load JS (as sent) | ${kib(js('/home'))} | — | ≤ 140 KiB |`,
  `| "/home" score / LCP / TBT | ${lh(lighthouse.home)} | — | ≥ 95 / ≤ 1.8 s / ≤ 150 ms |`,
  `| largest lazy chunk (as sent) | ${kib(bundles.largestLazy.bytes)} (${bundles.largestLazy.f}) | — | ≤ 30 KiB |`,
  `| 200 list rows, render to paint at 4× CPU, vs static HTML | ${rows.card.ratio.toFixed(2)}× (the row card), ${rows.screen.ratio.toFixed(2)}× (the whole list screen) | — | ≤ 1.3× |`,
  `| a list's deep link, first 20 rows at 4× CPU, vs the same page as static HTML; each next page of 20 (2 to 10) | ${deepLink.first.ratio.toFixed(2)}×; ${deepLink.next.map((ms) => ms.toFixed(0)).join(', ')} ms | — | ≤ 2×; flat |`,
  `| period detail of 200 units × 10 items, items closed, 200 unit totals and 200 invoices, render to paint at 4× CPU, vs static HTML | ${preview.ratio.toFixed(2)}× | — | ≤ 1.5× |`,
  `| resident tab tap, worst, 4× CPU | ${Math.round(interaction.taps.worst)} ms | — | ≤ 100 ms |`,
  `| manager heap, last of ${interaction.heap.cycles.length} cycles of 20 pages deep and back: used heap (JS objects / DOM nodes / compiled code in the snapshot of one more cycle) | ${signedKib(interaction.heap.cycles.at(-1) - interaction.heap.cycles.at(-2))} (${signedKib(interaction.heap.kinds.objects.bytes)} / ${signedKib(interaction.heap.kinds.dom.bytes)} / ${signedKib(interaction.heap.kinds.code.bytes)}) | — | no creep |`,
];

const sections = [
  ['Bundle (bytes the service sends, first visit)', formatBundles(bundles)],
  ['Page load', formatLighthouse(lighthouse)],
  ['First paint', formatFirstPaint(firstPaint, 5)],
  ['List rows', [...formatRows(rows), ...formatDeepLink(deepLink)]],
  ['Period preview', formatPreview(preview)],
  ['Interaction and memory', formatInteraction(interaction)],
];
const stamp = `${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores (load average ${loadBefore.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end), Node ${process.version}`;
const text = [
  '# Benchmark figures',
  '',
  `Measured ${stamp}, all in one run; the React-only page, the sign-in markup as static HTML and the static-HTML rows were measured in this same run.`,
  '',
  ...table,
  ...sections.flatMap(([title, lines]) => ['', `## ${title}`, '', ...lines.map((l) => `- ${l}`)]),
  '',
  serviceSection,
  '',
  '## Built files compressed once',
  '',
  '`node bench/precompressed.mjs`: the largest script files, and what one download costs the service.',
  '',
  ...formatPrecompressed(precompressed),
].join('\n');

/**
 * The sections of the file that this run does not write, as they stand: other benches (growth, the
 * spreadsheets, the manager pages) write their own figures there, which a run of this one must keep.
 */
function sectionsKept(previous, written) {
  const titled = new Set([...written.matchAll(/^## (.+)$/gm)].map((m) => m[1].trim()));
  return previous
    .split(/^(?=## )/m)
    .filter((part) => part.startsWith('## ') && !titled.has(part.slice(3, part.indexOf('\n')).trim()))
    .map((part) => part.trimEnd());
}

const kept = sectionsKept(readFileSync('bench/results.md', 'utf8'), text);
writeFileSync('bench/results.md', `${[text, ...kept].join('\n\n')}\n`);
console.log(text);
