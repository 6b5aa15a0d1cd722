import type { Readable } from 'node:stream';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { uploadedFileAnswer } from '../../contract/files';
import { readJson } from '../../contract/read';
import { createApp } from '../app';
import { baseConfig } from '../config';
import { DEMO_PHONES } from '../seed';
import { createServices } from '../services';
import { testDatabase } from '../test/test_database';
import { startTestServer, type TestServer } from '../test/harness';
import { registryOf } from '../test/registry';
import { MAX_FILE_BYTES } from './file_routes';

/**
 * Only the first three bytes decide that this is a JPEG; the rest just makes the head look
 * natural.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00];
/**
 * "RIFF", four size bytes, then "WEBP" at offset 8, which is where imageTypeOf looks for it. The
 * size bytes are not checked.
 */
const WEBP = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0x24, 0, 0, 0], [...'WEBPVP8 '].map((c) => c.charCodeAt(0)));
const text = (t: string) => [...new TextEncoder().encode(t)];

/** `head` followed by zeros up to `size` bytes. */
const bytes = (head: number[], size = head.length + 16) => {
  // A new Uint8Array is already filled with zeros. The size must be at least the head's length, or
  // set throws a RangeError.
  const out = new Uint8Array(size);
  out.set(head);
  return out;
};

describe('uploaded files', () => {
  let server: TestServer;
  let manager: string;
  let other: string;
  let resident: string;
  let buildingId: string;

  const upload = async (token: string | undefined, content: Uint8Array, name = 'receipt.jpg', type = 'image/jpeg') => {
    const form = new FormData();
    form.append('file', new Blob([content as Uint8Array<ArrayBuffer>], { type }), name);
    const response = await fetch(`${server.url}/api/v1/files`, { method: 'POST', body: form, headers: token ? { Authorization: `Bearer ${token}` } : {} });
    return { status: response.status, body: await response.json().catch(() => undefined) };
  };
  const served = (token: string | undefined, id: string) =>
    fetch(`${server.url}/api/v1/files/${id}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  const expense = (token: string, receipt?: string, building = buildingId) =>
    server.as(token).post(`/api/v1/buildings/${building}/expenses`, { title: 'قبض آب', category: 'water', amount: '150000', expense_date: '2025-05-02', approval_status: 'approved', receipt_file_id: receipt });
  const uploadedBy = async (token: string) => (await upload(token, bytes(JPEG))).body.id as string;

  beforeAll(async () => {
    server = await startTestServer();
    manager = (await server.signIn(DEMO_PHONES.manager)).access;
    other = (await server.signIn(DEMO_PHONES.otherManager)).access;
    resident = (await server.signIn(DEMO_PHONES.resident)).access;
    buildingId = (await registryOf(server, manager)).buildingIds[0];
  });
  afterAll(() => server.close());

  it.each([
    ['a JPEG', JPEG, 'receipt.jpg', 'image/jpeg', 'image/jpeg'],
    ['a PNG named and declared as a JPEG', PNG, 'receipt.jpg', 'image/jpeg', 'image/png'],
    ['a WebP declared as text', WEBP, 'notes.txt', 'text/plain', 'image/webp'],
  ])('takes %s and serves it with the type of its content', async (_what, head, name, declared, served_as) => {
    const sent = bytes(head);
    const answer = await upload(manager, sent, name, declared);
    expect(answer.status).toBe(201);
    expect(answer.body.id).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(readJson(uploadedFileAnswer, answer.body)).toEqual({ id: answer.body.id });
    const file = await served(manager, answer.body.id);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe(served_as);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(sent);
  });

  // The WAVE file passes the RIFF check and fails only at offset 8. The empty file still arrives
  // as a file part, so it is refused by the image rule and not as a missing file.
  it.each([
    ['a text file named .jpg', text('just some text, not a picture'), 'photo.jpg'],
    ['a GIF', text('GIF89a\u0001\u0000'), 'anim.gif'],
    ['a RIFF file that is not WebP', text('RIFF\u0024\u0000\u0000\u0000WAVEfmt '), 'sound.webp'],
    ['an empty file', [], 'empty.png'],
  ])('refuses %s with 400', async (_what, head, name) => {
    const answer = await upload(manager, new Uint8Array(head), name);
    expect(answer.status).toBe(400);
    expect(answer.body.error.details).toEqual([{ field: 'file', rule: 'image' }]);
    expect(answer.body.error.message).toMatch(/تصویر نیست/);
  });

  // One byte over still fits the body limit with its 64 KiB of room and is refused by the
  // handler's own check. Three times the limit is more than the whole body may hold. Both routes
  // must give the same 413 message.
  it.each([
    ['exactly 5 MB', MAX_FILE_BYTES, 201],
    ['one byte over 5 MB', MAX_FILE_BYTES + 1, 413],
    ['far over the limit', 3 * MAX_FILE_BYTES, 413],
  ])('answers a file of %s with %i', async (_what, size, status) => {
    const answer = await upload(manager, bytes(JPEG, size));
    expect(answer.status).toBe(status);
    if (status === 413) expect(answer.body.error.message).toMatch(/۵ مگابایت/);
  });

  // Each fill function breaks the rule of exactly one file part named "file" in its own way: none,
  // a string, or two.
  it.each([
    ['no part named "file"', (form: FormData) => form.append('photo', new Blob([bytes(JPEG)]), 'a.jpg')],
    ['"file" as a text field', (form: FormData) => form.append('file', 'not a file')],
    ['two files in "file"', (form: FormData) => [1, 2].forEach((n) => form.append('file', new Blob([bytes(JPEG)]), `${n}.jpg`))],
  ])('refuses an upload with %s', async (_what, fill) => {
    const form = new FormData();
    fill(form);
    const response = await fetch(`${server.url}/api/v1/files`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${manager}` } });
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: { details: unknown[] } }).error.details[0]).toEqual({ field: 'file', rule: 'required' });
  });

  it('answers 401 to an upload without a session', async () => {
    expect((await upload(undefined, bytes(JPEG))).status).toBe(401);
  });

  it('serves a file inline, unsniffed and privately cached', async () => {
    const file = await served(manager, await uploadedBy(manager));
    expect([file.headers.get('x-content-type-options'), file.headers.get('content-disposition'), file.headers.get('cache-control')]).toEqual([
      'nosniff', 'inline', 'private, max-age=3600',
    ]);
  });

  it.each([
    ['another manager', () => other],
    ['a resident', () => resident],
  ])('refuses a receipt id uploaded by %s with 400, and creates no expense', async (_who, token) => {
    const before = (await server.as(manager).get(`/api/v1/buildings/${buildingId}/expenses`)).body.total;
    const theirs = await uploadedBy(token());
    const answer = await expense(manager, theirs);
    expect(answer.status).toBe(400);
    expect(answer.body.error.details).toEqual([{ field: 'receipt_file_id', rule: 'file' }]);
    expect((await server.as(manager).get(`/api/v1/buildings/${buildingId}/expenses`)).body.total).toBe(before);
  });

  // The second element prepares the receipt id when the test runs. In the first case the file is
  // the manager's own but already has a record, so the attaching UPDATE matches no row; the
  // unknown id matches none either.
  it.each([
    ['one already attached to another expense', async () => {
      const id = await uploadedBy(manager);
      expect((await expense(manager, id)).status).toBe(201);
      return id;
    }],
    ['an id that names no file', async () => 'no-such-file-id-000000'],
  ])('refuses a receipt that is %s', async (_what, receipt) => {
    const answer = await expense(manager, await receipt());
    expect(answer.status).toBe(400);
    expect(answer.body.error.details[0].field).toBe('receipt_file_id');
  });

  it('keeps the receipt through an update without one, replaces it with a new upload, and removes it with null', async () => {
    const first = await uploadedBy(manager);
    const created = await expense(manager, first);
    const change = (receipt?: string | null) => server.as(manager).put(`/api/v1/expenses/${created.body.id}`, { title: 'قبض آب', category: 'water', amount: '150000', expense_date: '2025-05-02', approval_status: 'approved', ...(receipt !== undefined && { receipt_file_id: receipt }) });
    expect((await change()).body.receipt_file).toBe(first);
    expect((await change(first)).body.receipt_file).toBe(first);
    const second = await uploadedBy(manager);
    expect((await change(second)).body.receipt_file).toBe(second);
    expect((await served(manager, second)).status).toBe(200);
    const refused = await change(await uploadedBy(other));
    expect([refused.status, refused.body.error.details]).toEqual([400, [{ field: 'receipt_file_id', rule: 'file' }]]);
    expect((await server.as(manager).get(`/api/v1/expenses/${created.body.id}`)).body.receipt_file).toBe(second);
    expect((await change(null)).body.receipt_file).toBeNull();
  });

  it('serves an attached receipt to the manager of its building only, and no longer once the expense is deleted', async () => {
    const id = await uploadedBy(manager);
    const created = await expense(manager, id);
    expect(created.body.receipt_file).toBe(id);
    const statuses = async () => Promise.all([manager, other, resident, undefined].map(async (t) => (await served(t, id)).status));
    expect(await statuses()).toEqual([200, 404, 404, 401]);

    await server.as(manager).delete(`/api/v1/expenses/${created.body.id}`);
    expect(await statuses()).toEqual([404, 404, 404, 401]);
  });

  it('serves a file not yet attached to its uploader only', async () => {
    const id = await uploadedBy(other);
    // The uploader here is the other manager, so being a manager is not enough to see a free file.
    expect(await Promise.all([other, manager, resident].map(async (t) => (await served(t, id)).status))).toEqual([200, 404, 404]);
  });

  it('answers 404 for a file id that names nothing, without trying the disk', async () => {
    // The encoded slashes keep this a single path segment, so it reaches the route as a file id.
    // The id is only looked up in the table; the disk is read by the stored name of a row, and
    // here there is none.
    expect((await served(manager, '..%2F..%2Fetc%2Fpasswd')).status).toBe(404);
  });
});

describe('a stored file asked for by HEAD', () => {
  it('answers the headers alone and closes what it opened to learn them', async () => {
    const db = await testDatabase();
    const services = createServices(db, { ...baseConfig(), dataDir: ':memory:' });
    // Every stream the store hands out, to see whether anything is left reading once the answer is given.
    const opened: Readable[] = [];
    const open = services.fileBytes.open.bind(services.fileBytes);
    services.fileBytes.open = async (name) => {
      const stored = await open(name);
      if (stored) opened.push(stored.stream);
      return stored;
    };
    const app = createApp(services);
    try {
      const user = await services.users.findOrCreate('09390000011', '', '');
      const { access_token } = await services.tokens.signIn(user.id, 'manager', Date.now());
      await services.fileBytes.write('held', bytes(JPEG, 1024 * 1024));
      await services.files.add({ id: 'head-file', owner_user_id: user.id, content_type: 'image/jpeg', byte_size: 1024 * 1024, stored_name: 'held', created_at: new Date().toISOString() });

      const head = await app.request('/api/v1/files/head-file', { method: 'HEAD', headers: { Authorization: `Bearer ${access_token}` } });
      expect([head.status, head.headers.get('content-length'), head.headers.get('content-type'), head.body]).toEqual([200, String(1024 * 1024), 'image/jpeg', null]);
      // Left open, each HEAD would hold a file, or a connection to the bucket, until the collector came by.
      expect(opened.map((stream) => stream.destroyed)).toEqual([true]);
    } finally {
      await db.close();
    }
  });
});
