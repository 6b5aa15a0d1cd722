/*
 * Checks over real HTTP that the client's files go out as their brotli or gzip copies when
 * Accept-Encoding allows it, and as they are otherwise. The first suite writes a small build into
 * a temporary folder, compresses it and starts one server on it; its tests share both and only
 * read them. They ask through a raw client, so the encoded bytes and headers can be compared with
 * the files on disk. The second suite needs no server: it calls acceptedEncodings directly to pin
 * down how weights, wildcards and malformed values are read.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { precompressFolder } from '../../scripts/precompress';
import { startTestServer, type TestServer } from '../test/harness';
import { acceptedEncodings } from './accept_encoding';

/** A small client build, compressed as the build compresses it. */
async function compressedBuild(): Promise<string> {
  // A fresh folder for each run, so parallel runs cannot collide; the suite's afterAll removes it.
  const dir = mkdtempSync(join(tmpdir(), 'kavinor-precompressed-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html lang="fa" dir="rtl"><body><div id="root"></div>${'<p>کاوینور</p>'.repeat(300)}</body></html>`);
  writeFileSync(join(dir, 'login.html'), `<!doctype html><html lang="fa" dir="rtl"><body><div id="root" data-drawn="/login"></div>${'<p>ورود</p>'.repeat(300)}</body></html>`);
  writeFileSync(join(dir, 'assets', 'index-3f9a1c.js'), Array.from({ length: 400 }, (_, i) => `export const v${i} = "واحد ${i}";`).join('\n'));
  // Ten bytes: the tests below expect no compressed copy of this one, unlike the long repeated
  // files around it.
  writeFileSync(join(dir, 'assets', 'tiny-a1b2c3.js'), 'export {};');
  writeFileSync(join(dir, 'sw.js'), `self.addEventListener("fetch", () => {});${' '.repeat(2000)}`);
  // Last, because only files already written can get a copy.
  await precompressFolder(dir);
  return dir;
}

/** A request as the socket carries it: the headers and the body's bytes, not decoded. */
function rawRequest(url: string, headers: Record<string, string>, method = 'GET') {
  // Node's plain client neither adds an Accept-Encoding of its own nor unpacks the body, both of
  // which fetch would do.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; bytes: Buffer }>((resolve, reject) => {
    request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

describe('the client files compressed at build time', () => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    // The folder must be complete before the server starts: the static routes look for it, and for
    // login.html, once, when they are mounted.
    dir = await compressedBuild();
    server = await startTestServer({ staticDir: dir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Each row is path, Accept-Encoding, expected encoding, file on disk. With "gzip;q=1, br;q=0.5"
  // the higher weight wins, so gzip; "/buildings/7/units" has no extension, so it gets index.html.
  it.each<[string, string, string, string]>([
    ['/assets/index-3f9a1c.js', 'gzip, deflate, br', 'br', 'assets/index-3f9a1c.js'],
    ['/assets/index-3f9a1c.js', 'gzip', 'gzip', 'assets/index-3f9a1c.js'],
    ['/assets/index-3f9a1c.js', 'br;q=0, gzip', 'gzip', 'assets/index-3f9a1c.js'],
    ['/assets/index-3f9a1c.js', 'gzip;q=1, br;q=0.5', 'gzip', 'assets/index-3f9a1c.js'],
    ['/assets/index-3f9a1c.js', '*', 'br', 'assets/index-3f9a1c.js'],
    ['/assets/index-3f9a1c.js', 'identity', 'none', 'assets/index-3f9a1c.js'],
    ['/assets/index-3f9a1c.js', 'gzip;q=0, deflate', 'none', 'assets/index-3f9a1c.js'],
    ['/sw.js', 'br', 'br', 'sw.js'],
    ['/', 'br', 'br', 'index.html'],
    ['/login', 'gzip, deflate, br', 'br', 'login.html'],
    ['/login', '', 'none', 'login.html'],
    ['/buildings/7/units', 'gzip', 'gzip', 'index.html'],
    ['/buildings/7/units', '', 'none', 'index.html'],
  ])('GET %s with Accept-Encoding "%s" sends it %s, whole once decoded, with its length, type and cache rule', async (path, accept, encoding, file) => {
    // The baseline, asked without Accept-Encoding: the headers compared with it below must not
    // depend on the encoding.
    const plain = await rawRequest(`${server.url}${path}`, {});
    // An empty string in the table sends no header at all, not an empty one.
    const answer = await rawRequest(`${server.url}${path}`, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    expect(DECODE[encoding](answer.bytes).equals(readFileSync(join(dir, file)))).toBe(true);
    // The build's copy itself, not a compression made for this request.
    if (encoding !== 'none') expect(answer.bytes.equals(readFileSync(join(dir, `${file}.${encoding === 'br' ? 'br' : 'gz'}`)))).toBe(true);
    // Expected on uncompressed answers too; otherwise a shared cache could hand one client's
    // encoding to another.
    expect(answer.headers.vary).toMatch(/Accept-Encoding/i);
    expect(answer.headers['content-type']).toBe(plain.headers['content-type']);
    expect(answer.headers['cache-control']).toBe(plain.headers['cache-control']);
    expect(answer.headers['content-security-policy']).toBe(plain.headers['content-security-policy']);
  });

  it('sends a file with no compressed copy as it is, and answers HEAD with the copy\'s length', async () => {
    const tiny = await rawRequest(`${server.url}/assets/tiny-a1b2c3.js`, { 'Accept-Encoding': 'br, gzip' });
    expect([tiny.headers['content-encoding'], tiny.bytes.toString()]).toEqual([undefined, 'export {};']);
    const head = await rawRequest(`${server.url}/assets/index-3f9a1c.js`, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect([head.status, head.headers['content-encoding'], Number(head.headers['content-length'])]).toEqual([
      200, 'br', readFileSync(join(dir, 'assets/index-3f9a1c.js.br')).length,
    ]);
  });

  it('answers a range from the file itself, and the copies only through their file\'s name', async () => {
    // Bytes 0 to 5 are the six letters of "export", counted in the plain file, so no encoding
    // applies even though br is accepted.
    const range = await rawRequest(`${server.url}/assets/index-3f9a1c.js`, { 'Accept-Encoding': 'br', Range: 'bytes=0-5' });
    expect([range.status, range.headers['content-encoding'], range.bytes.toString()]).toEqual([206, undefined, 'export']);
    for (const copy of ['/assets/index-3f9a1c.js.br', '/assets/index-3f9a1c.js.gz', '/index.html.br']) {
      expect((await rawRequest(`${server.url}${copy}`, { 'Accept-Encoding': 'br' })).status).toBe(404);
    }
  });
});

describe('acceptedEncodings', () => {
  // The server's order, br before gzip, settles equal weights: with both at 0.8, br comes first.
  it.each<[string | undefined, string[]]>([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['br', ['br']],
    ['GZIP', ['gzip']],
    ['gzip;q=1.0, br;q=0.4', ['gzip', 'br']],
    ['br;q=0.8, gzip;q=0.8', ['br', 'gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['identity', []],
    ['gzip;q=abc', []],
    ['', []],
    [undefined, []],
  ])('"%s" allows %j', (header, expected) => {
    expect(acceptedEncodings(header, ['br', 'gzip'])).toEqual(expected);
  });
});
