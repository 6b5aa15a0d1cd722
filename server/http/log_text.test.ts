/*
 * Checks that text from a request or an error cannot split a log line or forge another. The first
 * suite calls escapeForLog directly; the second sends requests to an app built on a test database.
 * Both of that app's log outputs push into one shared array, which each test empties just before
 * the request it watches.
 */
import { Hono } from 'hono';
import { afterAll, describe, expect, it } from 'vitest';

import { createApp } from '../app';
import { baseConfig } from '../config';
import { createLogger } from '../ops/logger';
import { testClient } from '../test/client';
import { testDatabase } from '../test/test_database';
import { createServices } from '../services';
import type { AppEnv } from './app_env';
import { escapeForLog } from './log_text';

describe('escapeForLog', () => {
  it.each([
    ['a line feed', 'a\nb', 'a\\x0ab'],
    ['a carriage return and line feed', 'a\r\nGET / 200', 'a\\x0d\\x0aGET / 200'],
    ['a terminal escape', '\u001b[31mred', '\\x1b[31mred'],
    ['NUL, DEL and a C1 control', '\u0000\u007f\u0085', '\\x00\\x7f\\x85'],
    ['the Unicode line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['a right-to-left override and an isolate', 'x\u202Eevil\u2066y', 'x\\u202eevil\\u2066y'],
    ['a lone surrogate', 'a\uD800b', 'a\\ud800b'],
    ['a backslash, so that an escape cannot be typed in', 'a\\x0ab', 'a\\\\x0ab'],
    ['Persian text with its joiner', '/واحد‌ها ۱۲', '/واحد‌ها ۱۲'],
    ['a tab', 'a\tb', 'a\\x09b'],
  ])('writes %s on one line', (_name, text, logged) => {
    expect(escapeForLog(text)).toBe(logged);
  });
});

const lines: string[] = [];
const db = await testDatabase();
// Messages and the access log's JSON records land in the one list, in the order written.
const logger = createLogger({ level: 'info', readable: false, write: (line) => lines.push(line) });
const services = createServices(db, { ...baseConfig(), log: (line) => lines.push(line), logger });
afterAll(() => db.close());

describe('the service log', () => {
  const failing = () =>
    new Hono<AppEnv>().get('/fails', () => {
      // Unescaped, the text after the line feed would read as a second, successful request.
      throw new Error('broken\nGET /api/v1/buildings 200 1ms');
    });
  const app = createApp(services, [failing]);

  it.each([
    ['an API path', '/api/v1/x%0D%0AGET%20/api/v1/buildings%20200%201ms'],
    ['a client path', '/login%0A%1B[2J'],
  ])('keeps %s with encoded line breaks on one line', async (_name, path) => {
    lines.length = 0;
    await testClient(app).anonymous.get(path);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toMatch(/[\r\n]/);
    expect(lines[0]).not.toContain('\u001b');
    // Finding \x0a shows that the path is logged decoded: %0A became a line feed, which was then
    // escaped.
    expect(lines[0]).toMatch(/\\x0a/);
  });

  it('keeps an internal error message on one line', async () => {
    const user = await services.users.findOrCreate('09121111111', '', '');
    const signedIn = await services.tokens.signIn(user.id, 'manager', Date.now());
    // Emptied after signing in, so that nothing logged by the setup is counted.
    lines.length = 0;
    const answer = await testClient(app).as(signedIn.access_token).get('/api/v1/fails');
    expect(answer.status).toBe(500);
    // The error message is written first, then the request's access record.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('internal error on GET /api/v1/fails: Error: broken\\x0aGET /api/v1/buildings 200 1ms');
  });
});
