/**
 * How the client reached this service when a proxy stands in front (TLS ends there, the service listens
 * on the loopback). The host is the request's "Host", which the proxy passes on as the client sent it
 * (and routes by, so a name it does not serve never gets here). Only a direct peer listed in
 * TRUSTED_PROXIES is believed about the scheme ("X-Forwarded-Proto") and the port ("X-Forwarded-Port")
 * the client used; from anyone else those headers are ignored. "X-Forwarded-Host" is never taken: a
 * proxy that does not set it passes on whatever the client wrote there.
 */
import type { BlockList } from 'node:net';

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

import { isTrustedPeer, trustedProxies } from '../auth/client_address';

const validPort = (text: string | undefined): string | undefined =>
  text !== undefined && /^\d{1,5}$/.test(text) && Number(text) >= 1 && Number(text) <= 65535 ? String(Number(text)) : undefined;

/** The entry the nearest proxy wrote: the last of a list that several proxies added to. */
function nearest(value: string | undefined): string | undefined {
  const entry = value?.split(',').pop()?.trim();
  return entry ? entry : undefined;
}

/**
 * The origin of `url` (the request as it arrived) as the client saw it: `forwarded` reads the headers of
 * a trusted peer, and is absent for any other.
 */
export function originSeen(url: string, forwarded?: (name: string) => string | undefined): string {
  const arrived = new URL(url);
  if (!forwarded) return arrived.origin;
  const proto = nearest(forwarded('x-forwarded-proto'))?.toLowerCase();
  const scheme = proto === 'http' || proto === 'https' ? proto : arrived.protocol.slice(0, -1);
  const port = validPort(nearest(forwarded('x-forwarded-port'))) ?? arrived.port;
  // Written out and read again, so the scheme's own port drops out ("https://example.ir", not ":443").
  return new URL(`${scheme}://${arrived.hostname}${port ? `:${port}` : ''}`).origin;
}

/** The address of the direct peer; none for a request handed to the application in process. */
function peerOf(c: Context): string | undefined {
  const env: unknown = c.env;
  return env !== null && typeof env === 'object' && 'incoming' in env ? getConnInfo(c).remote.address : undefined;
}

export interface ForwardedRequests {
  /** The origin the client used ("https://example.ir"), as the socket saw it unless a trusted proxy said otherwise. */
  origin(c: Context): string;
  /** Where links back to this service point: PUBLIC_URL when set, else `origin`. */
  linkBase(c: Context): string;
  /** The client's own connection is HTTPS, to this service or to the trusted proxy in front. */
  secure(c: Context): boolean;
}

export function forwardedRequests(config: { trustedProxies: readonly string[]; publicUrl?: string }): ForwardedRequests {
  const proxies: BlockList | undefined = config.trustedProxies.length > 0 ? trustedProxies(config.trustedProxies) : undefined;
  const origin = (c: Context) =>
    originSeen(c.req.url, proxies && isTrustedPeer(proxies, peerOf(c)) ? (name) => c.req.header(name) : undefined);
  return { origin, linkBase: (c) => config.publicUrl ?? origin(c), secure: (c) => origin(c).startsWith('https:') };
}
