/*
 * Checks how a peer address and an X-Forwarded-For header turn into one rate-limit key. One table
 * runs clientAddress against a shared proxy list holding both loopback forms and a /8 range, a
 * second feeds addressKey directly, and the last check expects trustedProxies to throw on a host
 * name.
 */
import { describe, expect, it } from 'vitest';

import { addressKey, clientAddress, trustedProxies } from './client_address';

describe('clientAddress', () => {
  const proxies = trustedProxies(['127.0.0.1', '::1', '10.0.0.0/8']);

  it.each([
    ['a direct client, header ignored', '198.51.100.7', '203.0.113.5', '198.51.100.7'],
    ['a trusted proxy without the header', '127.0.0.1', undefined, '127.0.0.1'],
    ['the right-most untrusted hop', '127.0.0.1', '198.51.100.1, 203.0.113.5', '203.0.113.5'],
    ['trusted hops on the right are skipped', '::ffff:127.0.0.1', '203.0.113.5, 10.1.2.3, 10.4.5.6', '203.0.113.5'],
    ['only trusted hops: the left-most', '127.0.0.1', '10.0.0.2, 10.0.0.3', '10.0.0.2'],
    ['a hop that is no address stops the walk', '127.0.0.1', '203.0.113.5, junk', '127.0.0.1'],
    ['an IPv6 client by its /64', '::1', '2001:DB8:a:b:c:d:e:f', '2001:0db8:000a:000b::/64'],
  ])('%s', (_, peer, header, expected) => {
    expect(clientAddress(peer, header, proxies)).toBe(expected);
  });

  // The "::" is filled with zero groups up to eight before four are kept, and the zone "%eth0" is
  // cut off first.
  it.each([
    ['2001:db8::1', '2001:0db8:0000:0000::/64'],
    ['2001:db8:0:0:ffff::2', '2001:0db8:0000:0000::/64'],
    ['::1', '0000:0000:0000:0000::/64'],
    ['fe80::1%eth0', 'fe80:0000:0000:0000::/64'],
    ['::ffff:192.0.2.1', '192.0.2.1'],
  ])('counts %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it('refuses a setting that names no address', () => {
    expect(() => trustedProxies(['proxy.local'])).toThrow(/TRUSTED_PROXIES/);
  });
});
