/*
 * Checks how sessions are renewed and ended, partly over HTTP against a test server and partly by
 * calling the token store on a database. Each HTTP group starts one server and shares it, so cases
 * that need a session sign in anew. Time moves by hand: `server.advance` shifts the server's
 * clock, while the store tests pass the instant as an argument. A session's end shows as a 401 on
 * a later request, so the order of calls within a case matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { openDatabase } from '../db/database';
import { statement } from '../db/statement';
import { DEMO_PHONES } from '../seed';
import { startTestServer, type TestServer } from '../test/harness';
import { testDatabase, testStorage } from '../test/test_database';
import { createTokenStore } from './token_store';

const REFRESH = '/api/v1/auth/refresh';
const LOGOUT = '/api/v1/auth/logout';
const BUILDINGS = '/api/v1/buildings';

describe('one session shared by several tabs', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ refreshGraceSeconds: 10 });
  });
  afterAll(() => server.close());

  const refresh = (token: string) => server.anonymous.post(REFRESH, { refresh_token: token });

  it.each([2, 10, 50])('%i tabs refreshing one token together all get the same new pair, and it lives', async (tabs) => {
    const { refresh: token } = await server.signIn(DEMO_PHONES.manager);

    // All requests are started before any is awaited, so they overlap; awaiting them one by one
    // would only test a repeated token.
    const answers = await Promise.all(Array.from({ length: tabs }, () => refresh(token)));

    expect(answers.map((a) => a.status)).toEqual(Array(tabs).fill(200));
    // Each pair is joined into one string because a Set compares objects by identity and would
    // count equal bodies as different.
    const pairs = new Set(answers.map((a) => `${a.body.access_token} ${a.body.refresh_token}`));
    expect(pairs.size).toBe(1);
    const [pair] = answers.map((a) => a.body);
    expect((await server.as(pair.access_token).get(BUILDINGS)).status).toBe(200);
    // The new refresh token must still rotate, which shows that the repeats of the old one did not
    // end the session.
    expect((await refresh(pair.refresh_token)).status).toBe(200);
  });

  it('answers a token rotated within the window again, and treats it as theft once the window has passed', async () => {
    const { refresh: token } = await server.signIn(DEMO_PHONES.manager);
    const first = await refresh(token);
    // Exactly 10,000 ms after the rotation is the last instant at which the old token still gets
    // the same pair.
    server.advance(10_000);
    const again = await refresh(token);
    expect([again.status, again.body]).toEqual([200, first.body]);

    server.advance(1);
    // At 10,001 ms this replay is refused and also ends the session, so it has to run before the
    // two checks that find the successor pair dead.
    expect((await refresh(token)).status).toBe(401);
    expect((await server.as(first.body.access_token).get(BUILDINGS)).status).toBe(401);
    expect((await refresh(first.body.refresh_token)).status).toBe(401);
  });

});

describe('the token store', () => {
  it('keeps no token of a rotated pair readable in the database', async () => {
    const db = await testDatabase();
    const { rows } = await statement<{ id: number }>(db, "INSERT INTO users (phone, created_at) VALUES ('09120000000', '') RETURNING id").run();
    const tokens = createTokenStore(db, { accessMs: 60_000, refreshMs: 600_000, graceMs: 10_000 });
    const signedIn = await tokens.signIn(rows[0].id, 'manager', 0);
    const rotated = await tokens.rotate(signedIn.refresh_token, 1);
    expect(rotated.ok).toBe(true);

    // A new table that holds tokens has to be added here by hand; new columns of these tables are
    // picked up by `SELECT *`.
    const tables = ['users', 'token_families', 'access_tokens', 'refresh_tokens', 'refresh_successors'];
    const contents = await Promise.all(tables.map((name) => statement(db, `SELECT * FROM ${name}`).all()));
    const dump = JSON.stringify(
      contents.flat(),
      (_, v: unknown) => (Buffer.isBuffer(v) ? v.toString('latin1') : v),
    );
    // Falling back to `signedIn` only satisfies the type checker, since `expect` does not narrow
    // `rotated`; a failed rotation has already stopped the test.
    const secrets = [signedIn, rotated.ok ? rotated.tokens : signedIn].flatMap((p) => [p.access_token, p.refresh_token]);
    for (const secret of secrets) expect(dump).not.toContain(secret);
    await db.close();
  });

  // Several processes share one database only on PostgreSQL; SQLite's service is one process.
  it.runIf(process.env.DATABASE_URL)('signs one user in on eight processes at once while each sweeps the expired tokens, and every sign-in lands', async () => {
    const storage = await testStorage();
    const first = await openDatabase({ ...storage, poolSize: 10 });
    // The other processes share the first one's database, as the service's workers do.
    const others = await Promise.all(Array.from({ length: 7 }, () => openDatabase({ ...storage, poolSize: 10, migrate: false })));
    const processes = [first, ...others];
    try {
      const { rows } = await statement<{ id: number }>(first, "INSERT INTO users (phone, created_at) VALUES ('09120000000', '') RETURNING id").run();
      const stores = processes.map((db) => createTokenStore(db, { accessMs: 60_000, refreshMs: 600_000, graceMs: 10_000 }));
      // These access tokens live from 0 to 60,000 ms, so at 120,000 they are expired, while their
      // 600,000 ms refresh tokens are not.
      for (let i = 0; i < 5; i++) await stores[0].signIn(rows[0].id, 'manager', 0);
      const later = 120_000;
      // Eight stores with ten sign-ins each give 80 calls, all in flight together.
      const pairs = await Promise.all(stores.flatMap((tokens) => Array.from({ length: 10 }, () => tokens.signIn(rows[0].id, 'manager', later))));
      // Looking every token up through the first store proves that rows written over the other
      // connections are visible in the shared database.
      const sessions = await Promise.all(pairs.map((p) => stores[0].session(p.access_token, later)));
      expect(sessions.filter((found) => found?.userId === rows[0].id)).toHaveLength(80);
      // The five expired access tokens are gone; the eighty new ones are all that is left.
      expect(Number((await statement<{ n: unknown }>(first, 'SELECT COUNT(*) AS n FROM access_tokens').get())!.n)).toBe(80);
    } finally {
      await Promise.all(others.map((db) => db.close()));
      await first.close();
      await storage.drop();
    }
  });
});

describe('signing out', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('revokes the family: its access and refresh tokens answer 401 afterwards', async () => {
    const { access, refresh } = await server.signIn(DEMO_PHONES.manager);
    // A second session of the same user, which must survive: signing out ends one family, not all
    // of the user's sessions.
    const other = await server.signIn(DEMO_PHONES.manager);

    const answer = await server.anonymous.post(LOGOUT, { refresh_token: refresh });

    expect(answer.status).toBe(204);
    expect((await server.as(access).get(BUILDINGS)).status).toBe(401);
    expect((await server.anonymous.post(REFRESH, { refresh_token: refresh })).status).toBe(401);
    expect((await server.as(other.access).get(BUILDINGS)).status).toBe(200);
  });

  it('revokes also the pair rotated out of the token it is given, and answers the same for a token it does not know', async () => {
    const { refresh } = await server.signIn(DEMO_PHONES.manager);
    const renewed = await server.anonymous.post(REFRESH, { refresh_token: refresh });

    // The token given here is already spent, yet it still identifies the family, so the pair that
    // replaced it ends too.
    expect((await server.anonymous.post(LOGOUT, { refresh_token: refresh })).status).toBe(204);
    expect((await server.as(renewed.body.access_token).get(BUILDINGS)).status).toBe(401);
    expect((await server.anonymous.post(LOGOUT, { refresh_token: 'never-issued-token' })).status).toBe(204);
  });

  it('answers a sign-out without a token with a 400 naming the field', async () => {
    const answer = await server.anonymous.post(LOGOUT, {});
    expect(answer.status).toBe(400);
    expect(answer.body.error.details).toEqual([{ field: 'refresh_token', rule: 'required' }]);
  });
});
