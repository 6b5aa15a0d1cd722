/*
 * Drives uploadFile and uploadFailureText through a real ApiClient, with msw answering POST /files
 * in place of the service. The upload tests build a client over a token storage filled beforehand,
 * so the request carries a known bearer token, and then look at the resolved id, the reported
 * shares or the rejection. The sentence table needs no server: it hands ready-made errors straight
 * to uploadFailureText.
 */
import { http, HttpResponse } from 'msw';

import { appL10n } from '@/core/l10n';
import { MemorySecureStore, TokenStorage } from '@/core/storage';
import { server, setUpMswServer } from '@/test/msw';

import { ApiClient } from './api_client';
import { HttpError } from './http_error';
import { UPLOAD_FAILURE, uploadFailureText, uploadFile } from './upload';

setUpMswServer();

const BASE = 'https://api.example/api/v1';

/**
 * The tokens are saved before the client is built, so the first request already finds access token
 * a1 to send.
 */
async function client() {
  const tokenStorage = new TokenStorage(new MemorySecureStore());
  await tokenStorage.save({ accessToken: 'a1', refreshToken: 'r1', userJson: '{}' });
  return new ApiClient({ tokenStorage, sessionExpired: () => undefined, baseUrl: BASE }).client;
}

/**
 * The part's content type comes from the name through contentTypeOf, jpg giving image/jpeg, and
 * not from this blob's own type.
 */
const photo = { file: new Blob([new Uint8Array(300_000)], { type: 'image/jpeg' }), name: 'receipt.jpg' };

describe('uploadFile with progress', () => {
  it('sends the file with the bearer token and tells its progress up to the whole', async () => {
    // jsdom's form data loses its parts on the way into Node's request, so the bytes are checked by the browser journey.
    const seen: { authorization: string | null; type: string | null }[] = [];
    server.use(
      http.post(`${BASE}/files`, ({ request }) => {
        seen.push({ authorization: request.headers.get('authorization'), type: request.headers.get('content-type') });
        return HttpResponse.json({ id: 'f-9' }, { status: 201 });
      }),
    );
    const shares: number[] = [];
    await expect(uploadFile(await client(), photo, (share) => shares.push(share))).resolves.toBe('f-9');
    // The multipart boundary differs from request to request, so only the form of the header is
    // matched. Comparing the whole array also proves that exactly one request arrived.
    expect(seen).toEqual([{ authorization: 'Bearer a1', type: expect.stringMatching(/^multipart\/form-data; boundary=/) }]);
    expect(shares.at(-1)).toBe(1);
    // Shares may repeat but never fall. A copy is sorted because sort works in place and would
    // otherwise compare the array with itself; the comparator is needed since the default order
    // compares numbers as text.
    expect(shares).toEqual([...shares].sort((a, b) => a - b));
  });

  it('fails with the answer of a refused upload, which the picker turns into its sentence', async () => {
    server.use(
      http.post(`${BASE}/files`, () =>
        HttpResponse.json({ error: { code: 'VALIDATION_ERROR', message: 'x', details: [{ field: 'file', rule: 'image' }] } }, { status: 400 }),
      ),
    );
    // The catch turns the rejection into a value for both checks below. Had the upload succeeded,
    // the value would be an id or undefined, and the instance check would fail.
    const failure = await uploadFile(await client(), photo, () => {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(uploadFailureText(appL10n, failure)).toBe(UPLOAD_FAILURE.notAnImage);
  });
});

describe('uploadFailureText', () => {
  // An error for a request that was answered with the given status and body; the connection rows
  // below leave both out, which is what leads them to the no-connection sentence.
  const answered = (status: number, body: unknown) => new HttpError({ kind: 'badResponse', method: 'POST', path: '/files', url: `${BASE}/files`, status, data: body as never });
  // The 413 rows give the same sentence with and without a body, as the status alone decides. A
  // 400 needs a detail with both field "file" and rule "image": the row with rule "required" falls
  // through to the service's own sentence.
  it.each([
    ['413 from the service', answered(413, { error: { code: 'PAYLOAD_TOO_LARGE', message: 'حجم زیاد', details: [] } }), UPLOAD_FAILURE.tooLarge],
    ['413 from a proxy without a JSON body', answered(413, undefined), UPLOAD_FAILURE.tooLarge],
    ['400 naming the file as no image', answered(400, { error: { code: 'VALIDATION_ERROR', message: 'm', details: [{ field: 'file', rule: 'image' }] } }), UPLOAD_FAILURE.notAnImage],
    ['no connection', new HttpError({ kind: 'connectionError', method: 'POST', path: '/files', url: `${BASE}/files` }), UPLOAD_FAILURE.noConnection],
    ['a time-out', new HttpError({ kind: 'connectionTimeout', method: 'POST', path: '/files', url: `${BASE}/files` }), UPLOAD_FAILURE.noConnection],
    ['another refusal, with the service\'s sentence', answered(400, { error: { code: 'VALIDATION_ERROR', message: '«فایل» الزامی است.', details: [{ field: 'file', rule: 'required' }] } }), '«فایل» الزامی است.'],
    ['a malformed answer', new TypeError('bad'), appL10n.genericError],
  ])('says %s', (_what, error, sentence) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(uploadFailureText(appL10n, error)).toBe(sentence);
  });
});
