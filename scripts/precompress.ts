/**
 * The built client's text files compressed once, at build time, beside each file: "x.js.br" (brotli at
 * its best quality) and "x.js.gz" (gzip at level 9), which the service sends as they are instead of
 * compressing the same bytes on every download. A variant that would not be smaller is not written.
 */
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { Plugin } from 'vite';

import { ENCODED_VARIANTS, PRECOMPRESS_FROM_BYTES, type ContentCoding } from '../server/http/encoded_variants.ts';

const TEXT_FILE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|xml)$/i;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const encoders: Record<ContentCoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    brotli(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
};

async function* textFiles(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* textFiles(path);
    else if (entry.isFile() && TEXT_FILE.test(entry.name)) yield path;
  }
}

/** Writes the compressed variants of every text file under `dir`. */
export async function precompressFolder(dir: string): Promise<void> {
  const jobs: Promise<void>[] = [];
  for await (const path of textFiles(dir)) {
    jobs.push(
      (async () => {
        if ((await stat(path)).size < PRECOMPRESS_FROM_BYTES) return;
        const bytes = await readFile(path);
        for (const { encoding, suffix } of ENCODED_VARIANTS) {
          const encoded = await encoders[encoding](bytes);
          if (encoded.length >= bytes.length) continue;
          await writeFile(path + suffix, encoded);
        }
      })(),
    );
  }
  await Promise.all(jobs);
}

/** The build's last step: every file is written by then, the service worker included. */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'kavinor-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        await precompressFolder(outDir);
      },
    },
  };
}
