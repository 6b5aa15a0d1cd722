/**
 * One measurement of a ledger download, in a process of its own: a building with `rows` payments in an
 * in-memory SQLite database, its export read to the end in `format`, with the time from the request
 * to the last byte, the process's memory sampled every 5 ms and at each part received, and the heap
 * left once the garbage is collected afterwards. Prints one JSON line.
 *
 *   node --import tsx bench/sheets/measure.ts 10000 xlsx
 */
import { batchInsert } from '../../server/billing/batch_insert';
import { createApp } from '../../server/app';
import { baseConfig } from '../../server/config';
import { IN_MEMORY, openDatabase } from '../../server/db/database';
import { DEMO_PHONES, seedDemoData } from '../../server/seed';
import { createServices } from '../../server/services';

const rows = Number(process.argv[2] ?? 10_000);
const format = process.argv[3] ?? 'xlsx';
const now = Date.parse('2025-05-10T08:00:00Z');

const db = await openDatabase({ dataDir: IN_MEMORY });
const services = createServices(db, { ...baseConfig(), dataDir: IN_MEMORY, now: () => now });
await seedDemoData(services, { billing: false });
const write = batchInsert(db, 'payments', ['building_id', 'method', 'amount', 'paid_at', 'tracking_number', 'status', 'created_at']);
const day = (i: number) => new Date(Date.UTC(2024, 0, 1) + (i % 400) * 86_400_000).toISOString().slice(0, 10);
for (let at = 0; at < rows; at += 5000) {
  await write(Array.from({ length: Math.min(5000, rows - at) }, (_, k) => {
    const i = at + k;
    return {
      building_id: 1, method: i % 3 === 0 ? 'gateway' : 'manual', amount: BigInt(100_000 + i * 7), paid_at: i % 5 === 0 ? `${day(i)}T10:30:00.000Z` : day(i),
      tracking_number: `T-${String(i)}`, status: 'verified', created_at: '2025-01-01T00:00:00.000Z',
    };
  }));
}
const user = await services.users.findOrCreate(DEMO_PHONES.manager, '', '');
const token = (await services.tokens.signIn(user.id, 'manager', now)).access_token;
const app = createApp(services);

globalThis.gc?.();
const before = process.memoryUsage();
const peak = { rss: before.rss, heapUsed: before.heapUsed };
const sample = () => {
  const m = process.memoryUsage();
  peak.rss = Math.max(peak.rss, m.rss);
  peak.heapUsed = Math.max(peak.heapUsed, m.heapUsed);
};
// A timer, and once per part received too: a writer that never leaves the microtask queue starves the timer.
const sampler = setInterval(sample, 5);

const started = performance.now();
const response = await app.request(`/api/v1/buildings/1/payments/export?format=${format}`, { headers: { Authorization: `Bearer ${token}` } });
let bytes = 0;
for await (const part of response.body! as unknown as AsyncIterable<Uint8Array>) {
  bytes += part.byteLength;
  sample();
}
const seconds = (performance.now() - started) / 1000;
clearInterval(sampler);
if (response.status !== 200) throw new Error(`the export answered ${String(response.status)}`);
// What stays once the garbage is collected: nothing of the file should.
globalThis.gc?.();
const heapAfter = process.memoryUsage().heapUsed;

console.log(JSON.stringify({ rows, format, seconds, bytes, rssBefore: before.rss, rssPeak: peak.rss, heapBefore: before.heapUsed, heapPeak: peak.heapUsed, heapAfter }));
await db.close();
