/**
 * Security headers on every answer: the client's CSP (Emotion injects styles at run time), no framing,
 * no sniffing, no window or resource shared with another origin, and, when served over HTTPS, HTTPS only.
 */
import type { MiddlewareHandler } from 'hono';

import type { ForwardedRequests } from './forwarded';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "frame-ancestors 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/** A year, renewed by every answer; not offered for preloading, which no single deployment can take back. */
export const STRICT_TRANSPORT_SECURITY = 'max-age=31536000';

export function securityHeaders({ https, forwarded }: { https: boolean; forwarded: Pick<ForwardedRequests, 'secure'> }): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const headers = c.res.headers;
    // A page that states a stricter policy of its own (the public receipt check) keeps it.
    if (!headers.has('Content-Security-Policy')) headers.set('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    headers.set('X-Content-Type-Options', 'nosniff');
    // Payment gateways check the referrer, so it is trimmed across origins but never dropped.
    headers.set('Referrer-Policy', 'strict-origin-when-cross-origin');
    headers.set('X-Frame-Options', 'DENY');
    headers.set('Permissions-Policy', 'camera=(), microphone=(), geolocation=(), payment=()');
    // The gateway page is opened from the app on the same origin, so both keep their windows to themselves.
    headers.set('Cross-Origin-Opener-Policy', 'same-origin');
    headers.set('Cross-Origin-Resource-Policy', 'same-origin');
    // Only when the client's connection is HTTPS (to this service, or to a trusted proxy that ends TLS):
    // over plain HTTP browsers ignore it.
    if (https || forwarded.secure(c)) headers.set('Strict-Transport-Security', STRICT_TRANSPORT_SECURITY);
    // Answers are private and change; a served file says its own caching.
    if (c.req.path.startsWith('/api/') && !headers.has('Cache-Control')) headers.set('Cache-Control', 'no-store');
  };
}
