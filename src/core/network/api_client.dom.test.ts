/*
 * Drives ApiClient against a mock server and checks both directions: the headers, query and body
 * text that reach the server, and the data or HttpError the caller gets back. Most cases register
 * a recording handler for a path, build a client over an in-memory token store, make a call and
 * then inspect what was recorded or returned. The last cases cover requests that end without an
 * answer, through the caller's signal or by closing the client.
 */
import { LosslessNumber } from 'lossless-json';
import { delay, http, HttpResponse } from 'msw';

import { appL10n } from '@/core/l10n';
import { MemorySecureStore, TokenStorage } from '@/core/storage';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

import { ApiClient, resolveApiBaseUrl } from './api_client';
import { describeError } from './error_messages';
import { HttpError } from './http_error';

setUpMswServer();

async function clientWith(accessToken?: string) {
  const tokenStorage = new TokenStorage(new MemorySecureStore());
  // With no access token nothing is saved, so the client starts without a session.
  if (accessToken) await tokenStorage.save({ accessToken, refreshToken: 'r1', userJson: '{}' });
  return new ApiClient({ tokenStorage, sessionExpired: () => undefined }).client;
}

/** Answers every request to `path` with `answer` and records what arrived. */
function record(path: string, answer: () => Response | Promise<Response> = () => HttpResponse.json({})) {
  // Handed back while still empty and filled by the handler as requests arrive, so a test reads it
  // only after awaiting its call.
  const seen: Array<{ url: URL; headers: Headers; body: string }> = [];
  server.use(
    http.all(apiUrl(path), async ({ request }) => {
      // The body is kept as raw text because parsing it would round large integers and turn 2.0
      // into 2, hiding the digits under test.
      seen.push({ url: new URL(request.url), headers: request.headers, body: await request.text() });
      return answer();
    }),
  );
  return seen;
}

describe('ApiClient', () => {
  it('resolves a base URL path against the page origin, as the test server does', () => {
    expect(resolveApiBaseUrl('/api/v1', 'http://localhost:3000')).toBe('http://localhost:3000/api/v1');
    expect(resolveApiBaseUrl('https://api.example/api/v1/')).toBe('https://api.example/api/v1');
    expect(apiUrl('/x')).toBe(`${location.origin}/api/v1/x`);
  });

  it('sends the stored access token and the JSON content type, and no token without a session', async () => {
    const seen = record('/auth/otp/request');
    const client = await clientWith('a1');

    await client.post('/auth/otp/request', { phone: '09120000000' });
    // This client has a token store of its own with nothing in it, so the a1 saved for the first
    // client cannot reach the second request.
    await (await clientWith()).get('/auth/otp/request');

    expect(seen[0].headers.get('authorization')).toBe('Bearer a1');
    expect(seen[0].headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(seen[0].body).toBe('{"phone":"09120000000"}');
    expect(seen[1].headers.has('authorization')).toBe(false);
  });

  it('sends query values as text in the order given, leaving out undefined ones', async () => {
    const seen = record('/buildings/b1/units');
    const client = await clientWith();

    await client.get('/buildings/b1/units', { query: { page: 1, q: undefined, page_size: 20, status: 'vacant' } });

    expect(seen[0].url.search).toBe('?page=1&page_size=20&status=vacant');
  });

  it('writes request bodies with exact digits', async () => {
    const seen = record('/payments');
    const client = await clientWith();

    // JSON.stringify throws on a bigint, and as a plain number this one would lose digits, being
    // above 2^53. The string amount must stay quoted, while the LosslessNumber goes out unquoted
    // with its .0 intact.
    await client.put('/payments', { amount: '1500', big: 12345678901234567890n, rate: new LosslessNumber('2.0') });

    expect(seen[0].body).toBe('{"amount":"1500","big":12345678901234567890,"rate":2.0}');
  });

  // The number's text decides its type: 3 becomes a plain number, 3.0 stays a LosslessNumber so
  // that its .0 survives, and 92233720368547758070 becomes a bigint. Status 300 is not one that
  // fetch follows, so it arrives as an answer and resolves.
  it.each([
    ['a JSON body, numbers kept exact', () => new HttpResponse('{"n":3,"f":3.0,"big":92233720368547758070}', { status: 200 }), 200, { n: 3, f: new LosslessNumber('3.0'), big: 92233720368547758070n }],
    ['an empty body as undefined', () => new HttpResponse(null, { status: 204 }), 204, undefined],
    ['a 3xx that was not followed, as the answer', () => HttpResponse.json({ moved: false }, { status: 300 }), 300, { moved: false }],
  ])('reads %s', async (_name, answer, status, data) => {
    record('/x', answer);
    const client = await clientWith();

    await expect(client.get('/x')).resolves.toEqual({ status, data });
  });

  it('fails a successful answer whose body is not JSON as badResponse', async () => {
    record('/x', () => new HttpResponse('OK', { status: 200 }));
    const client = await clientWith();

    // Turns the rejection into a value to inspect; had the call resolved, the response would land
    // here and fail the match on kind.
    const error = await client.get('/x').catch((e: unknown) => e);

    expect(error).toMatchObject({ kind: 'badResponse', status: 200, data: undefined, method: 'GET', path: '/x' });
    expect(describeError(appL10n, error)).toBe(appL10n.genericError);
  });

  it('ends a request its caller cancels as cancel', async () => {
    record('/slow', async () => {
      // Never settles, so only the abort can end the request.
      await delay('infinite');
      return HttpResponse.json({});
    });
    const client = await clientWith();
    const controller = new AbortController();

    // The catch is attached before the abort, so the rejection already has a handler when it
    // comes.
    const pending = client.get('/slow', { signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    const error = await pending;

    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'cancel', status: undefined, url: apiUrl('/slow') });
  });

  it('ends requests in flight and later ones as cancel once closed', async () => {
    record('/slow', async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    // Built directly because clientWith returns only the inner client, and close belongs to the
    // ApiClient around it.
    const api = new ApiClient({ tokenStorage: new TokenStorage(new MemorySecureStore()), sessionExpired: () => undefined });

    const inFlight = api.client.get('/slow').catch((e: unknown) => e);
    api.close();

    await expect(inFlight).resolves.toMatchObject({ kind: 'cancel' });
    // Closing is lasting: a request started afterwards is rejected the same way as the one that
    // was in flight.
    await expect(api.client.get('/slow')).rejects.toMatchObject({ kind: 'cancel' });
  });
});
