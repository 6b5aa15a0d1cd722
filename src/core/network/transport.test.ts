/*
 * Drives the client over real TCP connections to a local Node server, so that time-outs, refused
 * connections and body decoding come from the network stack and not from mocks. Each test starts a
 * server, builds a client for its port and compares the outcome; the time-out and
 * refused-connection tests also check the text that describeError gives. Where the server is live
 * during the request, a finally block stops it even when an expectation fails.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { appL10n } from '@/core/l10n';
import { MemorySecureStore, TokenStorage } from '@/core/storage';

import { ApiClient } from './api_client';
import { describeError } from './error_messages';
import { HttpError } from './http_error';

/** A local service whose answers the test writes by hand; the port of a stopped one refuses connections. */
async function listen(onRequest: (response: ServerResponse) => void): Promise<{ server: Server; port: number }> {
  const server = createServer((_request, response) => onRequest(response));
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port };
}

async function stop(server: Server): Promise<void> {
  // close waits for open connections to end, so a response left stalled would keep the stop from
  // finishing.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
}

/** A client whose time-outs are short for the phase under test and long for the other. */
const clientOn = (port: number, shortOn: 'connectionTimeout' | 'receiveTimeout' = 'connectionTimeout') =>
  new ApiClient({
    tokenStorage: new TokenStorage(new MemorySecureStore()),
    sessionExpired: () => undefined,
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    connectTimeoutMs: shortOn === 'connectionTimeout' ? 150 : 10_000,
    receiveTimeoutMs: shortOn === 'receiveTimeout' ? 150 : 10_000,
  }).client;

const stalls = {
  'never answers': () => undefined,
  'sends the headers and part of the body, then stalls': (response: ServerResponse) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // The headers have gone out, so the connect time-out no longer applies, and the body is never
    // ended, which leaves the receive time-out to fire.
    response.write('{"items":[');
  },
};

describe('the transport', () => {
  it.each([
    ['never answers', 'connectionTimeout', 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.'],
    ['sends the headers and part of the body, then stalls', 'receiveTimeout', 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.'],
  ] as const)('fails a service that %s as %s', async (behaviour, kind, message) => {
    const { server, port } = await listen(stalls[behaviour]);
    try {
      const error = await clientOn(port, kind).get('/buildings').catch((e: unknown) => e);

      expect(error).toBeInstanceOf(HttpError);
      // The status stays undefined even where a 200 had arrived, since an answer with an
      // incomplete body isn't reported as one.
      expect(error).toMatchObject({ kind, status: undefined, url: `http://127.0.0.1:${port}/api/v1/buildings` });
      expect(describeError(appL10n, error)).toBe(`${message}\n[diagnostic] ${kind} → 127.0.0.1:${port}`);
    } finally {
      await stop(server);
    }
  });

  it('fails a refused connection as connectionError, naming host and port', async () => {
    const { server, port } = await listen(() => undefined);
    await stop(server);

    const error = await clientOn(port).get('/buildings').catch((e: unknown) => e);

    expect(error).toMatchObject({ kind: 'connectionError', status: undefined });
    expect(describeError(appL10n, error)).toBe(
      `خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.\n[diagnostic] connectionError → 127.0.0.1:${port}`,
    );
  });
  it.each([
    ['an image as its bytes', 200, 'image/png', '\x89PNG-bytes', { bytes: '\x89PNG-bytes' }],
    ['a refusal as the error it carries', 404, 'application/json', '{"error":{"code":"NOT_FOUND","message":"یافت نشد"}}', { status: 404 }],
  ])('reads a stored file: %s', async (_, status, type, body, expected) => {
    const { server, port } = await listen((response) => {
      response.writeHead(status, { 'Content-Type': type });
      response.end(body);
    });
    try {
      // Success and failure both become plain objects, so one comparison serves both rows. The
      // transport hands over bytes only for a successful status; a 404 body is read as text and
      // parsed as JSON, and its status leaves on the error.
      const outcome = await clientOn(port).getBytes('/files/f1').then(
        async (blob) => ({ bytes: await blob.text() }),
        (error: HttpError) => ({ status: error.status }),
      );
      expect(outcome).toEqual(expected);
    } finally {
      await stop(server);
    }
  });
});
