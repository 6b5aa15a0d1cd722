/*
 * Checks which base URLs a build accepts, and that each refusal gives its own reason.
 */
import { checkApiBaseUrl } from './api_base_url';

describe('checkApiBaseUrl', () => {
  // An absent or blank value falls back to the default path, and outer spaces are trimmed.
  it.each([
    [undefined, '/api/v1'],
    ['  ', '/api/v1'],
    ['/api/v1', '/api/v1'],
    [' https://api.example/api/v1 ', 'https://api.example/api/v1'],
    ['https://api.example:8443/kavinor/api/v1', 'https://api.example:8443/kavinor/api/v1'],
    ['http://localhost:8080/api/v1', 'http://localhost:8080/api/v1'],
    ['http://127.0.0.1:8080/api/v1', 'http://127.0.0.1:8080/api/v1'],
    ['http://[::1]:8080/api/v1', 'http://[::1]:8080/api/v1'],
  ])('accepts %j as %j', (value, expected) => {
    expect(checkApiBaseUrl(value)).toBe(expected);
  });

  // The host is compared whole, so a name that merely begins with "localhost" still needs HTTPS.
  // Each reason is matched as part of the error's message.
  it.each([
    ['https://api.example/api/v2', 'end in'],
    ['https://api.example/api/v1/', 'end in'],
    ['http://api.example/api/v1', 'HTTPS'],
    ['http://localhost.evil.example/api/v1', 'HTTPS'],
    ['ftp://api.example/api/v1', 'HTTPS'],
    ['//api.example/api/v1', 'protocol-relative'],
    ['api.example/api/v1', 'not a URL'],
  ])('refuses %j', (value, why) => {
    expect(() => checkApiBaseUrl(value)).toThrow(why);
  });
});
