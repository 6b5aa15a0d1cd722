/*
 * Runs an ApiClient against mocked HTTP answers and checks what follows a 401: an exchange of the
 * refresh token and a repeat of the request, a sign-out, or the error passed on untouched.
 * tokenService plays the server and rotates its pair on each exchange, so a spent refresh token
 * presented again is refused and leaves an extra entry in refreshTokensSeen. The tests compare
 * what the caller receives, what the token store holds and whether sessionExpired was called. The
 * second group puts several clients over one store, so that only the store and the shared lock can
 * coordinate them.
 */
import { delay, http, HttpResponse } from 'msw';

import { MemorySecureStore, TokenStorage, type StoredSession } from '@/core/storage';
import { apiUrl, server, setUpMswServer } from '@/test/msw';
import { useFakeWebLocks } from '@/test/tabs';

import { ApiClient } from './api_client';
import { HttpError } from './http_error';

setUpMswServer();

const USER = '{"id":"u1","role":"manager"}';
/**
 * The message "first" marks the original refusal, so that a test can tell it from the 401 of a
 * refresh or of a repeat.
 */
const FIRST_401 = { error: { code: 'TOKEN_EXPIRED', message: 'first' } };

async function setUp({ session, connectTimeoutMs }: { session?: StoredSession; connectTimeoutMs?: number } = {}) {
  const tokenStorage = new TokenStorage(new MemorySecureStore());
  if (session) await tokenStorage.save(session);
  const sessionExpired = vi.fn();
  const { client } = new ApiClient({ tokenStorage, sessionExpired, connectTimeoutMs });
  return { client, tokenStorage, sessionExpired };
}

const signedIn = (extra: { connectTimeoutMs?: number } = {}) =>
  setUp({ ...extra, session: { accessToken: 'a1', refreshToken: 'r1', userJson: USER } });

/** A service that accepts only the latest access token and rotates the pair on every refresh. */
function tokenService() {
  // The access token starts as a value no client holds, so the stored "a1" is refused at first use
  // while "r1" can still be exchanged. With issued at 1, the first exchange gives "a2" and "r2",
  // the next "a3" and "r3".
  const state = { access: 'not-yet', refresh: 'r1', issued: 1, refreshTokensSeen: [] as string[] };
  server.use(
    http.post(apiUrl('/auth/refresh'), async ({ request }) => {
      const { refresh_token } = (await request.json()) as { refresh_token: string };
      state.refreshTokensSeen.push(refresh_token);
      // A spent token is refused and rotates nothing. If two requests both presented "r1", the
      // second would get this 401 and end its session instead of repeating.
      if (refresh_token !== state.refresh) return HttpResponse.json({ error: { code: 'UNAUTHENTICATED' } }, { status: 401 });
      state.issued += 1;
      state.access = `a${state.issued}`;
      state.refresh = `r${state.issued}`;
      return HttpResponse.json({ access_token: state.access, refresh_token: state.refresh });
    }),
    http.get(apiUrl('/buildings/:id'), ({ request, params }) =>
      request.headers.get('Authorization') === `Bearer ${state.access}`
        ? HttpResponse.json({ id: params.id })
        : HttpResponse.json(FIRST_401, { status: 401 }),
    ),
  );
  return state;
}

async function failureOf(promise: Promise<unknown>): Promise<HttpError> {
  // A promise that resolves becomes undefined here and fails the instance check, so an unexpected
  // success can't pass for a failure.
  const error = await promise.then(() => undefined, (e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

describe('token refresh on a 401', () => {
  it('refreshes once, keeps the user text and answers with the repeated request', async () => {
    const service = tokenService();
    const { client, tokenStorage, sessionExpired } = await signedIn();

    await expect(client.get('/buildings/b1')).resolves.toEqual({ status: 200, data: { id: 'b1' } });

    expect(service.refreshTokensSeen).toEqual(['r1']);
    expect(await tokenStorage.read()).toEqual({ accessToken: 'a2', refreshToken: 'r2', userJson: USER });
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('refreshes once for three requests refused together; the others repeat with the pair it saved', async () => {
    const service = tokenService();
    const { client, tokenStorage } = await signedIn();

    // All three go out with "a1". Their refusals are handled one after another: the first
    // exchanges "r1", and the other two then read "a2" from the store, see that it differs from
    // the refused "a1" and repeat without an exchange.
    const answers = await Promise.all(['b1', 'b2', 'b3'].map((id) => client.get(`/buildings/${id}`)));

    expect(answers.map((a) => a.data)).toEqual([{ id: 'b1' }, { id: 'b2' }, { id: 'b3' }]);
    expect(service.refreshTokensSeen).toEqual(['r1']);
    expect(await tokenStorage.read()).toMatchObject({ accessToken: 'a2', refreshToken: 'r2' });
  });

  it('refreshes again when the pair it saved is refused in turn', async () => {
    const service = tokenService();
    const { client } = await signedIn();
    // Leaves "a2" and "r2" both in the store and at the service. Once the service's access value
    // changes below, the refused token equals the stored one, so it counts as expired rather than
    // late, and "r2" is exchanged.
    await client.get('/buildings/b1');
    // The service stops accepting the second access token as well.
    service.access = 'a2 expired';

    await expect(client.get('/buildings/b2')).resolves.toMatchObject({ data: { id: 'b2' } });

    expect(service.refreshTokensSeen).toEqual(['r1', 'r2']);
  });

  it.each([
    ['the refresh is answered 401', () => HttpResponse.json({ error: { code: 'UNAUTHENTICATED' } }, { status: 401 })],
    ['the answer lacks "refresh_token"', () => HttpResponse.json({ access_token: 'a2' })],
    ['the answer is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['the refresh never answers', async () => {
      // This case ends only through the 200 ms connect time-out given to the client below; without
      // a time-out the request would hang.
      await delay('infinite');
      return HttpResponse.json({});
    }],
  ])('signs out and passes the first 401 on when %s', async (_name, refreshAnswer) => {
    server.use(
      http.post(apiUrl('/auth/refresh'), refreshAnswer),
      http.get(apiUrl('/buildings/b1'), () => HttpResponse.json(FIRST_401, { status: 401 })),
    );
    const { client, tokenStorage, sessionExpired } = await signedIn({ connectTimeoutMs: 200 });

    const error = await failureOf(client.get('/buildings/b1'));

    expect(error.status).toBe(401);
    expect(error.data).toEqual(FIRST_401);
    expect(await tokenStorage.read()).toBeUndefined();
    expect(sessionExpired).toHaveBeenCalledTimes(1);
  });

  it('passes a repeat refused again to the caller without waiting behind its own refresh', async () => {
    let refreshes = 0;
    server.use(
      http.post(apiUrl('/auth/refresh'), () => {
        refreshes += 1;
        return HttpResponse.json({ access_token: 'a2', refresh_token: 'r2' });
      }),
      http.get(apiUrl('/buildings/b1'), ({ request }) =>
        HttpResponse.json({ error: { code: 'STILL', message: request.headers.get('Authorization') } }, { status: 401 }),
      ),
    );
    const { client, tokenStorage, sessionExpired } = await signedIn();

    // The repeat with "a2" is refused as well. It goes through a client without the refresh step;
    // if it were queued there again, it would wait for a turn that can't finish before the repeat
    // itself does.
    const error = await failureOf(client.get('/buildings/b1'));

    expect(error.data).toEqual({ error: { code: 'STILL', message: 'Bearer a2' } });
    expect(refreshes).toBe(1);
    expect(await tokenStorage.read()).toMatchObject({ accessToken: 'a2', refreshToken: 'r2' });
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it('passes a 401 on without refreshing when no session is stored', async () => {
    const service = tokenService();
    const { client, sessionExpired } = await setUp();

    const error = await failureOf(client.get('/buildings/b1'));

    expect(error.status).toBe(401);
    expect(service.refreshTokensSeen).toEqual([]);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  it.each([
    ['/auth/otp/verify', []],
    ['/auth/otp/request', []],
    ['/auth/logout', []],
    ['/auth/refresh', ['sent by the caller']],
  ])('never refreshes a 401 on %s', async (path, refreshBodies) => {
    const seen: string[] = [];
    server.use(
      http.post(apiUrl(path), async ({ request }) => {
        // For /auth/refresh the caller's own call lands in this handler, so exactly one entry is
        // expected; an exchange by the interceptor would add "r1".
        if (path === '/auth/refresh') seen.push(((await request.json()) as { refresh_token: string }).refresh_token);
        return HttpResponse.json({ error: { code: 'UNAUTHENTICATED' } }, { status: 401 });
      }),
    );
    // On the other paths an exchange would be recorded as "refresh", against an expected empty
    // list. The refresh path is left out because a handler added later takes precedence and would
    // hide the 401 above.
    if (path !== '/auth/refresh') server.use(http.post(apiUrl('/auth/refresh'), () => void seen.push('refresh')));
    const { client, tokenStorage, sessionExpired } = await signedIn();

    const error = await failureOf(client.post(path, { refresh_token: 'sent by the caller' }));

    expect(error.status).toBe(401);
    expect(seen).toEqual(refreshBodies);
    expect(await tokenStorage.read()).toMatchObject({ accessToken: 'a1' });
    expect(sessionExpired).not.toHaveBeenCalled();
  });
});

describe('token refresh in several tabs of one origin', () => {
  const locks = useFakeWebLocks();

  /** Tabs share the origin's store (one IndexedDB database), each with its own client. */
  async function tabs(count: number, session: StoredSession = { accessToken: 'a1', refreshToken: 'r1', userJson: USER }) {
    // One store, but a separate TokenStorage, client and error queue per tab. A queue orders only
    // its own tab's refusals, so between tabs the stored pair and the lock must do the work.
    const store = new MemorySecureStore();
    await new TokenStorage(store).save(session);
    return Array.from({ length: count }, () => {
      const tokenStorage = new TokenStorage(store);
      const sessionExpired = vi.fn();
      return { client: new ApiClient({ tokenStorage, sessionExpired }).client, tokenStorage, sessionExpired };
    });
  }

  it('refreshes once when two tabs meet the expired token together; the other tab takes the stored pair', async () => {
    const service = tokenService();
    const [first, second] = await tabs(2);

    // Both requests go out with "a1". If both tabs read the store before either saves, the second
    // one into the lock reads again, finds "a2" and skips the exchange; if it reads later, it
    // doesn't need the lock.
    const answers = await Promise.all([first.client.get('/buildings/b1'), second.client.get('/buildings/b2')]);

    expect(answers.map((a) => a.data)).toEqual([{ id: 'b1' }, { id: 'b2' }]);
    expect(service.refreshTokensSeen).toEqual(['r1']);
    expect(await second.tokenStorage.read()).toMatchObject({ accessToken: 'a2', refreshToken: 'r2' });
    expect(first.sessionExpired).not.toHaveBeenCalled();
    expect(second.sessionExpired).not.toHaveBeenCalled();
    expect(locks.most()).toBe(1);
  });

  it.each([
    ['one tab with two requests', 1, 2],
    ['two tabs with two requests each', 2, 2],
    ['three tabs with one request each', 3, 1],
    ['three tabs with three requests each', 3, 3],
  ])('refreshes once when %s meet the expired token together', async (_name, tabCount, requestsPerTab) => {
    const service = tokenService();
    const all = await tabs(tabCount);
    const ids = all.flatMap((_tab, t) => Array.from({ length: requestsPerTab }, (_, r) => `t${t}r${r}`));

    // Dividing the index by the requests per tab finds the owner: with two tabs of two requests
    // the ids are t0r0, t0r1, t1r0, t1r1, and indexes 0 and 1 go to tab 0, 2 and 3 to tab 1.
    const answers = await Promise.all(ids.map((id, i) => all[Math.floor(i / requestsPerTab)].client.get(`/buildings/${id}`)));

    expect(answers.map((a) => a.data)).toEqual(ids.map((id) => ({ id })));
    expect(service.refreshTokensSeen).toEqual(['r1']);
    expect(await all[0].tokenStorage.read()).toMatchObject({ accessToken: 'a2', refreshToken: 'r2' });
    for (const tab of all) expect(tab.sessionExpired).not.toHaveBeenCalled();
  });

  it('repeats with the stored pair, without refreshing, when another tab rotated it before this one read the store', async () => {
    const service = tokenService();
    const [tab, other] = await tabs(2);
    let sent = 0;
    // The request goes out with the first token; before its refusal comes back the other tab has
    // already refreshed, so the store holds the second pair when this tab looks.
    server.use(
      http.get(apiUrl('/buildings/late'), async ({ request }) => {
        if (request.headers.get('Authorization') === `Bearer ${service.access}`) return HttpResponse.json({ id: 'late' });
        sent += 1;
        // Awaited before the 401 goes back, so the other tab's exchange of "r1" is complete by
        // then. This tab was refused with "a1", reads "a2" and repeats, and the branch above
        // answers.
        await other.client.get('/buildings/other');
        return HttpResponse.json(FIRST_401, { status: 401 });
      }),
    );

    await expect(tab.client.get('/buildings/late')).resolves.toMatchObject({ data: { id: 'late' } });

    expect(sent).toBe(1);
    expect(service.refreshTokensSeen).toEqual(['r1']);
    expect(tab.sessionExpired).not.toHaveBeenCalled();
  });

  it('signs out without refreshing when another tab signed out while this one waited for the lock', async () => {
    const service = tokenService();
    const [tab, other] = await tabs(2);
    let release!: () => void;
    // The other tab holds the lock and signs out before giving it up.
    const holding = navigator.locks.request('kavinor.refresh', async () => {
      await new Promise<void>((resolve) => (release = resolve));
      await other.tokenStorage.clear();
    });

    const failed = failureOf(tab.client.get('/buildings/b1'));
    // The two requests are the holder's and this tab's. Waiting for the second shows that the tab
    // has read the stored session and asked for the lock. If the store were cleared before that
    // read, the 401 would pass straight through and sessionExpired would not be called.
    await vi.waitFor(() => expect(locks.requested).toHaveLength(2));
    release();
    await holding;

    expect((await failed).status).toBe(401);
    expect(service.refreshTokensSeen).toEqual([]);
    expect(tab.sessionExpired).toHaveBeenCalledTimes(1);
  });
});
