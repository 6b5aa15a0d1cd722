/*
 * Checks the self-signed certificate at three levels: the pair createSelfSigned makes and
 * isServable judges, the copy serverCertificate keeps in a data folder, and a running test server
 * that presents one over HTTPS and HTTP/2. The first two groups pass a fixed time as an argument,
 * so days of validity can go by without waiting. The last two start a real server and give the
 * client its certificate as the trusted authority, so the handshake itself is checked too.
 */
import { createPrivateKey, generateKeyPairSync, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { connect, constants as h2 } from 'node:http2';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import { DEMO_PHONES } from '../seed';
import { startTestServer } from '../test/harness';
import { createSelfSigned, isServable, VALID_DAYS } from './self_signed';
import { serverCertificate } from './tls_files';
import { BasicConstraintsExtension, KeyUsageFlags, KeyUsagesExtension, X509Certificate as ParsedCertificate } from './x509';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A whole second, because certificate times carry no fraction and the comparisons below stay
 * exact.
 */
const NOW = Date.parse('2026-03-01T10:00:00Z');

// The pair is made while the tests are being collected, not in a hook, because the it.each table
// below needs it when it is built. The tests share it and only read it; the altered rows spread it
// into new objects.
describe('the self-signed certificate', async () => {
  const pair = await createSelfSigned(['localhost', '127.0.0.1', '::1', '192.168.1.20', 'kavinor.test'], NOW);
  const x509 = new X509Certificate(pair.cert);

  it('names this machine and the given names and addresses', () => {
    // Node prints the names in the order given and writes ::1 out in full, hence the long form.
    expect(x509.subjectAltName?.split(', ')).toEqual([
      'DNS:localhost',
      'IP Address:127.0.0.1',
      'IP Address:0:0:0:0:0:0:0:1',
      'IP Address:192.168.1.20',
      'DNS:kavinor.test',
    ]);
    expect(x509.checkHost('kavinor.test')).toBe('kavinor.test');
    expect(x509.checkIP('192.168.1.20')).toBe('192.168.1.20');
    expect(x509.checkHost('example.ir')).toBeUndefined();
  });

  it('signs itself with its own key, as a server certificate that is no authority', () => {
    // Equal issuer and subject names alone would not prove self-signing; this checks the signature
    // against the certificate's own public key.
    expect(x509.verify(x509.publicKey)).toBe(true);
    expect(x509.checkPrivateKey(createPrivateKey(pair.key))).toBe(true);
    expect(x509.issuer).toBe(x509.subject);
    expect(x509.ca).toBe(false);
    // Node's keyUsage lists the extended key usages by object identifier; this one is TLS server
    // authentication.
    expect(x509.keyUsage).toEqual(['1.3.6.1.5.5.7.3.1']);
    // Both marked critical, so a client that does not know them refuses the certificate.
    const parsed = new ParsedCertificate(pair.cert);
    expect([parsed.getExtension(BasicConstraintsExtension)?.critical, parsed.getExtension(BasicConstraintsExtension)?.ca]).toEqual([true, false]);
    expect([parsed.getExtension(KeyUsagesExtension)?.critical, parsed.getExtension(KeyUsagesExtension)?.usages]).toEqual([true, KeyUsageFlags.digitalSignature]);
  });

  it(`is valid from now for ${VALID_DAYS} days, under the 398 browsers allow`, () => {
    expect(Date.parse(x509.validFrom)).toBeLessThanOrEqual(NOW);
    expect(Date.parse(x509.validTo) - NOW).toBeGreaterThan((VALID_DAYS - 1) * DAY);
    // The start lies a minute before NOW, so the whole span is 397 days and one minute, still
    // under 398.
    expect(Date.parse(x509.validTo) - Date.parse(x509.validFrom)).toBeLessThan(398 * DAY);
  });

  // Each row breaks one condition of isServable. On the last day 396.5 of the 397 days are gone,
  // so half a day is left where more than one is required. The other key is on the same curve
  // (prime256v1 is another name of P-256), so only the mismatch can fail it. In the broken row the
  // first run of eight letters lies in the word CERTIFICATE of the PEM header, so parsing throws
  // and the catch answers false.
  it.each([
    ['fit to serve now', NOW, pair, true],
    ['not yet valid', NOW - DAY, pair, false],
    ['on its last day', NOW + (VALID_DAYS - 0.5) * DAY, pair, false],
    ['beside another key', NOW, { ...pair, key: generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() }, false],
    ['broken', NOW, { ...pair, cert: pair.cert.replace(/[A-Za-z]{8}/, 'AAAAAAAA') }, false],
  ])('is %s', (_name, at, candidate, servable) => {
    expect(isServable(candidate, at)).toBe(servable);
  });
});

describe('the certificate kept in the data folder', () => {
  const dirs: string[] = [];
  const dataDir = () => {
    const dir = mkdtempSync(join(tmpdir(), 'kavinor-tls-'));
    dirs.push(dir);
    return dir;
  };
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('is made on first start, with a key only its owner reads, and kept for the next', async () => {
    const dir = dataDir();
    const first = await serverCertificate(dir, ['localhost'], NOW);
    expect([first.isNew, first.certPath]).toEqual([true, join(dir, 'tls', 'cert.pem')]);
    // The mask keeps the group and other bits: 0o600 gives 0, while 0o640 would give 0o040.
    expect(statSync(join(dir, 'tls', 'key.pem')).mode & 0o077).toBe(0);
    // After 30 days 367 are left, far more than the one day isServable asks for.
    const second = await serverCertificate(dir, ['localhost'], NOW + 30 * DAY);
    expect([second.isNew, second.cert, second.key]).toEqual([false, first.cert, first.key]);
  });

  // Each spoil function gets the folder after the first pair is written and returns it. The first
  // row leaves the files alone and only moves the time to the moment of expiry.
  it.each([
    ['about to expire', (dir: string) => dir, NOW + VALID_DAYS * DAY],
    ['broken', (dir: string) => (writeFileSync(join(dir, 'tls', 'cert.pem'), 'not a certificate'), dir), NOW],
  ])('is made anew when the kept one is %s', async (_name, spoil, later) => {
    const dir = dataDir();
    const first = await serverCertificate(dir, ['localhost'], NOW);
    // The argument is evaluated before the call, so the damage is on disk when serverCertificate
    // looks there.
    const again = await serverCertificate(spoil(dir), ['localhost'], later);
    expect(again.isNew).toBe(true);
    expect(again.cert).not.toBe(first.cert);
    expect(readFileSync(join(dir, 'tls', 'cert.pem'), 'utf8')).toBe(again.cert);
  });

  it('lives in memory only with an in-memory database', async () => {
    const made = await serverCertificate(':memory:', ['localhost'], NOW);
    expect([made.isNew, made.certPath]).toEqual([true, undefined]);
    expect(isServable(made, NOW)).toBe(true);
  });
});

describe('the service over HTTPS', () => {
  it('answers the API to a client that trusts its certificate for localhost, asking to be reached over HTTPS only, and not over plain HTTP', async () => {
    const server = await startTestServer({ https: true });
    try {
      expect(server.url).toBe(`https://localhost:${server.port}`);
      const ca = server.certificate!.cert;
      const answer = await new Promise<{ status?: number; hsts?: string | string[]; body: string }>((resolve, reject) => {
        const body = JSON.stringify({ phone: DEMO_PHONES.manager });
        // Connects by address but checks the certificate against localhost, the servername, so the
        // test does not depend on how localhost resolves.
        const req = request(
          { host: '127.0.0.1', servername: 'localhost', port: server.port, path: '/api/v1/auth/otp/request', method: 'POST', ca, headers: { 'Content-Type': 'application/json' } },
          (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => (text += chunk.toString()));
            res.on('end', () => resolve({ status: res.statusCode, hsts: res.headers['strict-transport-security'], body: text }));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
      expect(answer.status).toBe(200);
      expect(answer.hsts).toBe('max-age=31536000');
      expect(JSON.parse(answer.body)).toMatchObject({ sent: true });
      // Resolves on an error as well as on an answer, so a server that did reply in plain HTTP
      // would show up as a status number.
      const plain = await new Promise<number | string>((resolve) => {
        httpGet({ host: '127.0.0.1', port: server.port, path: '/api/v1/buildings' }, (res) => resolve(res.statusCode ?? 0)).on('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'error'));
      });
      expect(plain).toBe('ECONNRESET');
    } finally {
      await server.close();
    }
  });
});

describe('the service over HTTP/2', () => {
  it('answers on one connection several requests at once, an upload and its download whole, and closes with the session open', async () => {
    const server = await startTestServer({ https: true });
    const session = connect(`https://localhost:${server.port}`, { ca: server.certificate!.cert });
    try {
      const send = (method: string, path: string, headers: Record<string, string>, body?: Buffer | string) =>
        new Promise<{ status: number; hsts: unknown; bytes: Buffer; body: string }>((resolve, reject) => {
          const stream = session.request({ [h2.HTTP2_HEADER_METHOD]: method, [h2.HTTP2_HEADER_PATH]: path, ...headers });
          let status = 0;
          let hsts: unknown;
          const chunks: Buffer[] = [];
          stream.on('response', (answer) => ((status = Number(answer[h2.HTTP2_HEADER_STATUS])), (hsts = answer['strict-transport-security'])));
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          // The raw bytes are kept beside the text because decoding an image as UTF-8 would
          // replace its invalid sequences.
          stream.on('end', () => resolve({ status, hsts, bytes: Buffer.concat(chunks), body: Buffer.concat(chunks).toString() }));
          stream.on('error', reject);
          stream.end(body);
        });
      const call = (method: string, path: string, body?: unknown) =>
        send(method, path, body === undefined ? {} : { 'content-type': 'application/json' }, body === undefined ? undefined : JSON.stringify(body));
      // All three streams are opened before any answer is awaited, so they share the one session.
      const [code, anonymous, missing] = await Promise.all([
        call('POST', '/api/v1/auth/otp/request', { phone: DEMO_PHONES.manager }),
        call('GET', '/api/v1/buildings'),
        call('GET', '/api/v1/no-such-thing'),
      ]);
      // Read only after answers have arrived, since the protocol is not known until the connection
      // is made.
      expect(session.alpnProtocol).toBe('h2');
      expect([code.status, JSON.parse(code.body), code.hsts]).toEqual([200, expect.objectContaining({ sent: true }), 'max-age=31536000']);
      expect([anonymous.status, JSON.parse(anonymous.body).error.code]).toEqual([401, 'UNAUTHENTICATED']);
      expect([missing.status, JSON.parse(missing.body).error.code]).toEqual([404, 'NOT_FOUND']);

      // An image uploaded as a multipart body comes back byte for byte.
      const verified = await call('POST', '/api/v1/auth/otp/verify', { phone: DEMO_PHONES.manager, code: JSON.parse(code.body).dev_code });
      const auth = { authorization: `Bearer ${JSON.parse(verified.body).access_token}` };
      // At 40,008 bytes the image exceeds HTTP/2's default frame limit of 16,384, so its download
      // spans at least three data frames.
      const image = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(40_000, 7)]);
      // The boundary b must match the content-type header sent below. The line break before the
      // closing boundary belongs to the delimiter, not to the file, so the stored bytes can equal
      // the image.
      const form = Buffer.concat([
        Buffer.from('--b\r\nContent-Disposition: form-data; name="file"; filename="r.png"\r\nContent-Type: image/png\r\n\r\n'),
        image,
        Buffer.from('\r\n--b--\r\n'),
      ]);
      const uploaded = await send('POST', '/api/v1/files', { ...auth, 'content-type': 'multipart/form-data; boundary=b' }, form);
      expect(uploaded.status).toBe(201);
      const served = await send('GET', `/api/v1/files/${JSON.parse(uploaded.body).id}`, auth);
      expect([served.status, served.bytes.equals(image)]).toEqual([200, true]);
    } finally {
      // The server closes first, while the client's session is still open: a close that waited for
      // clients to leave would hang here and time the test out.
      await server.close();
      session.destroy();
    }
  });
});
