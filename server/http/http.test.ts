/*
 * Runs requests against a started test server and checks what surrounds the routes: headers, media
 * types, body limits, static files, caching and compression. The first suite writes a temporary
 * client folder once, starts one server on it and shares both among its tests. Two further suites
 * start servers of their own, one with a different login page and one whose client folder is
 * absent. Most requests go through the harness client; rawGet and fetch are used where the exact
 * bytes, encoding or request headers matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';

/**
 * The padding adds 200 × 16 = 3200 characters of repeated text, so gzip shortens the page by a
 * wide margin and the size comparison between plain and zipped answers is meaningful.
 */
const SHELL = `<!doctype html><html lang="fa" dir="rtl"><body><div id="root"></div>${'<!-- padding -->'.repeat(200)}</body></html>`;
/** A page drawn for one path at build time. */
const SIGN_IN_PAGE = '<!doctype html><html lang="fa" dir="rtl"><body><div id="root" data-drawn="/login"><h1>ورود</h1></div></body></html>';

/**
 * Writes a throwaway client folder under the system's temporary directory and returns its path;
 * the caller has to delete it. The random suffix from mkdtempSync keeps the two suites that call
 * this from sharing a folder. The contents are short fixed texts because the tests compare whole
 * bodies.
 */
function makeClientBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kavinor-client-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), SHELL);
  writeFileSync(join(dir, 'login.html'), SIGN_IN_PAGE);
  writeFileSync(join(dir, 'assets', 'index-3f9a1c.js'), 'console.log("app");');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"کاوینور"}');
  writeFileSync(join(dir, 'icon-192.png'), 'png');
  return dir;
}

/** A raw request, so the answer's encoding is seen as sent (fetch would decode it). */
/** A GET as the socket carries it: the headers sent and the body's bytes, not decoded. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer }> {
  // node:http adds no Accept-Encoding of its own, so an empty header object really is a request
  // from a client that accepts no compression.
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      // Chunks stay Buffers until the end, since decoding each one to text would damage gzip data
      // and any character split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

describe('HTTP edge of the service', () => {
  let server: TestServer;
  let clientDir: string;
  beforeAll(async () => {
    clientDir = makeClientBuild();
    // With the limit lowered to 1024 bytes, the JSON tests for 413 need only a few thousand
    // characters, while an ordinary code request stays far below it.
    server = await startTestServer({ staticDir: clientDir, jsonBodyLimitBytes: 1024 });
  });
  afterAll(async () => {
    // The server stops before its folder is deleted, so it is never left serving files that are
    // gone.
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // The rows take in errors, pages and files as well as API answers, because headers set by the
  // API routes alone would be absent from the rest.
  it.each([
    ['an API answer', '/api/v1/buildings'],
    ['an API 404', '/api/v1/no-such-thing'],
    ['the client shell', '/'],
    ['a static file', '/assets/index-3f9a1c.js'],
    ['a missing file', '/missing.png'],
    ['the gateway page', '/gateway'],
  ])('sends the security headers on %s', async (_name, path) => {
    const { headers } = await server.anonymous.get(path);
    // A missing header becomes an empty text, so the failure names the first directive not found.
    const csp = headers.get('content-security-policy') ?? '';
    for (const directive of [
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data: blob:",
      "connect-src 'self'",
      "frame-ancestors 'none'",
      "base-uri 'self'",
      "form-action 'self'",
    ]) {
      expect(csp).toContain(directive);
    }
    // The pattern cannot cross a semicolon, so the 'unsafe-inline' that style-src is allowed does
    // not count against script-src.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(headers.get('x-content-type-options')).toBe('nosniff');
    expect(headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(headers.get('x-frame-options')).toBe('DENY');
    expect(headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(headers.get('cross-origin-resource-policy')).toBe('same-origin');
    // Served over plain HTTP, the service asks for no HTTPS.
    expect(headers.get('strict-transport-security')).toBeNull();
  });

  // App routes such as "/manager" fall back to the client shell, so these paths show that
  // everything tried under "/api" is kept out of that fallback, including the bare prefix and the
  // parent of a real route.
  it.each([['/api/v1/no-such-thing'], ['/api/v2/buildings'], ['/api'], ['/api/v1/auth/otp']])(
    'answers the unknown API path %s with a JSON 404 body',
    async (path) => {
      const answer = await server.anonymous.get(path);
      expect(answer.status).toBe(404);
      expect(answer.body).toEqual({ error: { code: 'NOT_FOUND', message: 'مورد درخواستی یافت نشد.', details: [] } });
    },
  );

  // The empty body expects "object" and not "json": readJson turns blank text into undefined
  // without parsing it, and undefined then fails the check for an object. The array and the string
  // parse well and fail at that same check.
  it.each([
    ['malformed JSON', '{"phone": "0912', 'json'],
    ['a JSON array', '["09121111111"]', 'object'],
    ['a JSON string', '"09121111111"', 'object'],
    ['an empty body', '', 'object'],
  ])('refuses %s with a 400 error body', async (_name, raw, rule) => {
    const answer = await server.anonymous.send('POST', '/api/v1/auth/otp/request', { raw, headers: { 'Content-Type': 'application/json' } });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code: 'VALIDATION_ERROR', details: [{ field: 'body', rule }] });
    expect(answer.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  // The first three types are those a browser lets a page send to another origin without a
  // preflight request, so refusing them keeps plain cross-site forms out. Several rows carry
  // perfectly good JSON, which shows that the declared type decides and not the content.
  it.each([
    ['a plain-text form', 'text/plain', `{"phone":"${DEMO_PHONES.manager}"}`],
    ['a url-encoded form', 'application/x-www-form-urlencoded', `phone=${DEMO_PHONES.manager}`],
    ['a multipart form to a JSON route', 'multipart/form-data; boundary=x', `--x\r\nContent-Disposition: form-data; name="phone"\r\n\r\n${DEMO_PHONES.manager}\r\n--x--`],
    ['JSON in another charset', 'application/json; charset=iso-8859-1', `{"phone":"${DEMO_PHONES.manager}"}`],
    ['a type that only starts like JSON', 'application/jsonp', `{"phone":"${DEMO_PHONES.manager}"}`],
    ['no type at all', undefined, `{"phone":"${DEMO_PHONES.manager}"}`],
  ])('refuses a code request sent as %s with 415 and sends no code', async (_name, type, text) => {
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    // A byte body, so that fetch adds no type of its own.
    const response = await fetch(`${server.url}/api/v1/auth/otp/request`, { method: 'POST', headers, body: new TextEncoder().encode(text) });
    const body = await response.json();
    expect([response.status, body.error.code]).toEqual([415, 'UNSUPPORTED_MEDIA_TYPE']);
    expect(body.error.message).toMatch(/JSON/);
    expect(body).not.toHaveProperty('dev_code');
  });

  // The request carries no session, so a 415 in place of a 401 proves that the media type is
  // checked first.
  it.each(['text/plain', 'application/x-www-form-urlencoded'])('refuses a %s body on a signed-in route before the session check', async (type) => {
    const answer = await server.anonymous.send('POST', '/api/v1/buildings', { raw: 'name=x', headers: { 'Content-Type': type } });
    expect(answer.status).toBe(415);
  });

  // Type and charset names are matched without regard to case, and the charset may be quoted.
  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON; Charset="UTF-8"'])('takes a code request sent as %s', async (type) => {
    const answer = await server.anonymous.send('POST', '/api/v1/auth/otp/request', { raw: JSON.stringify({ phone: DEMO_PHONES.manager }), headers: { 'Content-Type': type } });
    expect(answer.status).toBe(200);
  });

  it('refuses a body over the limit with 413 and the error body', async () => {
    // The 2000 characters of padding exceed the 1024-byte limit by themselves, whatever the other
    // field adds.
    const answer = await server.anonymous.post('/api/v1/auth/otp/request', { phone: DEMO_PHONES.manager, pad: 'x'.repeat(2000) });
    expect(answer.status).toBe(413);
    expect(answer.body.error.code).toBe('PAYLOAD_TOO_LARGE');
    expect(answer.body.error.message).toMatch(/[\u0600-\u06FF]/);
  });

  it.each([
    ['a JSON body', '/api/v1/auth/otp/request', 'application/json', JSON.stringify({ phone: DEMO_PHONES.manager, pad: 'x'.repeat(5000) })],
    ['a form to the gateway page', '/gateway', 'application/x-www-form-urlencoded', `token=${'a'.repeat(5000)}&action=pay`],
  ])('refuses %s over its limit with 413 and the error body, with or without a stated length', async (_name, path, type, text) => {
    const bytes = new TextEncoder().encode(text);
    // A stream has no length known in advance, so fetch sends it in chunks without a
    // Content-Length. The limit must then be enforced by counting what arrives, whereas the byte
    // array can be refused from its stated length.
    const streamed = () => new ReadableStream<Uint8Array>({ start: (c) => (c.enqueue(bytes), c.close()) });
    for (const body of [bytes, streamed()]) {
      // Node's fetch rejects a stream as the body unless duplex is "half".
      const response = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': type }, body, duplex: 'half' } as RequestInit);
      expect([response.status, (await response.json()).error]).toEqual([413, { code: 'PAYLOAD_TOO_LARGE', message: 'حجم درخواست بیش از حد مجاز است.', details: [] }]);
    }
  });

  it('serves the shell for app routes, a page drawn for its path, and files by their own name, with their cache rules', async () => {
    // A drawn page answers for its own path and not for those below it: "/login" gets login.html,
    // but "/login/otp" gets the shell. The path is repeated in the compared array so that a
    // failure shows which row broke.
    for (const [path, page] of [
      ['/', SHELL],
      ['/login', SIGN_IN_PAGE],
      ['/login/otp', SHELL],
      ['/manager/buildings/12/units/3/history', SHELL],
      ['/login.html', SIGN_IN_PAGE],
    ]) {
      const answer = await server.anonymous.get(path);
      expect([path, answer.status, answer.body]).toEqual([path, 200, page]);
      expect(answer.headers.get('cache-control')).toBe('no-cache');
    }
    const asset = await server.anonymous.get('/assets/index-3f9a1c.js');
    expect(asset.body).toBe('console.log("app");');
    // A year (31536000 s = 365 × 86400 s) without asking again is sound only where changed content
    // gets a new file name. The service worker and the manifest below keep theirs, so they must be
    // checked with the server before each reuse.
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await server.anonymous.get('/sw.js')).headers.get('cache-control')).toBe('no-cache');
    expect((await server.anonymous.get('/manifest.webmanifest')).headers.get('cache-control')).toBe('no-cache');
  });

  it('answers 404 for a missing file with an extension and never leaves the client folder', async () => {
    // A missing script must not be answered with the shell, or the browser would receive HTML with
    // status 200 where it expects JavaScript.
    expect((await server.anonymous.get('/assets/gone-123.js')).status).toBe(404);
    // The slashes are sent as %2f because URL parsing would resolve plain "../" segments on the
    // client's side, and the server would never see the attempt.
    const escape = await server.anonymous.get('/..%2f..%2f..%2fetc%2fpasswd');
    expect(escape.status).toBe(404);
    expect(String(escape.body)).not.toContain('root:');
  });

  it('compresses when the client accepts gzip, and only then', async () => {
    const zipped = await rawGet(`${server.url}/`, { 'Accept-Encoding': 'gzip' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    const plain = await rawGet(`${server.url}/`, {});
    expect(plain.headers['content-encoding']).toBeUndefined();
  });

  it('leaves API answers under 1 KiB uncompressed and compresses longer ones', async () => {
    // Without a session this is a short 401 error, which serves as the small answer.
    const small = await rawGet(`${server.url}/api/v1/buildings`, { 'Accept-Encoding': 'gzip' });
    expect([small.status, small.headers['content-encoding'], Number(small.headers['content-length'])]).toEqual([401, undefined, expect.any(Number)]);
    const { access } = await server.signIn(DEMO_PHONES.manager);
    const buildings = await server.as(access).get('/api/v1/buildings');
    // A page of up to 100 units is asked for so that the JSON passes 1 KiB.
    const page = await rawGet(`${server.url}/api/v1/buildings/${buildings.body.items[0].id}/units?page_size=100`, {
      'Accept-Encoding': 'gzip',
      Authorization: `Bearer ${access}`,
    });
    expect([page.status, page.headers['content-encoding']]).toEqual([200, 'gzip']);
  });

  it('sends a compressed answer with its exact length, whole once unzipped, and tells caches it varies', async () => {
    const { access } = await server.signIn(DEMO_PHONES.manager);
    const buildings = await server.as(access).get('/api/v1/buildings');
    const units = `/api/v1/buildings/${buildings.body.items[0].id}/units?page_size=100`;
    // One static page and one API answer go through the same checks. The client offers three
    // encodings, and gzip is the one expected back.
    for (const [path, headers] of [['/', {}], [units, { Authorization: `Bearer ${access}` }]] as const) {
      const plain = await rawGet(`${server.url}${path}`, headers);
      const zipped = await rawGet(`${server.url}${path}`, { ...headers, 'Accept-Encoding': 'gzip, deflate, br' });
      // The length has to count the compressed bytes; with the plain length, the client would wait
      // for bytes that never come.
      expect([path, zipped.headers['content-encoding'], Number(zipped.headers['content-length'])]).toEqual([path, 'gzip', zipped.bytes.length]);
      expect(zipped.bytes.length).toBeLessThan(plain.bytes.length);
      expect(gunzipSync(zipped.bytes).toString()).toBe(plain.bytes.toString());
      // The plain answer needs Vary too: a cache that stored it without the header could hand it
      // to clients with any Accept-Encoding.
      expect([plain.headers.vary, zipped.headers.vary]).toEqual(['Accept-Encoding', 'Accept-Encoding']);
      // The client's files, sent once to each phone, as small as zlib's usual level makes them.
      if (path === '/') expect(zipped.bytes.length).toBe(gzipSync(plain.bytes).length);
    }
  });

  it('keeps API answers out of caches', async () => {
    const answer = await server.anonymous.post('/api/v1/auth/otp/request', { phone: DEMO_PHONES.manager });
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});

describe('a client build with the sign-in shell', () => {
  let server: TestServer;
  let clientDir: string;
  // The result differs from SHELL only by a head that preloads a script, so comparing whole bodies
  // tells the two pages apart.
  const SIGN_IN = SHELL.replace('<body>', '<head><link rel="modulepreload" crossorigin href="/assets/login_screen-1.js"></head><body>');
  beforeAll(async () => {
    clientDir = makeClientBuild();
    // Replaces the page makeClientBuild wrote, before the server starts, so the earlier one is
    // never served.
    writeFileSync(join(clientDir, 'login.html'), SIGN_IN);
    server = await startTestServer({ staticDir: clientDir });
  });
  afterAll(async () => {
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  it('answers "/login" with it and every other app route with the plain shell, neither kept by caches', async () => {
    // The second row shows that the query takes no part in choosing the page.
    for (const [path, body] of [['/login', SIGN_IN], ['/login?next=%2Fmanager', SIGN_IN], ['/', SHELL], ['/manager', SHELL], ['/home', SHELL]]) {
      const answer = await server.anonymous.get(path);
      expect([path, answer.status, answer.body, answer.headers.get('cache-control')]).toEqual([path, 200, body, 'no-cache']);
    }
  });
});

describe('without a client build', () => {
  it('still serves the API and answers other paths 404', async () => {
    // Nothing here creates this folder, so the server has to start with a staticDir that does not
    // exist.
    const server = await startTestServer({ staticDir: join(tmpdir(), 'kavinor-nothing-built') });
    try {
      expect((await server.anonymous.post('/api/v1/auth/otp/request', { phone: DEMO_PHONES.manager })).status).toBe(200);
      // With a client build this path would get the shell; here there is no page to fall back on.
      expect((await server.anonymous.get('/manager')).status).toBe(404);
    } finally {
      // Closes the server even when an expectation fails, so no open socket outlives the test.
      await server.close();
    }
  });
});
