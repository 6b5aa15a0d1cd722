// The ledger's spreadsheets: for 10,000 and 100,000 payments, how long the service takes to write the
// whole xlsx and CSV file (request to last byte, in process) and how far the process's memory rises
// meanwhile. Each case runs in a fresh process, so that no peak carries over.
//
//   node bench/sheets.mjs
import { spawnSync } from 'node:child_process';

const mib = (bytes) => `${(bytes / 1048576).toFixed(1)} MiB`;

export function measureSheets(cases = [[10_000, 'xlsx'], [10_000, 'csv'], [100_000, 'xlsx'], [100_000, 'csv']]) {
  return cases.map(([rows, format]) => {
    const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'bench/sheets/measure.ts', String(rows), format], { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`measuring ${rows} ${format} failed:\n${run.stderr}`);
    return JSON.parse(run.stdout.trim().split('\n').at(-1));
  });
}

export const formatSheets = (results) =>
  results.map(
    (r) =>
      `- ${r.rows.toLocaleString('en')} payments as ${r.format}: ${r.seconds.toFixed(2)} s, ${mib(r.bytes)} sent; ` +
      `RSS ${mib(r.rssBefore)} before, peak ${mib(r.rssPeak)} (+${mib(r.rssPeak - r.rssBefore)}); ` +
      `heap used ${mib(r.heapBefore)} before, peak ${mib(r.heapPeak)} (+${mib(r.heapPeak - r.heapBefore)}), ${mib(r.heapAfter)} after collection`,
  );

if (import.meta.url === `file://${process.argv[1]}`) console.log(formatSheets(measureSheets()).join('\n'));
