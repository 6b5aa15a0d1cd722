/*
 * Checks how a failed request becomes an API error and then a Persian sentence for the user. Cases
 * with a status go through a real `ApiClient` against a mocked service, so reading the body and
 * headers is part of what they test. Failures without an answer are built by hand as `HttpError`.
 * Both kinds are then classified into a code and worded by `describeError`, whose result depends
 * on the code, the service's message and the options of the caller.
 */
import { http, HttpResponse } from 'msw';

import { appL10n } from '@/core/l10n';
import { MemorySecureStore, TokenStorage } from '@/core/storage';
import { apiUrl, server, setUpMswServer } from '@/test/msw';

import { ApiClient } from './api_client';
import { ApiException, asApiException } from './api_exception';
import { describeError, isUnanswered, SERVER_ERROR_SENTENCE, type FailureWording } from './error_messages';
import { HttpError, type HttpErrorKind } from './http_error';
import { JsonReadError } from './json';

setUpMswServer();

/**
 * Expected when neither the code nor the service offers a better sentence: for 'unknown' and
 * 'cancelled', and for a code of the service's own whose message is missing or blank.
 */
const GENERIC = 'خطایی رخ داد؛ دوباره تلاش کنید.';

/** The error a GET receives when the service answers with this status and raw body. */
async function failureFor(status: number, body: string | null, headers: Record<string, string> = {}): Promise<HttpError> {
  server.use(http.get(apiUrl('/thing'), () => new HttpResponse(body, { status, headers })));
  // The store starts empty, so no "Authorization" header is set. No `baseUrl` is given either, so
  // the build setting applies, and it has to lead to the address that `apiUrl` mocks.
  const { client } = new ApiClient({ tokenStorage: new TokenStorage(new MemorySecureStore()), sessionExpired: () => undefined });
  // Turns the rejection into a value. If the request succeeded, `error` would hold the answer and
  // the check below would fail, so a case can't pass by not failing.
  const error = await client.get('/thing').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpError);
  return error as HttpError;
}

/**
 * `ApiException.from` looks for the code, message and details under the `error` key alone; a body
 * of '{}' lacks it and leaves the status to decide.
 */
const errorBody = (error: object) => JSON.stringify({ error });

describe('answers with an error status', () => {
  // Columns are the name, status, raw body, expected code and expected sentence. Without an object
  // under `error` the status gives the code: 409 is CONFLICT, 503 is at least 500 and so INTERNAL,
  // 418 is 'unknown'. A code in the body wins over the status and is matched exactly: 'NOT_FOUND'
  // shows the app's sentence and not 'no such unit', while 'not_found' counts as the service's own
  // code and shows the service's message.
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
    // Three entries go in and two come out: 'x' is not an object and is filtered away, the number
    // 7 becomes the text '7', and its absent rule becomes null.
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
  // No `status` is passed, and that absence makes `ApiException.from` go by the kind and not by
  // the body. The default address names no port, so the diagnostic line has to supply 443 for
  // https.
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

  // `URL` reports an empty port when the address leaves it out, so http has to give 80 by its
  // scheme; a port that is written, such as 8443, is kept.
  it.each([
    ['http://10.0.0.2/api/v1/thing', '10.0.0.2:80'],
    ['https://api.example:8443/api/v1/thing', 'api.example:8443'],
  ])('names the host and port of %s', (url, hostAndPort) => {
    expect(describeError(appL10n, failure('connectionError', url))).toMatch(new RegExp(`→ ${hostAndPort}$`));
  });
});

describe('the wordings of a failure', () => {
  const OWN = 'خطا در دریافت';
  const NETWORK = 'خطا در اتصال به سرور؛ اتصال اینترنت را بررسی کنید.';
  const url = 'https://api.example/api/v1/thing';
  const sent = (kind: HttpErrorKind, status?: number, data?: object, method = 'GET') =>
    new HttpError({ kind, method, path: '/thing', url, status, data: data as HttpError['data'] });
  const NEEDS_NETWORK = 'این کار به اتصال اینترنت نیاز دارد؛ پس از برقراری اتصال دوباره تلاش کنید.';
  // The names are the column keys of the rows below. With no options, the service's message shows
  // only for codes the app has no sentence for; `serviceMessage` prefers it for known codes too.
  // `otherwise` picks what stands in when no message is used: the code, the server-error sentence
  // or the caller's own. `diagnostic: false` drops the second line.
  const wordings: Record<string, FailureWording> = {
    sentence: {},
    'message or code': { serviceMessage: true, otherwise: 'code' },
    'message or sentence': { serviceMessage: true, diagnostic: false },
    'message or server error': { serviceMessage: true, otherwise: 'server' },
    'own sentence': { otherwise: { own: OWN } },
  };
  // The keys are plain strings to the compiler, so a row that lacks a wording is found by
  // `toEqual` at run time and not by the type check. The boolean is the expected result of
  // `isUnanswered`.
  type Row = [string, unknown, boolean, Record<keyof typeof wordings, string>];
  // `OWN` takes over only when the service answered or the request was cancelled here; a lost
  // connection or a time-out keeps its sentence. A POST that lost its connection gets
  // `NEEDS_NETWORK` even where the wording asks for the code, while a GET then shows 'network'. A
  // ready-made `ApiException` carries no method or address, so it gets neither that sentence nor a
  // diagnostic line. With status 502 its code 'network' counts as answered, and the caller's
  // fallback applies.
  it.each<Row>([
    ['a refusal with its own code and message', sent('badResponse', 422, { error: { code: 'UNIT_OCCUPIED', message: 'واحد اشغال است' } }), false, {
      sentence: 'واحد اشغال است', 'message or code': 'واحد اشغال است', 'message or sentence': 'واحد اشغال است', 'message or server error': 'واحد اشغال است', 'own sentence': OWN,
    }],
    ['a known code with a message of its own', sent('badResponse', 404, { error: { code: 'NOT_FOUND', message: 'no such unit' } }), false, {
      sentence: 'مورد درخواستی یافت نشد.', 'message or code': 'no such unit', 'message or sentence': 'no such unit', 'message or server error': 'no such unit', 'own sentence': OWN,
    }],
    ['an answer without a body', sent('badResponse', 418), false, {
      sentence: GENERIC, 'message or code': 'unknown', 'message or sentence': GENERIC, 'message or server error': SERVER_ERROR_SENTENCE, 'own sentence': OWN,
    }],
    ['a lost connection', sent('connectionError'), true, {
      sentence: `${NETWORK}\n[diagnostic] connectionError → api.example:443`, 'message or code': 'network', 'message or sentence': NETWORK,
      'message or server error': `${NETWORK}\n[diagnostic] connectionError → api.example:443`, 'own sentence': `${NETWORK}\n[diagnostic] connectionError → api.example:443`,
    }],
    ['no answer in time', sent('connectionTimeout'), true, {
      sentence: 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.\n[diagnostic] connectionTimeout → api.example:443', 'message or code': 'timeout',
      'message or sentence': 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.', 'message or server error': 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.\n[diagnostic] connectionTimeout → api.example:443',
      'own sentence': 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.\n[diagnostic] connectionTimeout → api.example:443',
    }],
    ['a request cancelled here', sent('cancel'), false, {
      sentence: `${GENERIC}\n[diagnostic] cancel → api.example:443`, 'message or code': 'cancelled', 'message or sentence': GENERIC, 'message or server error': SERVER_ERROR_SENTENCE, 'own sentence': OWN,
    }],
    ['a change that never left the device', sent('connectionError', undefined, undefined, 'POST'), true, {
      sentence: `${NEEDS_NETWORK}\n[diagnostic] connectionError → api.example:443`, 'message or code': `${NEEDS_NETWORK}\n[diagnostic] connectionError → api.example:443`,
      'message or sentence': NEEDS_NETWORK, 'message or server error': `${NEEDS_NETWORK}\n[diagnostic] connectionError → api.example:443`,
      'own sentence': `${NEEDS_NETWORK}\n[diagnostic] connectionError → api.example:443`,
    }],
    // It may have reached the service: trying it again is not offered as harmless.
    ['a change with no answer in time', sent('connectionTimeout', undefined, undefined, 'DELETE'), true, {
      sentence: 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.\n[diagnostic] connectionTimeout → api.example:443', 'message or code': 'timeout',
      'message or sentence': 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.', 'message or server error': 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.\n[diagnostic] connectionTimeout → api.example:443',
      'own sentence': 'زمان انتظار پاسخ سرور به پایان رسید؛ دوباره تلاش کنید.\n[diagnostic] connectionTimeout → api.example:443',
    }],
    ['a change the service refused', sent('badResponse', 500, undefined, 'PUT'), false, {
      sentence: SERVER_ERROR_SENTENCE, 'message or code': 'INTERNAL', 'message or sentence': SERVER_ERROR_SENTENCE, 'message or server error': SERVER_ERROR_SENTENCE, 'own sentence': OWN,
    }],
    ['a lost connection, classified', new ApiException({ code: 'network' }), true, {
      sentence: NETWORK, 'message or code': 'network', 'message or sentence': NETWORK, 'message or server error': NETWORK, 'own sentence': NETWORK,
    }],
    ['a network code from the service', new ApiException({ code: 'network', statusCode: 502 }), false, {
      sentence: NETWORK, 'message or code': 'network', 'message or sentence': NETWORK, 'message or server error': SERVER_ERROR_SENTENCE, 'own sentence': OWN,
    }],
  ])('%s', (_case, error, unanswered, expected) => {
    expect(isUnanswered(error)).toBe(unanswered);
    const worded = Object.fromEntries(Object.entries(wordings).map(([name, wording]) => [name, describeError(appL10n, error, wording)]));
    expect(worded).toEqual(expected);
  });

  it('says the server-error sentence of the service\'s own failure', () => {
    // Rows above expect the exported constant and would follow a change to it; this literal fixes
    // the text itself.
    expect(SERVER_ERROR_SENTENCE).toBe('خطای داخلی سرور؛ لطفاً دوباره تلاش کنید.');
  });
});

describe('ApiException', () => {
  it('prints its code and message, a missing message as null', () => {
    // `toString` returns the message alone. The one inherited from `Error` would put the name in
    // front and print 'ApiException: ApiException(X): m'.
    expect(String(new ApiException({ code: 'NOT_FOUND' }))).toBe('ApiException(NOT_FOUND): null');
    expect(String(new ApiException({ code: 'X', message: 'm' }))).toBe('ApiException(X): m');
  });

  it('shows a code of its own by its message', () => {
    expect(describeError(appL10n, new ApiException({ code: 'unknown' }))).toBe(GENERIC);
    expect(describeError(appL10n, new ApiException({ code: 'OTP_INVALID', message: 'کد نادرست است' }))).toBe('کد نادرست است');
  });

  it('treats only API failures as ApiException', () => {
    // An `ApiException` comes back with its code, an `HttpError` is classified first, so
    // 'connectionError' becomes 'network', and a `TypeError` gives undefined, which lets a caller
    // tell it from a failed request.
    expect(asApiException(new ApiException({ code: 'X' }))?.code).toBe('X');
    expect(asApiException(new HttpError({ kind: 'connectionError', method: 'GET', path: '/', url: 'https://a/' }))?.code).toBe('network');
    expect(asApiException(new TypeError('x'))).toBeUndefined();
  });
});

describe('other failures', () => {
  // What is not an API failure, even a thrown string, must not reach the user as raw text. The
  // caller's own sentence 'x' gives way to the generic one too, and the console receives the
  // thrown value itself, so its detail is not lost.
  it.each([new JsonReadError('id', 'a text', 5), new TypeError('x is not a function'), 'thrown text'])('%s gets the generic sentence in every wording and is logged', (error) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(describeError(appL10n, error)).toBe(GENERIC);
    expect(describeError(appL10n, error, { serviceMessage: true, otherwise: 'code' })).toBe(GENERIC);
    expect(describeError(appL10n, error, { serviceMessage: true, otherwise: 'server' })).toBe(GENERIC);
    expect(describeError(appL10n, error, { otherwise: { own: 'x' } })).toBe(GENERIC);
    expect(log).toHaveBeenCalledWith(error);
    log.mockRestore();
  });

  it('does not log API failures', () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(describeError(appL10n, new ApiException({ code: 'FORBIDDEN' }))).toBe('دسترسی غیرمجاز است.');
    // The counterpart of the case above: a classified failure gets its sentence without a log
    // entry.
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
