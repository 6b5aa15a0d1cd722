import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';

const REFRESH = '/api/v1/auth/refresh';
const BUILDINGS = '/api/v1/buildings';
/** A rotated token presented again within this time is a tab that refreshed at the same moment. */
const GRACE_MS = 10_000;

describe('bearer tokens and refresh', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ accessTokenTtlSeconds: 900, refreshTokenTtlSeconds: 3600, refreshGraceSeconds: GRACE_MS / 1000 });
  });
  afterAll(() => server.close());

  it.each([
    ['no header', {}],
    ['a token nobody issued', { Authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
    ['another scheme', { Authorization: 'Basic bWU6cGFzcw==' }],
    ['an empty bearer', { Authorization: 'Bearer ' }],
  ])('refuses %s with 401 UNAUTHENTICATED', async (_name, headers) => {
    const answer = await server.anonymous.get(BUILDINGS, { headers });
    expect(answer.status).toBe(401);
    expect(answer.body.error).toEqual({ code: 'UNAUTHENTICATED', message: 'احراز هویت لازم است.', details: [] });
  });

  it('refuses an access token after its lifetime, and the refresh token brings a working pair', async () => {
    const { access, refresh } = await server.signIn(DEMO_PHONES.manager);
    expect((await server.as(access).get(BUILDINGS)).status).toBe(200);
    server.advance(900_000);
    expect((await server.as(access).get(BUILDINGS)).status).toBe(401);

    const renewed = await server.anonymous.post(REFRESH, { refresh_token: refresh });
    expect(renewed.status).toBe(200);
    expect(Object.keys(renewed.body).sort()).toEqual(['access_token', 'refresh_token']);
    expect(renewed.body.refresh_token).not.toBe(refresh);
    expect((await server.as(renewed.body.access_token).get(BUILDINGS)).status).toBe(200);
  });

  it('revokes the whole family when a rotated refresh token is presented again', async () => {
    const { refresh } = await server.signIn(DEMO_PHONES.manager);
    const first = await server.anonymous.post(REFRESH, { refresh_token: refresh });
    const second = await server.anonymous.post(REFRESH, { refresh_token: first.body.refresh_token });
    expect(second.status).toBe(200);
    server.advance(GRACE_MS + 1);

    const replay = await server.anonymous.post(REFRESH, { refresh_token: refresh });
    expect([replay.status, replay.body.error.code]).toEqual([401, 'UNAUTHENTICATED']);
    // The newest pair was issued to the same family, so it stops working too.
    expect((await server.anonymous.post(REFRESH, { refresh_token: second.body.refresh_token })).status).toBe(401);
    expect((await server.as(second.body.access_token).get(BUILDINGS)).status).toBe(401);
  });

  it('leaves other sign-ins of the same user alone when one family is revoked', async () => {
    const stolen = await server.signIn(DEMO_PHONES.manager);
    const phone = await server.signIn(DEMO_PHONES.manager);
    await server.anonymous.post(REFRESH, { refresh_token: stolen.refresh });
    server.advance(GRACE_MS + 1);
    expect((await server.anonymous.post(REFRESH, { refresh_token: stolen.refresh })).status).toBe(401);
    expect((await server.as(phone.access).get(BUILDINGS)).status).toBe(200);
  });

  it('refuses an expired refresh token and one that was never issued', async () => {
    const { refresh } = await server.signIn(DEMO_PHONES.manager);
    server.advance(3600_000);
    expect((await server.anonymous.post(REFRESH, { refresh_token: refresh })).status).toBe(401);
    expect((await server.anonymous.post(REFRESH, { refresh_token: 'made-up-token-value' })).status).toBe(401);
  });

  it('does not accept a refresh token as an access token, nor the reverse', async () => {
    const { access, refresh } = await server.signIn(DEMO_PHONES.manager);
    expect((await server.as(refresh).get(BUILDINGS)).status).toBe(401);
    expect((await server.anonymous.post(REFRESH, { refresh_token: access })).status).toBe(401);
  });

  it('answers a refresh without a token with a 400 naming the field', async () => {
    const answer = await server.anonymous.post(REFRESH, {});
    expect(answer.status).toBe(400);
    expect(answer.body.error.details).toEqual([{ field: 'refresh_token', rule: 'required' }]);
  });
});
