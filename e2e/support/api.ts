import { expect, type APIResponse, type Page } from '@playwright/test';

/**
 * Calls the service with the session the app itself holds: the Authorization header of the app's
 * last request. Resolves once the app has sent one.
 */
export async function appApi(page: Page): Promise<(method: string, path: string, data?: unknown) => Promise<APIResponse>> {
  let authorization = '';
  page.on('request', (request) => {
    const header = request.headers().authorization;
    if (header && request.url().includes('/api/v1/')) authorization = header;
  });
  await page.reload();
  await expect.poll(() => authorization).not.toBe('');
  return (method, path, data) => page.request.fetch(`/api/v1${path}`, { method, data, headers: { Authorization: authorization } });
}
