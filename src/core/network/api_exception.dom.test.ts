import { http, HttpResponse } from 'msw';

import { appL10n } from '@/core/l10n';
import { MemorySecureStore, TokenStorage } from '@/core/storage';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

import { ApiClient } from './api_client';
import { ApiException, asApiException } from './api_exception';
import { apiErrorMessage, describeError, reportFailure, unlessUnanswered } from './error_messages';
import { HttpError, type HttpErrorKind } from './http_error';
import { JsonReadError } from './json';

setUpMswServer();

const GENERIC = 'خطایی رخ داد؛ دوباره تلاش کنید.';

/** The error a GET receives when the service answers with this status and raw body. */
async function failureFor(status: number, body: string | null, headers: Record<string, string> = {}): Promise<HttpError> {
  server.use(http.get(apiUrl('/thing'), () => new HttpResponse(body, { status, headers })));
  const { client } = new ApiClient({ tokenStorage: new TokenStorage(new MemorySecureStore()), sessionExpired: () => undefined });
  const error = await client.get('/thing').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

const errorBody = (error: object) => JSON.stringify({ error });

describe('answers with an error status', () => {
  it.each<[string, number, string | null, string, string]>([
    ['400 without error object', 400, '{}', 'VALIDATION_ERROR', 'اطلاعات ارسالی معتبر نیست.'],
    ['400 with a message but no code', 400, errorBody({ message: 'شماره نامعتبر' }), 'VALIDATION_ERROR', 'اطلاعات ارسالی معتبر نیست.'],
    ['401', 401, '{}', 'UNAUTHENTICATED', 'احراز هویت لازم است.'],
    ['403', 403, '{}', 'FORBIDDEN', 'دسترسی غیرمجاز است.'],
    ['404 whose own message is not shown', 404, errorBody({ code: 'NOT_FOUND', message: 'no such unit' }), 'NOT_FOUND', 'مورد درخواستی یافت نشد.'],
    ['409', 409, '{}', 'CONFLICT', 'وضعیت ثبت با وضعیت فعلی همخوانی ندارد.'],
    ['429', 429, '{}', 'RATE_LIMITED', 'تعداد درخواست‌ها بیش از حد مجاز است؛ کمی صبر کنید.'],
    ['500', 500, '{}', 'INTERNAL', 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'],
    ['503 with a body that is not JSON', 503, '<html>busy</html>', 'INTERNAL', 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'],
    ['418 without a body', 418, null, 'unknown', GENERIC],
    ['422 with its own code and message', 422, errorBody({ code: 'UNIT_OCCUPIED', message: 'واحد اشغال است' }), 'UNIT_OCCUPIED', 'واحد اشغال است'],
    ['422 with its own code and no message', 422, errorBody({ code: 'UNIT_OCCUPIED' }), 'UNIT_OCCUPIED', GENERIC],
    ['422 with a blank message', 422, errorBody({ code: 'UNIT_OCCUPIED', message: ' ' }), 'UNIT_OCCUPIED', GENERIC],
    ['a code in another case, which is the service\'s own', 404, errorBody({ code: 'not_found', message: 'پیدا نشد' }), 'not_found', 'پیدا نشد'],
    ['a numeric code, read by its text form', 409, errorBody({ code: 42, message: null }), '42', GENERIC],
    ['an error that is not an object', 500, JSON.stringify({ error: 'boom' }), 'INTERNAL', 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.'],
  ])('%s', async (_name, status, body, code, message) => {
    const error = await failureFor(status, body);
    const api = ApiException.from(error);

    expect(api.code).toBe(code);
    expect(api.statusCode).toBe(status);
    expect(describeError(appL10n, error)).toBe(message);
  });

  it('keeps the message, status and the object-shaped field rules', async () => {
    const body = errorBody({ code: 'VALIDATION_ERROR', message: 'bad', details: [{ field: 'phone', rule: 'required' }, 'x', { field: 7 }] });
    const api = ApiException.from(await failureFor(400, body));

    expect(api).toMatchObject({ code: 'VALIDATION_ERROR', serviceMessage: 'bad', statusCode: 400 });
    expect(api.details).toEqual([{ field: 'phone', rule: 'required' }, { field: '7', rule: null }]);
  });

  it.each<[string, Record<string, string>, number | null]>([
    ['seconds', { 'Retry-After': '1800' }, 1800],
    ['seconds with spaces around', { 'Retry-After': ' 60 ' }, 60],
    ['a date, which the service never sends', { 'Retry-After': 'Wed, 21 Oct 2026 07:28:00 GMT' }, null],
    ['nothing', {}, null],
  ])('keeps the wait a refusal asks for when "Retry-After" holds %s', async (_what, headers, seconds) => {
    const body = errorBody({ code: 'RATE_LIMITED', message: 'صبر کنید' });
    expect(ApiException.from(await failureFor(429, body, headers)).retryAfterSeconds).toBe(seconds);
  });

  it('ignores "details" that are not a list', async () => {
    expect(ApiException.from(await failureFor(400, errorBody({ details: { field: 'x' } }))).details).toEqual([]);
  });
});

describe('failures without an answer', () => {
  const failure = (kind: HttpErrorKind, url = 'https://api.example/api/v1/thing') => new HttpError({ kind, method: 'GET', path: '/thing', url });

  it.each<[HttpErrorKind, string, string]>([
    ['connectionTimeout', 'timeout', 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.'],
    ['sendTimeout', 'timeout', 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.'],
    ['receiveTimeout', 'timeout', 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.'],
    ['connectionError', 'network', 'خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.'],
    ['cancel', 'cancelled', GENERIC],
    ['badCertificate', 'unknown', GENERIC],
    ['unknown', 'unknown', GENERIC],
  ])('%s gets the code %s and a diagnostic line', (kind, code, message) => {
    const error = failure(kind);

    expect(ApiException.from(error)).toMatchObject({ code, serviceMessage: null, statusCode: null, details: [] });
    expect(describeError(appL10n, error)).toBe(`${message}\n[diagnostic] ${kind} → api.example:443`);
  });

  it.each([
    ['http://10.0.0.2/api/v1/thing', '10.0.0.2:80'],
    ['https://api.example:8443/api/v1/thing', 'api.example:8443'],
  ])('names the host and port of %s', (url, hostAndPort) => {
    expect(describeError(appL10n, failure('connectionError', url))).toMatch(new RegExp(`→ ${hostAndPort}$`));
  });
});

describe("a screen's own sentence for a failure", () => {
  const OWN = 'خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.';
  const sent = (kind: HttpErrorKind, status?: number) => new HttpError({ kind, method: 'GET', path: '/thing', url: 'https://api.example/api/v1/thing', status });

  it.each<[string, unknown, string]>([
    ['a lost connection', sent('connectionError'), 'خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.\n[diagnostic] connectionError → api.example:443'],
    ['no answer in time', sent('connectionTimeout'), 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.\n[diagnostic] connectionTimeout → api.example:443'],
    ['a lost connection, classified', new ApiException({ code: 'network' }), 'خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.'],
    ['an answer of 500', sent('badResponse', 500), OWN],
    ['an answer of 503 that is not JSON', sent('badResponse', 503), OWN],
    ['a request cancelled here', sent('cancel'), OWN],
    ['a code from the service', new ApiException({ code: 'network', statusCode: 502 }), OWN],
    ['a failure of this code', new TypeError('x'), OWN],
  ])('%s', (_case, error, sentence) => {
    expect(unlessUnanswered(appL10n, error, OWN)).toBe(sentence);
  });
});

describe('ApiException', () => {
  it('prints its code and message, a missing message as null', () => {
    expect(String(new ApiException({ code: 'NOT_FOUND' }))).toBe('ApiException(NOT_FOUND): null');
    expect(String(new ApiException({ code: 'X', message: 'm' }))).toBe('ApiException(X): m');
  });

  it('shows a code of its own by its message', () => {
    expect(apiErrorMessage(appL10n, new ApiException({ code: 'unknown' }))).toBe(GENERIC);
    expect(describeError(appL10n, new ApiException({ code: 'OTP_INVALID', message: 'کد نادرست است' }))).toBe('کد نادرست است');
  });

  it('treats only API failures as ApiException', () => {
    expect(asApiException(new ApiException({ code: 'X' }))?.code).toBe('X');
    expect(asApiException(new HttpError({ kind: 'connectionError', method: 'GET', path: '/', url: 'https://a/' }))?.code).toBe('network');
    expect(asApiException(new TypeError('x'))).toBeUndefined();
  });
});

describe('other failures', () => {
  it.each([new JsonReadError('id', 'a text', 5), new TypeError('x is not a function'), 'thrown text'])('%s gets the generic sentence and is logged', (error) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(describeError(appL10n, error)).toBe(GENERIC);
    expect(reportFailure(appL10n, error)).toBe(GENERIC);
    expect(log).toHaveBeenCalledWith(error);
    log.mockRestore();
  });

  it('does not log API failures', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(reportFailure(appL10n, new ApiException({ code: 'FORBIDDEN' }))).toBe('دسترسی غیرمجاز است.');
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
