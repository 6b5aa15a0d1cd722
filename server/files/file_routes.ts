/**
 * POST /files takes one image (JPEG, PNG or WebP by its first bytes, at most 5 MB) in the multipart
 * part "file" and answers its id; GET /files/{id} serves it to those allowed to see it (attachments.ts).
 */
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';

import { Hono } from 'hono';

import type { uploadedFileAnswer } from '../../contract/files';
import type { Answer } from '../../contract/wire';
import type { AppEnv } from '../http/app_env';
import { ApiError, conflict, invalid, notFound, rateLimited } from '../http/errors';
import { sendJson } from '../http/json_answer';
import type { Services } from '../services';
import { isoInstant, persianDigits } from '../util/dates';
import { maySeeFile } from './attachments';
import { STALE_SLOT_MS } from './file_store';
import { imageTypeOf } from './image_type';
import { BadMultipart, receiveFile, type FilePart } from './multipart_file';

export const MAX_FILE_BYTES = 5 * 1024 * 1024;
/** Room for the multipart framing around the largest file. */
const MAX_UPLOAD_BODY = MAX_FILE_BYTES + 64 * 1024;
/** The first bytes that tell the image types apart. */
const HEAD_BYTES = 12;
/** What a user who has every upload slot in use is told to wait. */
const BUSY_WAIT_SECONDS = 60;

export const UPLOAD_PATH = '/files';

const fileTooLarge = () => new ApiError(413, 'PAYLOAD_TOO_LARGE', 'حجم فایل بیش از ۵ مگابایت است؛ تصویر کوچک‌تری انتخاب کنید.');
const notAnImage = () => invalid('فایل انتخاب‌شده تصویر نیست؛ یک تصویر JPEG، PNG یا WebP انتخاب کنید.', [{ field: 'file', rule: 'image' }]);
const noFile = () => invalid('«فایل» الزامی است.', [{ field: 'file', rule: 'required' }]);
const notMultipart = () => invalid('بدنه درخواست فرم چندبخشی معتبر نیست.', [{ field: 'body', rule: 'multipart' }]);
// Not a 429: waiting a little does not help; the files go once they are attached, or a day after upload.
const tooManyUnattached = (max: number) =>
  conflict(`${persianDigits(max)} تصویر بارگذاری‌شده‌ی شما هنوز در هیچ فرمی ثبت نشده‌اند؛ پیش از بارگذاری تصویر دیگر، آن فرم‌ها را ثبت کنید.`);

/**
 * 18 bytes give 24 base64url characters with no padding, all of them usable in a URL path and in a
 * file name.
 */
const randomName = () => randomBytes(18).toString('base64url');

const uploadBroken = () => invalid('بارگذاری فایل کامل نشد؛ دوباره تلاش کنید.', [{ field: 'file', rule: 'incomplete' }]);

/**
 * The request body as it arrives, refused with 413 once it passes `max` bytes; a body that breaks off
 * (the sender went away) is the sender's failure, not the service's.
 */
async function* bodyUpTo(body: ReadableStream<Uint8Array> | null, max: number): AsyncIterable<Uint8Array> {
  if (!body) return;
  let size = 0;
  const reader = body.getReader();
  try {
    for (;;) {
      let read: Awaited<ReturnType<typeof reader.read>>;
      try {
        read = await reader.read();
      } catch {
        throw uploadBroken();
      }
      if (read.done) return;
      size += read.value.length;
      if (size > max) throw fileTooLarge();
      yield read.value;
    }
  } finally {
    reader.releaseLock();
  }
}

/**
 * The bytes of an upload, checked as they pass: the first ones must be those of an image (its type is
 * reported through `typed`), and the whole must fit the limit.
 */
async function* checkedImage(part: FilePart, typed: (contentType: string) => void): AsyncIterable<Uint8Array> {
  let head: Buffer | undefined = Buffer.alloc(0);
  const passHead = () => {
    const contentType = imageTypeOf(head!);
    if (!contentType) throw notAnImage();
    typed(contentType);
    const first = head!;
    head = undefined;
    return first;
  };
  for await (const chunk of part.bytes) {
    if (head === undefined) {
      yield chunk;
      continue;
    }
    head = Buffer.concat([head, chunk]);
    if (head.length >= HEAD_BYTES) yield passHead();
  }
  if (part.cutOff) throw fileTooLarge();
  if (head !== undefined) yield passHead();
}

export function fileRoutes(services: Services): Hono<AppEnv> {
  const { config, files, fileBytes, now } = services;
  const routes = new Hono<AppEnv>();

  routes.post(UPLOAD_PATH, async (c) => {
    const owner = c.get('session').userId;
    if (Number(c.req.header('content-length') ?? 0) > MAX_UPLOAD_BODY) throw fileTooLarge();
    if ((await files.unattachedOf(owner)) >= config.unattachedFilesPerUser) throw tooManyUnattached(config.unattachedFilesPerUser);
    const slot = randomName();
    const startedAt = now();
    if (!(await files.takeSlot({ id: slot, user: owner, now: startedAt, max: config.uploadsInFlightPerUser, staleBefore: startedAt - STALE_SLOT_MS }))) {
      throw rateLimited(BUSY_WAIT_SECONDS);
    }
    const storedName = randomName();
    let stored = false;
    try {
      let contentType = '';
      let size = 0;
      const form = await receiveFile(c.req.header('content-type'), bodyUpTo(c.req.raw.body, MAX_UPLOAD_BODY), 'file', MAX_FILE_BYTES, async (part) => {
        stored = true;
        async function* counted() {
          for await (const chunk of checkedImage(part, (type) => (contentType = type))) {
            size += chunk.length;
            yield chunk;
          }
        }
        await fileBytes.store(storedName, counted());
      }).catch((error: unknown) => {
        throw error instanceof BadMultipart ? notMultipart() : error;
      });
      if (form.files !== 1 || form.texts > 0) throw noFile();
      const id = randomName();
      const file = { id, owner_user_id: owner, content_type: contentType, byte_size: size, stored_name: storedName, created_at: isoInstant(now()) };
      if (!(await files.addWithin(file, config.unattachedFilesPerUser))) throw tooManyUnattached(config.unattachedFilesPerUser);
      stored = false;
      const answer: Answer<typeof uploadedFileAnswer> = { id };
      return sendJson(c, answer, 201);
    } finally {
      try {
        if (stored) await fileBytes.remove(storedName);
      } finally {
        await files.releaseSlot(slot);
      }
    }
  });

  routes.get(`${UPLOAD_PATH}/:fileId`, async (c) => {
    const file = await files.byId(c.req.param('fileId'));
    if (!file || !(await maySeeFile(services, c.get('session'), file))) throw notFound();
    const stored = await fileBytes.open(file.stored_name);
    if (!stored) throw notFound();
    const headers = {
      'Content-Type': file.content_type,
      'Content-Length': String(stored.size),
      'Content-Disposition': 'inline',
      'X-Content-Type-Options': 'nosniff',
      // Private: a shared cache must never hand one manager's receipt to another.
      'Cache-Control': 'private, max-age=3600',
    };
    // A HEAD answer's body is dropped unread, which would leave the file (or the store's connection) open.
    if (c.req.method === 'HEAD') {
      stored.stream.destroy();
      return c.body(null, 200, headers);
    }
    // The bytes go out as they are read from the store; a reader who goes away stops the reading.
    return c.body(Readable.toWeb(stored.stream) as ReadableStream<Uint8Array<ArrayBuffer>>, 200, headers);
  });

  return routes;
}
