/*
 * Checks the chain from environment settings to the address listened on, the warning about
 * development codes, and the lines printed at start-up. No server is started: the functions get
 * plain objects with just the fields they read.
 */
import { describe, expect, it } from 'vitest';

import { configFromEnv } from './config';
import { devCodesWarning, startUpLines } from './listen_address';
import { createSelfSigned } from './tls/self_signed';

describe('where the service listens', () => {
  // Development codes narrow the default to this machine, but a HOST that is set wins either way.
  it.each([
    ['development codes on, no HOST', { DEV_CODES: '1' }, '127.0.0.1'],
    ['development codes on, HOST set', { DEV_CODES: '1', HOST: '192.168.1.20' }, '192.168.1.20'],
    ['development codes off, no HOST', { DEV_CODES: '0' }, '0.0.0.0'],
    ['nothing set', {}, '0.0.0.0'],
  ])('%s: listens on %j', (_name, env, host) => {
    expect(configFromEnv(env).host).toBe(host);
  });

  // A host name other than localhost is not looked up, so it counts as reachable from the network.
  it.each(['0.0.0.0', '192.168.1.20', '::', 'kavinor.local'])('warns that anyone can sign in when development codes listen on %s', (host) => {
    const warning = devCodesWarning({ devCodes: true, host });
    expect(warning).toContain(host);
    expect(warning).toMatch(/anyone .* can sign in as any user/i);
  });

  // The whole 127 range is loopback, and brackets around an IPv6 address are ignored. The last row
  // is silent because the codes are off.
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
  ])('says nothing for %s when development codes are on: %s', (host, devCodes) => {
    expect(devCodesWarning({ devCodes, host })).toBeUndefined();
  });
});

describe('the start-up lines', () => {
  it('name the address a phone opens and the certificate it will be shown', async () => {
    // A real certificate is needed, since the fingerprint is computed by parsing it.
    const { cert } = await createSelfSigned(['localhost', '192.168.1.20']);
    const lines = startUpLines({ host: '192.168.1.20' }, { port: 8443, url: 'https://localhost:8443', certificate: { cert, certPath: 'data/tls/cert.pem', isNew: true } });
    expect(lines[0]).toBe('کاوینور: https://localhost:8443');
    // A named HOST is printed as it is, so the result does not depend on the network interfaces of
    // the machine running the test.
    expect(lines).toContain('  on this network: https://192.168.1.20:8443');
    expect(lines.join('\n')).toContain('data/tls/cert.pem');
    // 31 pairs with a colon and a last one make 32 bytes, the 256 bits of the hash.
    expect(lines.join('\n')).toMatch(/SHA-256 fingerprint: ([0-9A-F]{2}:){31}[0-9A-F]{2}/);
  });

  it('say that a phone needs HTTPS when the service listens on the network over plain HTTP', () => {
    const lines = startUpLines({ host: '192.168.1.20' }, { port: 8080, url: 'http://localhost:8080' });
    expect(lines).toContain('  on this network: http://192.168.1.20:8080');
    expect(lines.at(-1)).toMatch(/HTTPS=1/);
  });

  it('name no network address when the service listens on this machine only', () => {
    // Comparing the whole list also shows that the HTTPS advice is left out when no other device
    // can connect.
    expect(startUpLines({ host: '127.0.0.1' }, { port: 8080, url: 'http://localhost:8080' })).toEqual(['کاوینور: http://localhost:8080']);
  });
});
