// What the build's compressed copies save: for the largest script files of dist/ (built first, e.g. by
// `npx vite build`), the bytes sent as they are, gzipped on a request as the service did before (zlib's
// usual level), and as the build's gzip and brotli copies; and the CPU time one download costs when
// it is gzipped on the request (median of 20) against reading the copy.
//
//   node bench/precompressed.mjs
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const RUNS = 20;
const dir = 'dist/assets';
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const cpuMs = (work) => {
  const before = process.cpuUsage();
  work();
  const used = process.cpuUsage(before);
  return (used.user + used.system) / 1000;
};

export function measurePrecompressed() {
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, size: statSync(join(dir, name)).size }))
    .sort((a, b) => b.size - a.size)
    .slice(0, 3);
  return files.map(({ name, size }) => {
    const bytes = readFileSync(join(dir, name));
    const copy = (suffix) => {
      try {
        return statSync(join(dir, name + suffix)).size;
      } catch {
        return NaN;
      }
    };
    return {
      name,
      size,
      onRequest: gzipSync(bytes).length,
      gz: copy('.gz'),
      br: copy('.br'),
      gzipMs: median(Array.from({ length: RUNS }, () => cpuMs(() => gzipSync(bytes)))),
      readMs: median(Array.from({ length: RUNS }, () => cpuMs(() => readFileSync(join(dir, `${name}.br`))))),
    };
  });
}

export function formatPrecompressed(rows) {
  const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
  return [
    '| File | As it is | Gzipped on the request | Build\'s gzip copy | Build\'s brotli copy | CPU per download: gzip on the request / read the copy |',
    '| --- | --- | --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.name} | ${kib(r.size)} | ${kib(r.onRequest)} | ${kib(r.gz)} | ${kib(r.br)} (${Math.round((100 * (r.onRequest - r.br)) / r.onRequest)} % fewer bytes) | ${r.gzipMs.toFixed(2)} ms / ${r.readMs.toFixed(2)} ms |`),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(formatPrecompressed(measurePrecompressed()).join('\n'));
