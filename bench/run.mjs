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
import { formatManagerPages, measureManagerPages } from './manager_pages.mjs';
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
const managerPages = await measureManagerPages({ build: false });
// The service under load runs as its own process (it starts its own services and PostgreSQL cluster)
// and writes its section, which is taken in whole.
const service = spawnSync('node', ['bench/service.mjs'], { stdio: 'inherit' });
if (service.status !== 0) throw new Error('bench/service.mjs failed');
const serviceSection = readFileSync('bench/service_results.md', 'utf8').trim();
// The growth with the data writes its own section of the results file, between its markers.
const growth = spawnSync('node', ['bench/growth.mjs'], { stdio: 'inherit' });
if (growth.status !== 0) throw new Error('bench/growth.mjs failed');
const precompressed = measurePrecompressed();

const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
const signedKib = (b) => `${b < 0 ? '−' : '+'}${kib(Math.abs(b))}`;
const lh = (r) => `${r.score} / ${(r.lcp / 1000).toFixed(2)} s / ${Math.round(r.tbt)} ms`;
const js = (path) => bundles.rows.find((r) => r.path === path).js;
const table = [
  '| Figure | Now | Reference in the same run (for "/login": the same markup, React only; static HTML without script) | Goal |',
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
  ...goalRows(),
];

/** The goals measured against a reference of the same run: each figure, its reference and whether it is met. */
function goalRows() {
  const met = (ok) => (ok ? 'met' : '**missed**');
  const login = firstPaint.find((r) => r.name === '/login');
  const loginStatic = firstPaint.find((r) => r.name === login.reference);
  const loginRatio = login.lcp / loginStatic.lcp;
  const pageRows = ['dashboard', 'period', 'ledger'].flatMap((page) => {
    const staticLcp = managerPages.find((r) => r.page === page && r.variant.startsWith('static')).lcp;
    return managerPages
      .filter((r) => r.page === page && r.variant.startsWith('this build'))
      .map((r) => {
        const ratio = r.lcp / staticLcp;
        return `| manager ${page}, ${r.variant.replace('this build, ', '')}: score / LCP ÷ its markup as static HTML | ${r.score} / ${ratio.toFixed(2)}× | static ${(staticLcp / 1000).toFixed(2)} s | ≥ 90 / ≤ 2×: ${met(r.score >= 90 && ratio <= 2)} |`;
      });
  });
  // The service's ratios to its floor, read back from the table it wrote.
  const serviceRows = serviceSection
    .split('\n')
    .filter((l) => /^\| [^|]+ \| (read|write):/.test(l))
    .map((l) => l.split('|').map((c) => c.trim()))
    .filter((c) => /^[\d.]+/.test(c[4]))
    .map(([, service, step, , ratio, , , refused]) => {
      const goal = step.startsWith('read') ? 0.5 : 0.25;
      const value = Number.parseFloat(ratio);
      return `| ${service}, ${step}: answers a second ÷ its floor; not answered as asked | ${value.toFixed(2)}; ${refused} | the floor of the same run | ≥ ${goal}, no 5xx: ${met(value >= goal && !/\b5\d\d\b/.test(refused))} |`;
    });
  return [
    `| "/login" score / LCP ÷ its markup as static HTML / CLS (largest of the rounds) | ${login.score} / ${loginRatio.toFixed(2)}× / ${login.cls.toFixed(4)} | static ${(loginStatic.lcp / 1000).toFixed(2)} s | ≥ 98 / ≤ 1.1× / 0: ${met(login.score >= 98 && loginRatio <= 1.1 && login.cls === 0)} |`,
    ...pageRows,
    `| a list's deep link, first 20 rows ÷ static (above) | ${deepLink.first.ratio.toFixed(2)}× | static HTML of the page | ≤ 2×: ${met(deepLink.first.ratio <= 2)} |`,
    `| period preview ÷ static (above) | ${preview.ratio.toFixed(2)}× | static HTML of the screen | ≤ 1.5×: ${met(preview.ratio <= 1.5)} |`,
    ...serviceRows,
  ];
}

const sections = [
  ['Bundle (bytes the service sends, first visit)', formatBundles(bundles)],
  ['Page load', formatLighthouse(lighthouse)],
  ['First paint', formatFirstPaint(firstPaint, 5)],
  ['List rows', [...formatRows(rows), ...formatDeepLink(deepLink)]],
  ['Period preview', formatPreview(preview)],
  ['Interaction and memory', formatInteraction(interaction)],
];
const tables = [['Manager pages', formatManagerPages(managerPages)]];
const stamp = `${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores (load average ${loadBefore.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end), Node ${process.version}`;
const text = [
  '# Benchmark figures',
  '',
  `Measured ${stamp}, all in one run; every reference (the React-only page, each page's markup as static HTML, the static-HTML rows, the service's floor) was measured in this same run.`,
  '',
  'Each section headed «…: what was tried» further down is kept from earlier runs: what was tried for a goal missed, and what it measured, each under its own conditions.',
  '',
  ...table,
  ...sections.flatMap(([title, lines]) => ['', `## ${title}`, '', ...lines.map((l) => `- ${l}`)]),
  ...tables.flatMap(([title, lines]) => ['', `## ${title}`, '', ...lines]),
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
