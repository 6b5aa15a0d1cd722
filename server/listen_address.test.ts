// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { configFromEnv } from './config';
import { devCodesWarning } from './listen_address';

describe('where the service listens', () => {
  it.each([
    ['development codes on, no HOST', { DEV_CODES: '1' }, '127.0.0.1'],
    ['development codes on, HOST set', { DEV_CODES: '1', HOST: '192.168.1.20' }, '192.168.1.20'],
    ['development codes off, no HOST', { DEV_CODES: '0' }, '0.0.0.0'],
    ['nothing set', {}, '0.0.0.0'],
  ])('%s: listens on %j', (_name, env, host) => {
    expect(configFromEnv(env).host).toBe(host);
  });

  it.each(['0.0.0.0', '192.168.1.20', '::', 'kavinor.local'])('warns that anyone can sign in when development codes listen on %s', (host) => {
    const warning = devCodesWarning({ devCodes: true, host });
    expect(warning).toContain(host);
    expect(warning).toMatch(/anyone .* can sign in as any user/i);
  });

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
