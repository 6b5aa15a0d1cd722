/*
 * Checks how the service works out the address a client used when a proxy stands in front. The
 * first group calls `originSeen` alone with a URL and a header lookup. The second starts three
 * servers that differ in trusted proxies and public address, walks one payment through each with
 * the same proxy headers, and compares the links and HTTPS-only headers that come back.
 */
import { request, type IncomingHttpHeaders } from 'node:http';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';
import { originSeen } from './forwarded';

describe('the origin the client saw', () => {
  // The lookup is a plain property read, so the names in the table must be in lower case, as
  // `originSeen` asks for them.
  const headers = (sent: Record<string, string>) => (name: string) => sent[name];

  // Port 443 disappears from an https origin because it is the default, while 8443 stays. In a
  // list the last entry counts: `http, https` with `80, 443` gives https on 443. A scheme or port
  // that cannot be used leaves the request's own in place, as with 70000, which is above the
  // highest port, 65535.
  it.each([
    ['no proxy: the request as it arrived', 'http://127.0.0.1:8080/api', undefined, 'http://127.0.0.1:8080'],
    ['TLS at the proxy, the Host passed on, the default port', 'http://kavinor.test/api', { 'x-forwarded-proto': 'https', 'x-forwarded-port': '443' }, 'https://kavinor.test'],
    ['TLS at the proxy on a port of its own', 'http://kavinor.test/api', { 'x-forwarded-proto': 'https', 'x-forwarded-port': '8443' }, 'https://kavinor.test:8443'],
    ['a Host that carries the port', 'http://kavinor.test:8443/api', { 'x-forwarded-proto': 'https' }, 'https://kavinor.test:8443'],
    ['the scheme alone', 'http://kavinor.test/api', { 'x-forwarded-proto': 'HTTPS' }, 'https://kavinor.test'],
    ['the nearest proxy\'s entry of a list', 'http://kavinor.test/api', { 'x-forwarded-proto': 'http, https', 'x-forwarded-port': '80, 443' }, 'https://kavinor.test'],
    ['a scheme other than http(s) is ignored', 'http://kavinor.test:8080/api', { 'x-forwarded-proto': 'javascript' }, 'http://kavinor.test:8080'],
    ['a port out of range is ignored', 'http://kavinor.test:8080/api', { 'x-forwarded-port': '70000' }, 'http://kavinor.test:8080'],
    ['a host named in X-Forwarded-Host is not taken: the Host is', 'http://kavinor.test/api', { 'x-forwarded-host': 'evil.test', 'x-forwarded-proto': 'https' }, 'https://kavinor.test'],
    ['an IPv6 host', 'http://[::1]:8080/api', { 'x-forwarded-proto': 'https', 'x-forwarded-port': '8443' }, 'https://[::1]:8443'],
  ])('%s', (_, url, sent, expected) => {
    // A row without headers passes undefined in place of a lookup, the case of no proxy.
    expect(originSeen(url, sent && headers(sent))).toBe(expected);
  });
});

/** One request as a proxy sends it (fetch would not send this Host), answered with its status, headers and text. */
function viaProxy(server: TestServer, method: string, path: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; text: string }>((resolve, reject) => {
    // The length is counted in bytes, not characters, and is sent only when there is a body.
    const sent = request(`${server.url}${path}`, { method, headers: { ...headers, ...(body !== undefined && { 'Content-Length': String(Buffer.byteLength(body)) }) } }, (res) => {
      let text = '';
      // Decodes across chunks, so a Persian letter split between two of them is not broken.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, text }));
    });
    sent.once('error', reject);
    sent.end(body);
  });
}

/**
 * The seeded service on the loopback, called as a proxy in front of it would call it: TLS ends at the
 * proxy, which passes the client's Host and says the scheme and port it used.
 */
describe('links the service hands out behind a proxy', () => {
  // The peer's claims, the same for all three servers. `X-Forwarded-Host` names a different host
  // from `Host`, so a link built from it would fail the comparisons.
  const PROXY = {
    Host: 'kavinor.test', 'X-Forwarded-Proto': 'https', 'X-Forwarded-Port': '8443', 'X-Forwarded-For': '203.0.113.5', 'X-Forwarded-Host': 'evil.test',
  };
  const HSTS = 'max-age=31536000';
  let trusting: TestServer;
  let direct: TestServer;
  let published: TestServer;
  beforeAll(async () => {
    // The tests connect over the loopback, so trusting its IPv4 and IPv6 addresses makes the test
    // itself the trusted proxy. The second server is given no trusted proxies, and the third also
    // has a public address.
    [trusting, direct, published] = await Promise.all([
      startTestServer({ trustedProxies: ['127.0.0.1', '::1'] }),
      startTestServer(),
      startTestServer({ trustedProxies: ['127.0.0.1', '::1'], publicUrl: 'https://app.kavinor.test' }),
    ]);
  });
  // The optional calls keep a failed start from being followed by a second error here.
  afterAll(() => Promise.all([trusting?.close(), direct?.close(), published?.close()]));

  /**
   * Starts an online payment of the demo resident's first open invoice through the proxy, pays it on the
   * gateway page and follows the redirect to the result; answers the links and the HTTPS-only headers seen.
   */
  async function payThroughProxy(server: TestServer) {
    const { access } = await server.signIn(DEMO_PHONES.resident);
    const signedIn = { ...PROXY, Authorization: `Bearer ${access}` };
    const mine = JSON.parse((await viaProxy(server, 'GET', '/api/v1/me/invoices', signedIn)).text);
    // Relies on the seed giving the demo resident an invoice that is unpaid or partly paid.
    const open = (mine.items as { id: string; status: string }[]).find((invoice) => invoice.status === 'unpaid' || invoice.status === 'partial')!;
    const started = await viaProxy(server, 'POST', `/api/v1/invoices/${open.id}/pay`, { ...signedIn, 'Content-Type': 'application/json' }, '{}');
    expect(started.status).toBe(201);
    const link = new URL(JSON.parse(started.text).payment_url as string);
    expect(link.pathname).toBe('/gateway');

    // Only the token is taken from the link. The form goes to the server under test, so the host
    // in the link never has to resolve.
    const form = new URLSearchParams({ token: link.searchParams.get('token')!, action: 'pay' }).toString();
    const posted = await viaProxy(server, 'POST', '/gateway', { ...PROXY, 'Content-Type': 'application/x-www-form-urlencoded' }, form);
    expect(posted.status).toBe(303);
    // `request` does not follow redirects, so the 303 is followed by hand. `viaProxy` puts the
    // location after the server's own URL, so it has to be a path and not a full address.
    const result = await viaProxy(server, 'GET', posted.headers.location!, PROXY);
    expect(result.text).toContain('پرداخت با موفقیت انجام شد');
    return {
      invoiceId: open.id,
      link: link.origin,
      back: /<a class="back" href="([^"]+)"/.exec(result.text)?.[1],
      hsts: [started.headers['strict-transport-security'], result.headers['strict-transport-security']],
    };
  }

  it('from a trusted proxy point at the address the client used, and its HTTPS makes answers say HTTPS only', async () => {
    const seen = await payThroughProxy(trusting);
    // The invoice id is not known beforehand, so it is compared with itself here and matters only
    // inside `back`.
    expect(seen).toEqual({
      invoiceId: seen.invoiceId,
      link: 'https://kavinor.test:8443',
      back: `https://kavinor.test:8443/invoice/${seen.invoiceId}/pay`,
      hsts: [HSTS, HSTS],
    });
  });

  // The link has no port because `Host` carries none and the forwarded 8443 is ignored. With the
  // scheme left at http, the HTTPS-only header must be absent.
  it('from any other peer keep the Host but ignore what the peer says of the scheme and port', async () => {
    const seen = await payThroughProxy(direct);
    expect(seen).toEqual({
      invoiceId: seen.invoiceId,
      link: 'http://kavinor.test',
      back: `http://kavinor.test/invoice/${seen.invoiceId}/pay`,
      hsts: [undefined, undefined],
    });
  });

  // The two links differ on purpose: the payment link takes the configured address, while the way
  // back is built from the forwarded scheme, host and port of the request for the result page.
  it('with a public address set, start the payment there, and the result page leads back where it was reached', async () => {
    const seen = await payThroughProxy(published);
    expect(seen).toEqual({
      invoiceId: seen.invoiceId,
      link: 'https://app.kavinor.test',
      back: `https://kavinor.test:8443/invoice/${seen.invoiceId}/pay`,
      hsts: [HSTS, HSTS],
    });
  });
});
