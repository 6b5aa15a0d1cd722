/**
 * The API base URL is fixed at build time. It must end in "/api/v1" and be either a path on the
 * page's own origin, an HTTPS URL, or plain HTTP on the local machine (the reference service).
 */
export function checkApiBaseUrl(value: string | undefined): string {
  const url = (value ?? '').trim() || '/api/v1';
  const fail = (why: string): never => {
    throw new Error(`VITE_API_BASE_URL "${url}" is refused: ${why}`);
  };
  if (!url.endsWith('/api/v1')) fail('it must end in "/api/v1"');
  if (url.startsWith('/')) {
    if (url.startsWith('//')) fail('a protocol-relative URL is not allowed');
    return url;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return fail('it is not a URL');
  }
  const local = ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname);
  if (parsed.protocol === 'https:' || (parsed.protocol === 'http:' && local)) return url;
  return fail('it must use HTTPS (plain HTTP only on localhost)');
}
