/**
 * The shared msw server of component tests, and URLs under the API base URL as the app's client
 * resolves it (the build setting on the page's origin).
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';

import { resolveApiBaseUrl } from '@/core/network';

/**
 * One server for the test file; add handlers per test with `server.use(...)`. Sign-out is always
 * answered, and so are the resident home's bell (no notifications) and his buildings (none waiting
 * for his answer) unless a test serves its own.
 */
export const server = setupServer(
  http.post('*/auth/logout', () => new HttpResponse(null, { status: 204 })),
  http.get('*/me/notifications', () => HttpResponse.json({ items: [], total: 0 })),
  http.get('*/me/buildings', () => HttpResponse.json({ items: [] })),
);

/** The absolute URL of an API path such as "/buildings/b1/units", for msw handlers. */
export function apiUrl(path: string): string {
  return resolveApiBaseUrl(__API_BASE_URL__) + path;
}

/** Starts the server for the file, drops per-test handlers after each test; unhandled requests fail the test. */
export function setUpMswServer(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
}
