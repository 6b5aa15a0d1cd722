/*
 * Runs `precompressFolder` on a real temporary folder that holds one file per case, then looks for
 * the ".br" and ".gz" copies beside it. Where copies are expected, both must be smaller than the
 * file and decode to its exact bytes; otherwise neither may exist. Every case makes its own
 * folder, and the hook after it removes that folder.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterEach, describe, expect, it } from 'vitest';

import { precompressFolder } from './precompress';

/**
 * About 7 KB of near-identical rules, which shrink well in both codings.
 */
const TEXT = Array.from({ length: 200 }, (_, i) => `.k-row-${i} { padding-inline: ${i}px; }`).join('\n');

let dir: string;
// `dir` is set inside the test, so this removes the folder of the case that just ran, even a
// failed one.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('precompressFolder', () => {
  it.each<[string, boolean, string | Buffer]>([
    ['assets/app-1a2b.css', true, TEXT],
    ['assets/deep/er/chunk-3c4d.js', true, TEXT],
    ['index.html', true, `<!doctype html>${TEXT}`],
    ['manifest.webmanifest', true, JSON.stringify({ name: 'کاوینور', icons: Array(40).fill({ src: '/icons/icon-192.png' }) })],
    ['icons/icon.svg', true, `<svg xmlns="http://www.w3.org/2000/svg">${'<path d="M0 0h24v24H0z"/>'.repeat(60)}</svg>`],
    ['assets/small-5e6f.js', false, 'export {};'],
    // Bytes that no coding shrinks get no copy, whatever the file's name.
    ['assets/noise-7a8b.js', false, randomBytes(4096)],
    // Images and fonts are compressed already: never copied, even when their bytes would shrink.
    ['icons/icon-192.png', false, TEXT],
    ['assets/font-9c0d.woff2', false, TEXT],
  ])('%s gets copies: %s, each smaller than the file and the same bytes once decoded', async (file, compressed, content) => {
    dir = mkdtempSync(join(tmpdir(), 'kavinor-precompress-'));
    const path = join(dir, file);
    // The file's parent folder; `recursive` creates nested ones such as "assets/deep/er" and
    // accepts `dir` itself for "index.html".
    mkdirSync(join(path, '..'), { recursive: true });
    writeFileSync(path, content);
    await precompressFolder(dir);
    const original = readFileSync(path);
    for (const [suffix, decode] of [['.br', brotliDecompressSync], ['.gz', gunzipSync]] as const) {
      expect(existsSync(path + suffix)).toBe(compressed);
      // Without a copy there is nothing to read, and `readFileSync` would throw.
      if (!compressed) continue;
      const copy = readFileSync(path + suffix);
      expect(copy.length).toBeLessThan(original.length);
      expect(decode(copy).equals(original)).toBe(true);
    }
  });
});
