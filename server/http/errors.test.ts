/*
 * Throws different errors from a route and checks what `handleError` makes of them: the status,
 * the code, a Persian message without the original text, the retry header and one log line.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';

import { handleError } from './errors';

/** An app whose one route fails with `error`, answered by the service's last stop for failures. */
function failingWith(error: Error) {
  const logged: string[] = [];
  const app = new Hono();
  app.onError(handleError((line) => logged.push(line)));
  app.post('/write', () => {
    throw error;
  });
  return { request: () => app.request('/write', { method: 'POST' }), logged };
}

/**
 * Puts `code` on a plain error, where the database's errors carry their SQLSTATE.
 */
const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('handleError', () => {
  // Two rows share the code 53200 but expect 503 and 500, so the message has to count as well as
  // the code.
  it.each<[string, number, string, Error]>([
    ['a write still in conflict after its tries', 503, 'BUSY', withCode('could not serialize access due to concurrent update', '40001')],
    ['a full conflict table', 503, 'BUSY', withCode('not enough elements in RWConflictPool to record a read/write conflict', '53200')],
    ['any other database failure', 500, 'INTERNAL', withCode('out of shared memory', '53200')],
    ['a fault of the code', 500, 'INTERNAL', new TypeError('x is undefined')],
  ])('answers %s with %i %s', async (_, status, code, error) => {
    const { request, logged } = failingWith(error);
    const answer = await request();
    expect(answer.status).toBe(status);
    const body = (await answer.json()) as { error: { code: string; message: string } };
    expect(body.error.code).toBe(code);
    // Either way the caller reads a Persian sentence, never the database's text.
    expect(body.error.message).toMatch(/دوباره تلاش کنید/);
    expect(body.error.message).not.toContain(error.message);
    // Only the busy answer names a wait; `get` gives null for a header that is absent.
    expect(answer.headers.get('Retry-After')).toBe(status === 503 ? '1' : null);
    expect(logged).toHaveLength(1);
  });
});
