/*
 * Posts a small blob through uploadFile and a signed-in client to a mocked endpoint, then checks
 * both ends: the multipart request as the server parsed it, and the id or failure the caller gets
 * from the answer. The upload helper records each request in seen and hands back the result
 * promise for the test to judge. A table at the end checks the content type chosen from a file
 * name.
 */
import { http, HttpResponse } from 'msw';

import { MemorySecureStore, TokenStorage } from '@/core/storage';
import { server, setUpMswServer } from '@/test/msw';

import { ApiClient } from './api_client';
import { JsonReadError } from './json';
import { contentTypeOf, uploadFile } from './upload';

// Node's own FormData keeps the part's file name, which jsdom's loses on its way into fetch.
setUpMswServer();

const BASE = 'https://api.example/api/v1';

async function upload(answer: () => Response) {
  const seen: { contentType: string | null; authorization: string | null; parts: Array<[string, FormDataEntryValue]> }[] = [];
  server.use(
    http.post(`${BASE}/files`, async ({ request }) => {
      const contentType = request.headers.get('content-type');
      const authorization = request.headers.get('authorization');
      seen.push({ contentType, authorization, parts: [...(await request.formData()).entries()] });
      return answer();
    }),
  );
  const tokenStorage = new TokenStorage(new MemorySecureStore());
  await tokenStorage.save({ accessToken: 'a1', refreshToken: 'r1', userJson: '{}' });
  const { client } = new ApiClient({ tokenStorage, sessionExpired: () => undefined, baseUrl: BASE });
  // Not awaited, and returned inside an object: an async function that returned the promise itself
  // would adopt it, and a rejection would then reach the caller in place of the helper's own
  // result.
  const result = uploadFile(client, { file: new Blob(['photo-bytes']), name: 'leak.JPG' });
  return { result, seen };
}

describe('uploadFile', () => {
  it('sends one part "file" with the name and the type of its extension, and answers the id', async () => {
    const { result, seen } = await upload(() => HttpResponse.json({ id: 'f-1' }));

    // Must come before seen is read: the handler fills it, so it is empty until the upload has
    // reached the server.
    await expect(result).resolves.toBe('f-1');
    const [{ contentType, authorization, parts }] = seen;
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(authorization).toBe('Bearer a1');
    expect(parts.map(([name]) => name)).toEqual(['file']);
    const file = parts[0][1] as File;
    expect(file.name).toBe('leak.JPG');
    // The blob was made without a type, so this one comes from the name; the capitals in "JPG"
    // must not matter.
    expect(file.type).toBe('image/jpeg');
    expect(await file.text()).toBe('photo-bytes');
  });

  it.each([
    ['no body', () => new HttpResponse(null, { status: 201 })],
    ['no id', () => HttpResponse.json({ stored: true })],
    ['a null id', () => HttpResponse.json({ id: null })],
  ])('answers no id when the answer has %s', async (_name, answer) => {
    await expect((await upload(answer)).result).resolves.toBeUndefined();
  });

  it('fails when the id is not a text', async () => {
    await expect((await upload(() => HttpResponse.json({ id: 42 }))).result).rejects.toThrow(JsonReadError);
  });

  it.each([
    ['receipt.pdf', 'application/pdf'],
    ['IMG_0001.HEIC', 'image/heic'],
    ['scan.webp', 'image/webp'],
    ['notes', 'application/octet-stream'],
    ['archive.xyz', 'application/octet-stream'],
  ])('types %s as %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});
