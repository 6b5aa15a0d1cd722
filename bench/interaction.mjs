// What a signed-in user feels at 4× CPU: the resident's tab taps (Event Timing, worst of several fresh
// sessions, first tap after load included) and the manager's heap after 20 pages opened and closed, with a
// heap-snapshot comparison of two such cycles. Usage: node bench/interaction.mjs (after a build of dist/)
import { launchChromium, phoneContext, signIn, startService, throttleCpu } from './support.mjs';

const SESSIONS = 3;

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
  // Usage is read with no snapshot taken before it (a snapshot's own bookkeeping stays on the heap);
  // the snapshots compare a third cycle with the state after the second.
  const start = await used();
  let pages = 0;
  const cycle = async () => {
    for (let i = 0; i < 4; i++) pages += await walk(page);
  };
  await cycle();
  const afterOne = await used();
  await cycle();
  const afterTwo = await used();
  const first = await snapshot();
  await cycle();
  const second = await snapshot();
  await context.close();
  const grown = [...second.entries()]
    .map(([name, s]) => ({ name, count: s.count - (first.get(name)?.count ?? 0), bytes: s.bytes - (first.get(name)?.bytes ?? 0) }))
    .filter((g) => g.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, 5);
  return { start, afterOne, afterTwo, pagesPerCycle: pages / 3, grown };
}

/** Node counts and self sizes by constructor name (objects) or by kind (everything else), from a heap snapshot. */
function countsByName(snap) {
  const f = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((k) => f.indexOf(k));
  const counts = new Map();
  for (let i = 0; i < snap.nodes.length; i += f.length) {
    const type = types[snap.nodes[i + typeAt]];
    // Objects by constructor; strings, code and the engine's own kinds by kind alone.
    const name = type === 'object' || type === 'closure' ? `${snap.strings[snap.nodes[i + nameAt]]} (${type})` : `(${type})`;
    const entry = counts.get(name) ?? { count: 0, bytes: 0 };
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
  const kib = (b) => (b / 1024).toFixed(1);
  return [
    `resident tab tap at 4× CPU, worst of ${SESSIONS} fresh sessions (Event Timing, first tap after load included): ${Math.round(taps.worst)} ms (sessions: ${taps.sessions.map(Math.round).join(', ')} ms)`,
    `manager heap after garbage collection: ${mib(heap.start)} MiB signed in, ${mib(heap.afterOne)} MiB after ${heap.pagesPerCycle} pages opened and closed, ${mib(heap.afterTwo)} MiB after ${heap.pagesPerCycle} more (${kib(heap.afterTwo - heap.afterOne)} KiB in the second cycle)`,
    `heap snapshot after a third cycle against the one before it, most grown: ${heap.grown.map((g) => `${g.name} +${g.count} (${kib(g.bytes)} KiB)`).join('; ') || 'nothing grew'}`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) for (const line of formatInteraction(await measureInteraction())) console.log(line);
