import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';

import { configFromEnv } from '../config';
import { startTestServer, type TestServer } from '../test/harness';
import { smsSettingsOf, startSmsStandIn, type SmsStandIn } from '../test/sms_stand_in';
import { SMS_PROVIDERS, smsSettingsFromEnv, smsStartUpLine, type SmsProvider } from './sms_settings';

const REQUEST = '/api/v1/auth/otp/request';
const VERIFY = '/api/v1/auth/otp/verify';
/**
 * Compared whole, so a provider's own reason showing up in the answer would fail the test; that
 * reason is expected only in the log.
 */
const NOT_SENT = { error: { code: 'SMS_NOT_SENT', message: 'ارسال پیامک ممکن نشد؛ چند دقیقه دیگر دوباره تلاش کنید.', details: [] } };

/** A service that sends its codes through `standIn`, with a phone's real budget of one code per window and per day. */
async function serviceOn(standIn: SmsStandIn, log: string[], timeoutMs?: number): Promise<TestServer> {
  // The harness defaults are the opposite: development codes on and 1000 codes per phone. With a
  // budget of one, a failed send that was wrongly counted shows at once, as the next request would
  // get 429.
  return startTestServer({
    devCodes: false,
    sms: smsSettingsOf(standIn, timeoutMs),
    otpPhoneMaxPerWindow: 1,
    otpPhoneMaxPerDay: 1,
    log: (line) => log.push(line),
  });
}

/** Exactly what each provider's interface takes for one code. */
function expectSentAsContract(standIn: SmsStandIn, phone: string, code: string) {
  // Looks only at the first recorded request, so the caller checks beforehand that exactly one
  // arrived.
  const [request] = standIn.received;
  if (standIn.provider === 'kavenegar') {
    expect(request).toMatchObject({ method: 'POST', path: `/v1/${encodeURIComponent(standIn.apiKey)}/verify/lookup.json`, json: undefined });
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.params).toEqual({ receptor: phone, token: code, template: standIn.template });
  } else {
    expect(request).toMatchObject({ method: 'POST', path: '/v1/send/verify', params: {} });
    expect(request.headers['x-api-key']).toBe(standIn.apiKey);
    expect(request.headers['content-type']).toBe('application/json');
    // The settings hold the template as text, but it travels as a JSON number: "100200" would go
    // out as 100200, and a string here would fail the comparison.
    expect(request.json).toEqual({ mobile: phone, templateId: Number(standIn.template), parameters: [{ name: 'CODE', value: code }] });
  }
}

describe.each(SMS_PROVIDERS)('sign-in codes through %s', (provider: SmsProvider) => {
  let standIn: SmsStandIn;
  let server: TestServer | undefined;
  // Every server of this group writes into this one array, so it is emptied in place between
  // tests, never replaced.
  const log: string[] = [];
  beforeAll(async () => {
    standIn = await startSmsStandIn(provider);
  });
  afterAll(() => standIn.close());
  // Undoes what the refusal cases change. The recorded requests stay, so a test can also call this
  // midway and still read them.
  const resetStandIn = () => {
    standIn.credit = 1000;
    standIn.badPhones.clear();
    standIn.knownKey = standIn.apiKey;
    standIn.knownTemplate = standIn.template;
  };
  afterEach(async () => {
    await server?.close();
    server = undefined;
    // No line of any test, the request log's included, holds the key or a code the provider was sent.
    const sentCodes = standIn.received.map((r) => r.params.token ?? (r.json as { parameters: { value: string }[] }).parameters[0].value);
    // The key is searched for in its URL-encoded form too, because kavenegar carries it in the
    // request path. This has to run before the recorded requests are cleared, since the sent codes
    // are read from them.
    for (const line of log) for (const secret of [standIn.apiKey, encodeURIComponent(standIn.apiKey), ...sentCodes]) expect(line).not.toContain(secret);
    standIn.received.length = 0;
    resetStandIn();
    log.length = 0;
  });

  it('sends the code as the provider takes it, answers no code, and signs in with the code the phone received', async () => {
    server = await serviceOn(standIn, log);
    const phone = '09121111111';
    const requested = await server.anonymous.post(REQUEST, { phone });
    expect([requested.status, requested.body]).toEqual([200, { sent: true }]);
    expect(standIn.received).toHaveLength(1);
    const code = standIn.codeFor(phone)!;
    expect(code).toMatch(/^\d{6}$/);
    expectSentAsContract(standIn, phone, code);
    expect(log).toContain(`sms: ${provider} sent a code to 0912***1111`);

    const verified = await server.anonymous.post(VERIFY, { phone, code });
    expect(verified.status).toBe(200);
    expect(verified.body.user).toMatchObject({ role: 'manager', phone });
  });

  const refusals: [string, (s: SmsStandIn) => void, RegExp][] = [
    ['a wrong key', (s) => void (s.knownKey = 'another-key'), provider === 'kavenegar' ? /return\.status 403: / : /status 0: کلید/],
    ['a phone the provider refuses', (s) => void s.badPhones.add('09121111111'), provider === 'kavenegar' ? /return\.status 411: / : /status 101: /],
    ['too little credit', (s) => void (s.credit = 0), provider === 'kavenegar' ? /return\.status 418: / : /status 102: /],
    ['an unknown template', (s) => void (s.knownTemplate = '9999'), provider === 'kavenegar' ? /return\.status 424: / : /status 103: /],
  ];
  it.each(refusals)('answers 503 for %s, tries once, leaves the budget whole and logs why', async (_, refuse, reason) => {
    server = await serviceOn(standIn, log);
    const phone = '09121111111';
    refuse(standIn);
    const refused = await server.anonymous.post(REQUEST, { phone });
    expect([refused.status, refused.body]).toEqual([503, NOT_SENT]);
    expect(standIn.received).toHaveLength(1);
    const said = log.filter((line) => line.startsWith(`sms: ${provider} did not send the code to 0912***1111: `));
    expect(said).toHaveLength(1);
    expect(said[0]).toMatch(reason);
    // Nothing was stored to guess at.
    const sentCode = standIn.received[0].params.token ?? (standIn.received[0].json as { parameters: { value: string }[] }).parameters[0].value;
    // Tries the very code the provider was sent, so a plain mismatch cannot explain the error.
    expect((await server.anonymous.post(VERIFY, { phone, code: sentCode })).body.error.code).toBe('OTP_EXPIRED');

    // The phone's one code of the day is still there once the provider takes codes again; after it, none is left.
    resetStandIn();
    // The 200 shows that the refused send was not counted; the closing 429 shows that the limit of
    // one was really in force. The harness sets the minimum interval to 0, so waiting time plays
    // no part.
    expect((await server.anonymous.post(REQUEST, { phone })).status).toBe(200);
    expect((await server.anonymous.post(VERIFY, { phone, code: standIn.codeFor(phone) })).status).toBe(200);
    expect((await server.anonymous.post(REQUEST, { phone })).status).toBe(429);
  });

  it('gives up after the time-out without a second try, and the budget stays whole', async () => {
    server = await serviceOn(standIn, log, 1500);
    standIn.failNext('hang');
    const phone = '09122222222';
    const refused = await server.anonymous.post(REQUEST, { phone });
    expect([refused.status, refused.body]).toEqual([503, NOT_SENT]);
    expect(standIn.received).toHaveLength(1);
    expect(log).toContain(`sms: ${provider} did not send the code to 0912***2222: no answer within 1500 ms`);
    expect((await server.anonymous.post(REQUEST, { phone })).status).toBe(200);
  });

  it.each([
    ['a server error', { status: 502 } as const, 'HTTP 502'],
    ['a dropped connection', 'drop' as const, 'network failure'],
  ])('tries once more after %s and signs in with the code of that second try', async (_, fault, reason) => {
    server = await serviceOn(standIn, log);
    standIn.failNext(fault);
    const phone = '09123333333';
    expect(await server.anonymous.post(REQUEST, { phone })).toMatchObject({ status: 200, body: { sent: true } });
    expect(standIn.received).toHaveLength(2);
    // Both tries carry the same code, so a phone reached by both still holds one that works.
    expect(standIn.received[1]).toEqual(standIn.received[0]);
    // The reason is matched only as a prefix, leaving room for further detail before the closing
    // words.
    expect(log.some((line) => line.startsWith(`sms: ${provider} did not take the code for 0912***3333 (${reason}`) && line.endsWith('trying once more'))).toBe(true);
    expect((await server.anonymous.post(VERIFY, { phone, code: standIn.codeFor(phone) })).status).toBe(200);
  });

  it('answers 503 when the second try fails too, and tries no third time', async () => {
    server = await serviceOn(standIn, log);
    // Two different statuses show which try the log reports: the last one, 503.
    standIn.failNext({ status: 500 }, { status: 503 });
    const refused = await server.anonymous.post(REQUEST, { phone: '09124444444' });
    expect([refused.status, refused.body]).toEqual([503, NOT_SENT]);
    expect(standIn.received).toHaveLength(2);
    expect(log).toContain(`sms: ${provider} did not send the code to 0912***4444: HTTP 503`);
  });
});

describe('the SMS settings', () => {
  it('reads a provider with its key and template, the public address by default, and turns development codes off', () => {
    const env = { SMS_PROVIDER: 'Kavenegar', SMS_API_KEY: ' key ', SMS_TEMPLATE: 'verify' };
    expect(smsSettingsFromEnv(env)).toEqual({ provider: 'kavenegar', apiKey: 'key', template: 'verify', baseUrl: 'https://api.kavenegar.com', timeoutMs: 10_000 });
    // The trailing slash is dropped because request paths are appended starting with "/v1".
    expect(smsSettingsFromEnv({ ...env, SMS_PROVIDER: 'smsir', SMS_TEMPLATE: '123', SMS_BASE_URL: 'http://127.0.0.1:9/' })?.baseUrl).toBe('http://127.0.0.1:9');
    expect(configFromEnv(env).devCodes).toBe(false);
    expect(configFromEnv({}).sms).toBeUndefined();
  });

  it('says at start-up which provider sends the codes, never its key', () => {
    const sms = smsSettingsFromEnv({ SMS_PROVIDER: 'smsir', SMS_API_KEY: 'secret-key-1', SMS_TEMPLATE: '100200' });
    expect(smsStartUpLine(sms)).toBe('sign-in codes: by SMS through smsir (https://api.sms.ir, template 100200)');
    expect(smsStartUpLine(undefined)).toBe('sign-in codes: no SMS provider (SMS_PROVIDER unset)');
  });

  // Each row passes the checks before its own: provider name, key, template, smsir's numeric
  // template, then address. The ftp address parses as a URL and fails only on its protocol.
  it.each([
    [{ SMS_PROVIDER: 'other' }, /SMS_PROVIDER must be one of kavenegar, smsir/],
    [{ SMS_PROVIDER: 'kavenegar', SMS_TEMPLATE: 'verify' }, /needs SMS_API_KEY/],
    [{ SMS_PROVIDER: 'kavenegar', SMS_API_KEY: 'k' }, /needs SMS_TEMPLATE/],
    [{ SMS_PROVIDER: 'smsir', SMS_API_KEY: 'k', SMS_TEMPLATE: 'verify' }, /template's number/],
    [{ SMS_PROVIDER: 'smsir', SMS_API_KEY: 'k', SMS_TEMPLATE: '1', SMS_BASE_URL: 'ftp://x' }, /SMS_BASE_URL/],
  ])('refuses to start with %j', (env, message) => {
    expect(() => smsSettingsFromEnv(env)).toThrow(message);
  });
});
