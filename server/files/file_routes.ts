/**
 * POST /files takes one image (JPEG, PNG or WebP by its first bytes, at most 5 MB) in the multipart
 * part "file" and answers its id; GET /files/{id} serves it to those allowed to see it (attachments.ts).
 */
import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import type { AppEnv } from '../http/app_env';
import { ApiError, invalid, notFound } from '../http/errors';
import { sendJson } from '../http/json_answer';
import type { Services } from '../services';
import { isoInstant } from '../util/dates';
import { maySeeFile } from './attachments';
import { imageTypeOf } from './image_type';

/**
 * 5,242,880 bytes. A file of exactly this size is accepted, since the handler refuses only what is
 * larger.
 */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
/** Room for the multipart framing around the largest file. */
const MAX_UPLOAD_BODY = MAX_FILE_BYTES + 64 * 1024;

export const UPLOAD_PATH = '/files';

const fileTooLarge = () => new ApiError(413, 'PAYLOAD_TOO_LARGE', 'حجم فایل بیش از ۵ مگابایت است؛ تصویر کوچک‌تری انتخاب کنید.');
const notAnImage = () => invalid('فایل انتخاب‌شده تصویر نیست؛ یک تصویر JPEG، PNG یا WebP انتخاب کنید.', [{ field: 'file', rule: 'image' }]);
const noFile = () => invalid('«فایل» الزامی است.', [{ field: 'file', rule: 'required' }]);

/**
 * 18 bytes give 24 base64url characters with no padding, all of them usable in a URL path and in a
 * file name.
 */
const randomName = () => randomBytes(18).toString('base64url');

async function readUpload(c: { req: { formData(): Promise<FormData> } }): Promise<File> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    throw invalid('بدنه درخواست فرم چندبخشی معتبر نیست.', [{ field: 'body', rule: 'multipart' }]);
  }
  const parts = form.getAll('file');
  // Text fields arrive as strings and files as File objects. A missing part, a text part and
  // several parts all get the same "required" answer.
  if (parts.length !== 1 || typeof parts[0] === 'string') throw noFile();
  return parts[0];
}

export function fileRoutes(services: Services): Hono<AppEnv> {
  const { files, fileBytes, now } = services;
  const routes = new Hono<AppEnv>();

  // The body limit stops large requests before the form is parsed. It leaves 64 KiB for framing,
  // so a file slightly over 5 MB gets past it and is caught by the size check in the handler.
  routes.post(UPLOAD_PATH, bodyLimit({ maxSize: MAX_UPLOAD_BODY, onError: () => Promise.reject(fileTooLarge()) }), async (c) => {
    const upload = await readUpload(c);
    if (upload.size > MAX_FILE_BYTES) throw fileTooLarge();
    const bytes = new Uint8Array(await upload.arrayBuffer());
    const contentType = imageTypeOf(bytes);
    if (!contentType) throw notAnImage();
    // Two independent names: the id goes to the client, while the stored name is kept in the row
    // and does not appear in the answer.
    const id = randomName();
    const storedName = randomName();
    // The bytes are written before the row, so a failed write leaves no row pointing at nothing.
    await fileBytes.write(storedName, bytes);
    await files.add({ id, owner_user_id: c.get('session').userId, content_type: contentType, byte_size: bytes.length, stored_name: storedName, created_at: isoInstant(now()) });
    return sendJson(c, { id }, 201);
  });

  routes.get(`${UPLOAD_PATH}/:fileId`, async (c) => {
    const file = await files.byId(c.req.param('fileId'));
    // An unknown id and a file the session may not see get the same 404, so the answer does not
    // reveal that the file exists.
    if (!file || !(await maySeeFile(services, c.get('session'), file))) throw notFound();
    const bytes = await fileBytes.read(file.stored_name);
    if (!bytes) throw notFound();
    return c.body(bytes as Uint8Array<ArrayBuffer>, 200, {
      'Content-Type': file.content_type,
      'Content-Length': String(bytes.length),
      'Content-Disposition': 'inline',
      'X-Content-Type-Options': 'nosniff',
      // Private: a shared cache must never hand one manager's receipt to another.
      'Cache-Control': 'private, max-age=3600',
    });
  });

  return routes;
}
