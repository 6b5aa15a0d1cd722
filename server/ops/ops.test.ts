/*
 * Exercises the health answers, the access log and the Prometheus figures through the running app,
 * with log lines caught in an array. One world with metrics switched on serves most tests, so its
 * lines and counters add up from test to test and are searched by id, path or label. Tests that
 * need a clean count, a closed database or metrics switched off build their own and close it
 * themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { configFromEnv } from '../config';
import { openDatabase } from '../db/database';
import { startTestServer } from '../test/harness';
import { invoiceWorld, type InvoiceWorld } from '../test/invoice_fixture';
import { healthRoutes } from './health_routes';
import { createLogger } from './logger';
import { REQUEST_ID_HEADER } from './request_log';

/**
 * Shared by the tests and not emptied between them, so a test must pick out its own records
 * instead of counting them all.
 */
const lines: string[] = [];
/**
 * Parsed afresh on each call, so lines logged since the last call are included. A line that is not
 * valid JSON throws here and fails the test.
 */
const records = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);
const requestRecords = () => records().filter((r) => r.msg === 'request');

let world: InvoiceWorld;
beforeAll(async () => {
  world = await invoiceWorld({ metrics: true, logger: createLogger({ level: 'info', readable: false, write: (line) => lines.push(line) }) });
});
afterAll(() => world.close());

describe('health', () => {
  it.each([
    ['/healthz', { status: 'ok' }],
    ['/readyz', { status: 'ready' }],
  ])('%s answers without a session and stays out of the access log', async (path, body) => {
    const answer = await world.request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toMatch(/^application\/json/);
    expect(await answer.json()).toEqual(body);
    // The request id is sent even for paths that the access log leaves out.
    expect(answer.headers.get(REQUEST_ID_HEADER)).toBeTruthy();
    expect(requestRecords().some((r) => r.path === path)).toBe(false);
  });

  it('is not ready once the database no longer answers, and says why without its address', async () => {
    // A database of its own, since closing the shared one would break the tests that follow.
    const db = await openDatabase({ dataDir: ':memory:' });
    const routes = healthRoutes(db);
    // Ready before the close, which shows two things: a freshly opened database has no migrations
    // pending, and the 503 below is due to the close alone.
    expect((await routes.request('/readyz')).status).toBe(200);
    await db.close();
    const answer = await routes.request('/readyz');
    expect(answer.status).toBe(503);
    // The exact text matters: whatever the driver throws is replaced by this fixed reason, which
    // keeps its message out of an answer given without a session.
    expect(await answer.json()).toEqual({ status: 'not_ready', reason: 'database unreachable' });
    // The process itself is still up.
    expect((await routes.request('/healthz')).status).toBe(200);
  });
});

describe('the access log', () => {
  it('writes one JSON line per request whose id is the one sent back, with status and duration', async () => {
    const answer = await world.as('manager').get('/api/v1/buildings/1/payments');
    expect(answer.status).toBe(200);
    const id = answer.headers.get(REQUEST_ID_HEADER);
    const record = requestRecords().find((r) => r.req_id === id);
    // Level 30 is pino's info. path holds what was asked and route the pattern it matched; the
    // metrics are labelled with the pattern.
    expect(record).toMatchObject({ level: 30, method: 'GET', path: '/api/v1/buildings/1/payments', route: '/api/v1/buildings/:buildingId/payments', status: 200 });
    expect(record?.duration_ms).toEqual(expect.any(Number));
  });

  it('keeps a well-formed id from the proxy in front and replaces anything else', async () => {
    // No route answers this path, so the test also shows that the id is set on requests that are
    // not found.
    const kept = await world.request('/api/v1/nothing-here', { headers: { [REQUEST_ID_HEADER]: 'edge-1234abcd' } });
    expect(kept.headers.get(REQUEST_ID_HEADER)).toBe('edge-1234abcd');
    // The quote, spaces and equals sign could pass for extra fields in a readable log line, so the
    // whole value is dropped for a generated id of 36 characters.
    const forged = await world.request('/api/v1/nothing-here', { headers: { [REQUEST_ID_HEADER]: 'x" level=60 a' } });
    expect(forged.headers.get(REQUEST_ID_HEADER)).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('holds no phone, code or token of a sign-in, and escapes what a path carries', async () => {
    // Over HTTP: the code request reads the caller's address from the connection.
    const own: string[] = [];
    // A separate server and array, so that the requests can be counted exactly and the code
    // counter starts from zero.
    const server = await startTestServer({ logger: createLogger({ level: 'info', readable: false, write: (line) => own.push(line) }), metrics: true });
    try {
      const phone = '09127777777';
      const requested = await server.anonymous.post('/api/v1/auth/otp/request', { phone });
      expect(requested.status).toBe(200);
      const verified = await server.anonymous.post('/api/v1/auth/otp/verify', { phone, code: requested.body.dev_code });
      expect(verified.status).toBe(200);
      const refreshed = await server.anonymous.post('/api/v1/auth/refresh', { refresh_token: verified.body.refresh_token });
      expect(refreshed.status).toBe(200);
      // The path decodes to a right-to-left override (U+202E), a line separator (U+2028) and a
      // line feed between the letters a, b, c and d.
      await fetch(`${server.url}/api/v1/a%E2%80%AEb%E2%80%A8c%0Ad`);
      const text = own.join('\n');
      // Four are the code request, the verification, the refresh and the odd path. The metrics are
      // fetched only later.
      expect(own.filter((line) => (JSON.parse(line) as { msg: string }).msg === 'request')).toHaveLength(4);
      for (const secret of [phone, requested.body.dev_code, verified.body.access_token, verified.body.refresh_token, refreshed.body.access_token]) {
        expect(text).not.toContain(String(secret));
      }
      for (const line of own) expect(line).not.toMatch(/[\u202e\u2028\n]/);
      // In the raw line each escape has two backslashes: the logger's escaping writes one, and
      // JSON doubles it. The literal here doubles them once more, hence four. The final d is the
      // path's own letter after \x0a.
      expect(text).toContain('a\\\\u202eb\\\\u2028c\\\\x0ad');
      const codes = await (await fetch(`${server.url}/metrics`)).text();
      expect(codes).toMatch(/^kavinor_sign_in_codes_sent_total 1$/m);
    } finally {
      await server.close();
    }
  });

  it('takes its level from LOG_LEVEL and refuses a level it does not know', () => {
    expect(configFromEnv({ LOG_LEVEL: 'warn' }).logger.level).toBe('warn');
    expect(configFromEnv({}).logger.level).toBe('info');
    // The message must name the variable, so that whoever starts the service sees which setting to
    // correct.
    expect(() => configFromEnv({ LOG_LEVEL: 'loud' })).toThrow(/LOG_LEVEL/);
  });
});

describe('metrics', () => {
  it('counts requests by route pattern and status, their durations, the event loop, and payments', async () => {
    const invoice = await world.invoice(1000n);
    await world.as('manager').get('/api/v1/buildings/1/payments');
    // A building that does not exist: the answer is 404, but the route pattern is the same as
    // above, so only the status label differs.
    await world.as('manager').get('/api/v1/buildings/987654/payments');
    const started = await world.as('resident').post(`/api/v1/invoices/${invoice}/pay`, {});
    expect(started.status).toBe(201);
    const token = new URL(started.body.payment_url).searchParams.get('token')!;
    // Plays the payer's browser: the token from the payment address is posted back as a form, and
    // this confirmation, not the start, is what settles the invoice.
    const confirmed = await world.request('/gateway', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token, action: 'pay' }).toString(),
    });
    expect(confirmed.status).toBe(303);

    const answer = await world.request('/metrics');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Content-Type')).toMatch(/^text\/plain/);
    const text = await answer.text();
    // Finds the line of exactly this series, labels in the order given, and takes the figure after
    // the space. A series that is absent gives NaN, which fails every comparison below.
    const value = (series: string) => Number(text.split('\n').find((line) => line.startsWith(`${series} `))?.split(' ')[1]);
    // At least one, because the access log test has asked for the same path in this world. The 404
    // below is exact, since only this test asks for an unknown building.
    expect(value('kavinor_http_requests_total{method="GET",route="/api/v1/buildings/:buildingId/payments",status="200"}')).toBeGreaterThanOrEqual(1);
    expect(value('kavinor_http_requests_total{method="GET",route="/api/v1/buildings/:buildingId/payments",status="404"}')).toBe(1);
    expect(text).toMatch(/^kavinor_http_request_duration_seconds_bucket\{le="0\.005",method="GET",route="\/api\/v1\/buildings\/:buildingId\/payments"\} \d+$/m);
    expect(text).toMatch(/^nodejs_eventloop_lag_p99_seconds \S+$/m);
    // Exact because this is the only payment made through this world; its counters belong to a
    // registry of its own.
    expect(value('kavinor_payments_started_total')).toBe(1);
    expect(value('kavinor_payments_settled_total')).toBe(1);
    // The pool's connections exist on PostgreSQL only.
    expect(/^kavinor_db_pool_connections\{state="total"\} \d+$/m.test(text)).toBe(world.db.engine === 'postgres');
    // A path no route answers is one series, whatever was asked.
    expect(text).not.toContain('987654');
  });

  it('is not served unless asked for', async () => {
    const plain = await invoiceWorld();
    try {
      // Without METRICS the path is like any other outside the API: not found, or the app's own page
      // when its files are built, but never the figures.
      const answer = await plain.request('/metrics');
      // Checks for the Prometheus text format's content type rather than for a status, because the
      // path may answer with either a 404 or the app's page.
      expect(answer.headers.get('Content-Type') ?? '').not.toContain('text/plain; version=0.0.4');
      expect(await answer.text()).not.toContain('kavinor_http_requests_total');
    } finally {
      await plain.close();
    }
  });
});
