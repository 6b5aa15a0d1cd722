/**
 * The address a request counts against in the rate limits. Behind a trusted proxy it is the right-most
 * address of "X-Forwarded-For" that is not itself a trusted proxy; an IPv6 address counts by its /64
 * prefix, since one subscriber is usually handed a whole /64.
 */
import { BlockList, isIP } from 'node:net';

/** The proxies to believe, from entries such as "127.0.0.1", "::1" or "10.0.0.0/8". */
export function trustedProxies(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits] = entry.split('/');
    const plain = unmapped(address);
    const type = isIP(plain) === 6 ? 'ipv6' : 'ipv4';
    if (isIP(plain) === 0 || (bits !== undefined && !/^\d{1,3}$/.test(bits))) {
      throw new Error(`TRUSTED_PROXIES: "${entry}" is not an address or an address/prefix`);
    }
    if (bits === undefined) list.addAddress(plain, type);
    else list.addSubnet(plain, Number(bits), type);
  }
  return list;
}

/** "::ffff:192.0.2.1" (an IPv4 peer on a dual-stack socket) is the IPv4 address it carries. */
function unmapped(address: string): string {
  const match = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return match ? match[1] : address;
}

const isTrusted = (proxies: BlockList, address: string): boolean => {
  const kind = isIP(address);
  return kind !== 0 && proxies.check(address, kind === 6 ? 'ipv6' : 'ipv4');
};

/** Whether the direct peer is one of the trusted proxies, so that what it says of the client may be believed. */
export const isTrustedPeer = (proxies: BlockList, peer: string | undefined): boolean => peer !== undefined && isTrusted(proxies, unmapped(peer));

/** The first four groups of an IPv6 address, written out in full: "2001:db8::1" → "2001:0db8:0000:0000::/64". */
function prefix64(address: string): string {
  const [head, tail = ''] = address.split('::');
  const left = head ? head.split(':') : [];
  const right = address.includes('::') && tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.toLowerCase().padStart(4, '0')).join(':')}::/64`;
}

/** The rate-limit key of one address: IPv4 as it is, IPv6 by its /64. */
export function addressKey(address: string): string {
  const plain = unmapped(address.trim());
  return isIP(plain) === 6 ? prefix64(plain.split('%')[0]) : plain;
}

/** The client behind `peer`: `peer` itself unless it is a trusted proxy that passed "X-Forwarded-For". */
export function clientAddress(peer: string | undefined, forwardedFor: string | undefined, proxies: BlockList): string {
  let client = unmapped(peer ?? '');
  if (!client) return 'unknown';
  if (!forwardedFor || !isTrusted(proxies, client)) return addressKey(client);
  const hops = forwardedFor.split(',').map((hop) => unmapped(hop.trim())).filter((hop) => hop !== '');
  for (let i = hops.length - 1; i >= 0; i--) {
    // A hop that is not an address at all was written by someone we cannot believe: stop at the last good one.
    if (isIP(hops[i]) === 0) break;
    client = hops[i];
    if (!isTrusted(proxies, client)) break;
  }
  return addressKey(client);
}
