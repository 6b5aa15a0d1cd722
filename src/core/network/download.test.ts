/*
 * Tests file downloads over real HTTP connections to a small local server, because progress and
 * stalls depend on how the body arrives. Each case starts a server with its own handler, points a
 * signed-in client at its port and stops the server in a `finally` block, so a failed check leaves
 * nothing listening. The parsing of the file name is tested apart, on header texts alone.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { appL10n } from '@/core/l10n';
import { MemorySecureStore, TokenStorage } from '@/core/storage';

import { ApiClient } from './api_client';
import { attachmentFileName, downloadFile } from './download';
import { describeError } from './error_messages';

async function listen(onRequest: (request: IncomingMessage, response: ServerResponse) => void): Promise<{ server: Server; port: number }> {
  const server = createServer(onRequest);
  // Port 0 lets the system pick a free one, and the number can be read from `address()` only once
  // the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

async function stop(server: Server): Promise<void> {
  // `close` waits for open connections to end, and the stalled download below never ends its
  // response, so the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

async function clientOn(port: number, receiveTimeoutMs = 10_000) {
  const tokens = new TokenStorage(new MemorySecureStore());
  await tokens.save({ accessToken: 'access-1', refreshToken: 'refresh-1', userJson: '{}' });
  return new ApiClient({ tokenStorage: tokens, sessionExpired: () => undefined, baseUrl: `http://127.0.0.1:${port}/api/v1`, receiveTimeoutMs }).client;
}

const PERSIAN_NAME = 'دفتر پرداخت‌ها - برج نمونه.xlsx';
/**
 * The encoded form has no spaces or semicolons, at which the pattern for `filename*` stops
 * reading.
 */
const encoded = encodeURIComponent(PERSIAN_NAME);

describe('the name an attachment gives its file', () => {
  // In the broken case '%A' is an incomplete escape, so `decodeURIComponent` throws and the plain
  // name is used. In the path case the slashes are encoded as '%2F', so the name can be cut to its
  // last part only after decoding.
  it.each<[string, string | null, string | undefined]>([
    ['the UTF-8 name before the plain one', `attachment; filename="ledger.xlsx"; filename*=UTF-8''${encoded}`, PERSIAN_NAME],
    ['the UTF-8 name written first', `attachment; filename*=utf-8''${encoded}; filename="ledger.xlsx"`, PERSIAN_NAME],
    ['the plain name when the UTF-8 one is broken', `attachment; filename="ledger.xlsx"; filename*=UTF-8''%E0%A4%A`, 'ledger.xlsx'],
    ['a plain name without quotes', 'attachment; filename=report.csv', 'report.csv'],
    ['a quoted name with an escaped quote', 'attachment; filename="a\\"b.csv"', 'a"b.csv'],
    ['no path parts', `attachment; filename*=UTF-8''${encodeURIComponent('../../etc/پرونده.csv')}`, 'پرونده.csv'],
    ['none without a name', 'attachment', undefined],
    ['none without a header', null, undefined],
  ])('%s', (_, header, name) => {
    expect(attachmentFileName(header)).toBe(name);
  });
});

describe('downloading a file', () => {
  const body = Buffer.from('a'.repeat(3000));

  it.each([
    ['its length known', true],
    ['its length unknown (sent as it is made)', false],
  ])('tells its progress part by part, %s, with the session', async (_, withLength) => {
    let authorization: string | undefined;
    const { server, port } = await listen((request, response) => {
      authorization = request.headers.authorization;
      response.writeHead(200, {
        'Content-Type': 'text/csv; charset=utf-8',
        'Content-Disposition': `attachment; filename="ledger.csv"; filename*=UTF-8''${encodeURIComponent('دفتر.csv')}`,
        ...(withLength ? { 'Content-Length': String(body.length) } : {}),
      });
      // The second part goes only once the first has been taken.
      response.write(body.subarray(0, 1000), () => response.end(body.subarray(1000)));
    });
    try {
      const seen: [number, number | undefined][] = [];
      const file = await downloadFile(await clientOn(port), '/buildings/b1/payments/export', { format: 'csv', method: undefined }, (received, total) => seen.push([received, total]));
      expect(authorization).toBe('Bearer access-1');
      expect(file.fileName).toBe('دفتر.csv');
      expect(Buffer.from(await file.bytes.arrayBuffer())).toEqual(body);
      const total = withLength ? body.length : undefined;
      expect(seen[0]).toEqual([0, total]);
      expect(seen.at(-1)).toEqual([body.length, total]);
      // How the 3000 bytes are split into parts is up to the network, so only the first report,
      // the last one and the rising order are fixed, not the number of reports.
      expect(seen.map(([received]) => received)).toEqual([...seen.map(([received]) => received)].sort((a, b) => a - b));
    } finally {
      await stop(server);
    }
  });

  it('fails with the service’s Persian message when it refuses', async () => {
    const { server, port } = await listen((_request, response) => {
      response.writeHead(404, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: { code: 'NOT_FOUND', message: 'یافت نشد.', details: [] } }));
    });
    try {
      const error = await downloadFile(await clientOn(port), '/periods/p9/preview/export', { format: 'xlsx' }).catch((e: unknown) => e);
      // NOT_FOUND has a sentence of the app's own; `serviceMessage` is what makes the service's
      // text win here.
      expect(describeError(appL10n, error, { serviceMessage: true, diagnostic: false })).toBe('یافت نشد.');
    } finally {
      await stop(server);
    }
  });

  it('fails as receiveTimeout when the file stops coming part way', async () => {
    const { server, port } = await listen((_request, response) => {
      // Promises 5000 bytes, sends 1000 and never ends the response, so the next read waits until
      // the client's limit of 150 ms passes.
      response.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': '5000' });
      response.write(body.subarray(0, 1000));
    });
    try {
      const error = await downloadFile(await clientOn(port, 150), '/buildings/b1/payments/export', { format: 'xlsx' }, () => undefined).catch((e: unknown) => e);
      expect(error).toMatchObject({ kind: 'receiveTimeout' });
    } finally {
      await stop(server);
    }
  });
});
