// What a signed-in user feels at 4× CPU: the resident's tab taps (Event Timing, worst of several fresh
// sessions, first tap after load included) and the manager's heap over several cycles of 20 pages opened
// and closed, with a heap-snapshot comparison of the last two split by kind, so creep shows in the figures.
// Usage: node bench/interaction.mjs (after a build of dist/)
import { launchChromium, phoneContext, signIn, startService, throttleCpu } from './support.mjs';

const SESSIONS = 5;
/** Cycles of 20 pages for the heap: the first ones warm the code, the last ones show any creep. */
const CYCLES = 6;

/** Every tap's longest event (pointer down to next paint), recorded by the page's own Event Timing. */
function recordEvents() {
  // Runs in the page.
  /* eslint-disable no-undef */
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  /* eslint-enable no-undef */
}

async function tabTaps(browser, base) {
  const worst = [];
  // Signed in once (the service limits code requests); each session is a fresh page load of the app.
  const context = await phoneContext(browser, { hasTouch: true });
  await signIn(await context.newPage(), base, '09122222222');
  await context.addInitScript(recordEvents);
  for (let s = 0; s < SESSIONS; s++) {
    const page = await context.newPage();
    await page.goto(`${base}/home`, { waitUntil: 'load' });
    const tabs = page.locator('nav button');
    await tabs.first().waitFor();
    await throttleCpu(page);
    const count = await tabs.count();
    for (let i = 1; i <= count; i++) {
      await tabs.nth(i % count).tap();
      await page.waitForTimeout(400);
    }
    // Runs in the page.
    // eslint-disable-next-line no-undef
    const events = await page.evaluate(() => window.__events);
    worst.push(Math.max(0, ...events.filter((e) => /pointer|click|touch/.test(e.name)).map((e) => e.duration)));
    await page.close();
  }
  await context.close();
  return { worst: Math.max(...worst), sessions: worst };
}

/** One walk 5 pages deep (buildings, units, a unit, its occupancy, the occupancy form) and back. */
async function walk(page) {
  const steps = [
    () => page.getByRole('button', { name: /^ساختمان.?ها$/ }).first().click(),
    () => page.getByRole('button', { name: /برج نمونه/ }).first().click(),
    () => page.locator('main li button:visible').first().click(),
    () => page.getByRole('button', { name: /ساکنان و سابقه سکونت/ }).click(),
    () => page.getByRole('button', { name: 'ثبت سکونت' }).first().click(),
  ];
  let depth = 0;
  for (const step of steps) {
    const before = page.url();
    await step();
    await page.waitForURL((url) => url.href !== before);
    await page.waitForTimeout(300);
    depth++;
  }
  for (let i = 0; i < depth; i++) {
    await page.goBack();
    await page.waitForTimeout(250);
  }
  return depth;
}

/**
 * The manager's heap after garbage collection, signed in and after each of CYCLES cycles of 20 pages opened
 * and closed. The first cycles also compile and optimise the pages' code, so growth is judged on the last
 * ones, and a snapshot before and after the last cycle splits what grew into JS objects, DOM nodes (with
 * the detached ones among them), the browser's other native objects, compiled code and the engine's own.
 */
async function heapAfterCycles(browser, base) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, base, '09121111111');
  const cdp = await throttleCpu(page, 1);
  await cdp.send('HeapProfiler.enable');
  const used = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const snapshot = async () => {
    const chunks = [];
    const onChunk = (e) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    return countsByName(JSON.parse(chunks.join('')));
  };
  // Usage is read with no snapshot taken before it (a snapshot's own bookkeeping stays on the heap); the
  // snapshots come last, around the last cycle.
  const start = await used();
  let pages = 0;
  const cycle = async () => {
    for (let i = 0; i < 4; i++) pages += await walk(page);
  };
  const cycles = [];
  for (let c = 1; c < CYCLES; c++) {
    await cycle();
    cycles.push(await used());
  }
  const before = await snapshot();
  await cycle();
  const after = await snapshot();
  await context.close();
  return { start, afterOne: cycles[0], afterTwo: cycles[1], cycles, pagesPerCycle: pages / CYCLES, ...snapshotDiff(before, after) };
}

/** What grew between two snapshots, by kind, and the JS and DOM constructors that grew most. */
function snapshotDiff(before, after) {
  const kinds = Object.fromEntries(KINDS.map((k) => [k, { count: 0, bytes: 0 }]));
  const grown = [];
  for (const name of new Set([...before.keys(), ...after.keys()])) {
    const a = after.get(name) ?? { kind: before.get(name).kind, count: 0, bytes: 0 };
    const b = before.get(name) ?? { count: 0, bytes: 0 };
    const g = { name, kind: a.kind, count: a.count - b.count, bytes: a.bytes - b.bytes };
    kinds[g.kind].count += g.count;
    kinds[g.kind].bytes += g.bytes;
    if (g.bytes > 0) grown.push(g);
  }
  grown.sort((x, y) => y.bytes - x.bytes);
  const detached = (m) => [...m.entries()].filter(([n]) => n.startsWith('Detached ')).reduce((sum, [, e]) => sum + e.count, 0);
  return {
    kinds,
    detached: { before: detached(before), after: detached(after) },
    grown: grown.slice(0, 5),
    grownObjects: grown.filter((g) => g.kind !== 'code' && g.kind !== 'engine').slice(0, 5),
  };
}

const KINDS = ['objects', 'dom', 'native', 'code', 'engine'];

/**
 * The kind a snapshot node counts under: JS objects, DOM nodes (attached or detached), the browser's other
 * native objects (style, layout and the inspector's and performance timeline's own records), compiled code,
 * or the engine's own bookkeeping.
 */
function kindOf(type, name) {
  if (type === 'code') return 'code';
  if (type === 'native') return /^(Detached )?(HTML|SVG|Text$|Comment$|DocumentFragment$|ShadowRoot$)/.test(name) ? 'dom' : 'native';
  if (type === 'hidden' || type === 'synthetic' || type === 'object shape') return 'engine';
  return 'objects';
}

/** Node counts and self sizes by constructor name (objects and native objects) or by type (everything else), from a heap snapshot. */
function countsByName(snap) {
  const f = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((k) => f.indexOf(k));
  const counts = new Map();
  for (let i = 0; i < snap.nodes.length; i += f.length) {
    const type = types[snap.nodes[i + typeAt]];
    // Objects and the DOM by constructor; strings, code and the engine's own kinds by type alone.
    const named = type === 'object' || type === 'closure' || type === 'native';
    // The browser's own classes carry long template arguments: the class alone names them well enough.
    const name = named ? `${snap.strings[snap.nodes[i + nameAt]].replace(/<.*>$/, '<…>')} (${type})` : `(${type})`;
    const entry = counts.get(name) ?? { kind: kindOf(type, snap.strings[snap.nodes[i + nameAt]]), count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += snap.nodes[i + sizeAt];
    counts.set(name, entry);
  }
  return counts;
}

export async function measureInteraction() {
  const { base, stop } = await startService();
  const browser = await launchChromium();
  try {
    return { taps: await tabTaps(browser, base), heap: await heapAfterCycles(browser, base) };
  } finally {
    await browser.close();
    await stop();
  }
}

export function formatInteraction({ taps, heap }) {
  const mib = (b) => (b / 1024 / 1024).toFixed(2);
  const kib = (b) => `${b < 0 ? '-' : '+'}${(Math.abs(b) / 1024).toFixed(1)}`;
  const growth = heap.cycles.map((u, i) => u - (i === 0 ? heap.start : heap.cycles[i - 1]));
  const { objects, dom, native, code, engine } = heap.kinds;
  const top = heap.grownObjects.map((g) => `${g.name} +${g.count} (${kib(g.bytes)} KiB)`).join('; ') || 'none';
  const last = growth.slice(-3);
  return [
    `resident tab tap at 4× CPU, worst of ${taps.sessions.length} fresh sessions (Event Timing, first tap after load included): ${Math.round(taps.worst)} ms (sessions: ${taps.sessions.map(Math.round).join(', ')} ms)`,
    `manager heap after garbage collection: ${mib(heap.start)} MiB signed in, then after each cycle of ${heap.pagesPerCycle} pages opened and closed ${heap.cycles.map(mib).join(', ')} MiB (growth per cycle ${growth.map(kib).join(', ')} KiB; the last ${last.length} ${last.map(kib).join(', ')} KiB)`,
    `heap snapshot of cycle ${heap.cycles.length + 1} against the one before it: JS objects ${kib(objects.bytes)} KiB (${signedCount(objects.count)} nodes), DOM nodes ${kib(dom.bytes)} KiB (${signedCount(dom.count)}; detached ${heap.detached.before} before, ${heap.detached.after} after), the browser's other native objects ${kib(native.bytes)} KiB (${signedCount(native.count)}), compiled code ${kib(code.bytes)} KiB, the engine's own ${kib(engine.bytes)} KiB`,
    `most grown objects in that cycle (JS, DOM and native): ${top}`,
  ];
}

const signedCount = (n) => (n < 0 ? `${n}` : `+${n}`);

if (import.meta.url === `file://${process.argv[1]}`) for (const line of formatInteraction(await measureInteraction())) console.log(line);
