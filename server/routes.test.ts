/*
 * Checks, over the whole assembled API, that a route is closed unless it belongs to sign-in. The
 * suite builds the real app with one deliberately unguarded feature added, reads the registered
 * routes back from the router and calls them without a token, so a newly registered route is
 * covered without editing a list. Further tests pin the 413 and 404 answers, a role guard on its
 * own and the kind of router in use. One seeded in-memory database serves them all.
 */
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { afterAll, describe, expect, it } from 'vitest';

import { createApp } from './app';
import { managerOnly } from './auth/guard';
import { baseConfig } from './config';
import type { AppEnv } from './http/app_env';
import { sendJson } from './http/json_answer';
import { FEATURE_ROUTES } from './routes';
import { seedDemoData } from './seed';
import { createServices } from './services';
import { IN_MEMORY } from './db/database';
import { testClient } from './test/client';
import { testDatabase } from './test/test_database';

/**
 * Kept by hand: a new sign-in route must be added here, or the walk below expects 401 from it.
 */
const OPEN = ['POST /api/v1/auth/otp/request', 'POST /api/v1/auth/otp/verify', 'POST /api/v1/auth/refresh', 'POST /api/v1/auth/logout'];
const UNAUTHENTICATED = { error: { code: 'UNAUTHENTICATED', message: 'احراز هویت لازم است.', details: [] } };

/**
 * Set up at the top level, not in a hook, because the describe bodies build the app from
 * `services` while tests are still being collected.
 */
const db = await testDatabase();
const services = createServices(db, { ...baseConfig(), dataDir: IN_MEMORY, devCodes: true });
await seedDemoData(services);
afterAll(() => db.close());

/** A feature that forgot its guards: one route answers data, another fails inside, a third keeps the toolkit's own body limit. */
const forgetful = () => {
  const routes = new Hono<AppEnv>();
  routes.post('/leaky-limit', bodyLimit({ maxSize: 8 }), (c) => sendJson(c, {}));
  routes.get('/leaky', (c) => sendJson(c, { secret: 'داده' }));
  routes.post('/leaky/:id', () => {
    // Reaching this handler would not give 401, so a 401 from this route shows that it never ran.
    throw new Error('boom');
  });
  return routes;
};

/** Every route the app registered under the API, as "METHOD /path". */
const apiRoutes = (app: Hono) =>
  [...new Set(app.routes.filter((r) => r.method !== 'ALL' && r.path.startsWith('/api/v1/')).map((r) => `${r.method} ${r.path}`))];

/** Calls a route of the list, its parameters filled with "1" and, but for GET, an empty object as the body. */
const call = (app: Hono, route: string, token?: string) => {
  const [method, pattern] = route.split(' ');
  // "PUT /api/v1/units/:unitId" is called as /api/v1/units/1. The pattern takes letters only, so a
  // parameter name with a digit or underscore would be replaced just in part.
  const path = pattern.replace(/:[A-Za-z]+/g, '1');
  const raw = method === 'GET' ? undefined : '{}';
  return testClient(app).as(token).send(method, path, { raw, headers: { 'Content-Type': 'application/json' } });
};

describe('denied unless allowed', () => {
  const app = createApp(services, [...FEATURE_ROUTES, forgetful]);
  const routes = apiRoutes(app);

  it('walks every route of the API, the registry, dashboard and home among them', () => {
    // Guards the walk below against passing on an empty or shortened list.
    expect(routes).toEqual(expect.arrayContaining([...OPEN, 'GET /api/v1/buildings', 'PUT /api/v1/units/:unitId',
      'PATCH /api/v1/occupancies/:occupancyId', 'GET /api/v1/buildings/:buildingId/dashboard', 'GET /api/v1/me/home']));
  });

  it('answers 401 without a token on every route but sign-in, before reading the body', async () => {
    const outcomes = await Promise.all(
      routes.map(async (route) => {
        const response = await call(app, route);
        return [route, response.status, response.status === 401 ? response.body : 'open'];
      }),
    );
    // For example, GET /api/v1/buildings must give 401 with the full error body, while POST
    // /api/v1/auth/refresh gives 400 for the empty object and is recorded as "open", its body not
    // compared.
    expect(outcomes).toEqual(routes.map((route) => [route, OPEN.includes(route) ? 400 : 401, OPEN.includes(route) ? 'open' : UNAUTHENTICATED]));
  });

  it('closes a route that names no guard: 401 without a session, its answer only with one', async () => {
    const signedIn = await services.tokens.signIn((await services.users.findOrCreate('09121111111', '', '')).id, 'resident', Date.now());
    expect((await call(app, 'GET /api/v1/leaky')).status).toBe(401);
    expect((await call(app, 'POST /api/v1/leaky/:id')).status).toBe(401);
    const leaky = await call(app, 'GET /api/v1/leaky', signedIn.access_token);
    expect([leaky.status, leaky.body]).toEqual([200, { secret: 'داده' }]);
  });

  it("answers a body limit left to the toolkit's answer with 413 and the error body", async () => {
    const signedIn = await services.tokens.signIn((await services.users.findOrCreate('09121111111', '', '')).id, 'resident', Date.now());
    // The session is needed to get past the 401, since the limit sits inside the guarded route;
    // this JSON exceeds its 8 bytes.
    const response = await testClient(app).as(signedIn.access_token).post('/api/v1/leaky-limit', { text: 'بیش از هشت بایت' });
    expect([response.status, response.body]).toEqual([413, { error: { code: 'PAYLOAD_TOO_LARGE', message: 'حجم درخواست بیش از حد مجاز است.', details: [] } }]);
  });

  it('keeps an unknown API path a 404 for everyone', async () => {
    expect((await call(app, 'GET /api/v1/nothing-here')).status).toBe(404);
    // This path exists for POST only, so the GET must count as unknown.
    expect((await call(app, 'GET /api/v1/auth/refresh')).status).toBe(404);
  });

  it('answers 401, not 500, when a role guard meets no session', async () => {
    const bare = new Hono<AppEnv>();
    // Answers 200 with the error's status as text, or 500 when it has none, so the assertion reads
    // what the guard threw.
    bare.onError((error, c) => c.text(String((error as { status?: number }).status ?? 500), 200));
    bare.get('/x', managerOnly, (c) => c.text('data'));
    expect(await (await bare.request('/x')).text()).toBe('401');
  });
});

describe('the router', () => {
  it('matches the whole API with its compiled form, not the slower tree walk', async () => {
    const app = createApp(services) as unknown as { router: { activeRouter?: { name: string } }; request: Hono['request'] };
    // The router settles on its form at the first match, so a request must come before
    // `activeRouter` is read; its answer does not matter.
    await app.request('/api/v1/buildings');
    // The compiled form refuses a fixed segment beside a parameter in the same place, and the router
    // then falls back to walking a tree on every request.
    expect(app.router.activeRouter?.name).toBe('RegExpRouter');
  });
});
