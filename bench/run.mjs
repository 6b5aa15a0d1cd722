// `npm run bench`: builds once, runs every benchmark and writes their figures to bench/results.md.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';

import { formatBundles, measureBundles } from './bundle.mjs';
import { formatLighthouse, measureLighthouse } from './lighthouse.mjs';

spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
const sections = [
  ['Bundle (gzip, first visit)', formatBundles(await measureBundles({ build: false }))],
  ['Page load', formatLighthouse(await measureLighthouse({ build: false }))],
];
const stamp = `${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores, Node ${process.version}`;
const text = [`# Benchmark figures`, '', `Measured ${stamp}.`, ...sections.flatMap(([title, lines]) => ['', `## ${title}`, '', ...lines.map((l) => `- ${l}`)])].join('\n');
writeFileSync('bench/results.md', `${text}\n`);
console.log(text);
