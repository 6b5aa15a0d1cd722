/**
 * Uploaded bytes as the objects of one bucket in an S3-compatible store (Amazon's, or any cloud's or
 * server's that speaks its API), each under its stored name as the key, so every service process
 * reads what any of them stored.
 */
import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream } from 'node:fs';
import { rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { DeleteObjectCommand, GetObjectCommand, ListObjectsCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

import type { FileBytes } from './file_bytes';
import { filesPlace, type FilesS3Settings } from './files_settings';
import { checkedName, isStoredName } from './stored_name';

/** Keys asked for per listing; the store may answer fewer. */
const LIST_PAGE = 1000;

const notFound = (error: unknown) => (error as { $metadata?: { httpStatusCode?: number } }).$metadata?.httpStatusCode === 404;

export function s3Client(s3: FilesS3Settings): S3Client {
  return new S3Client({
    endpoint: s3.endpoint,
    region: s3.region,
    forcePathStyle: s3.pathStyle,
    credentials: s3.accessKeyId && s3.secretAccessKey ? { accessKeyId: s3.accessKeyId, secretAccessKey: s3.secretAccessKey } : undefined,
    // Checksums only where the API requires them: many stores other than Amazon's refuse the SDK's
    // default trailing checksums on uploads.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
}

/** `listPage` sets how many keys one listing asks for (tests make it small to walk several pages). */
export function objectStoreBytes(s3: FilesS3Settings, { client = s3Client(s3), listPage = LIST_PAGE } = {}): FileBytes {
  const Bucket = s3.bucket;
  const put = (name: string, Body: Uint8Array | Readable, ContentLength: number) =>
    client.send(new PutObjectCommand({ Bucket, Key: checkedName(name), Body, ContentLength }));

  return {
    place: filesPlace(s3),
    write: async (name, bytes) => void (await put(name, bytes, bytes.length)),
    async store(name, source, size) {
      checkedName(name);
      if (size !== undefined) return void (await put(name, Readable.from(source), size));
      // A store takes an object whole and needs its length first, which an upload does not tell: the
      // bytes go through a file of the machine's temporary folder rather than this process's memory.
      // The object appears whole or not at all, so a failed upload leaves nothing in the bucket.
      const spool = join(tmpdir(), `kavinor-upload-${randomBytes(12).toString('hex')}`);
      try {
        await pipeline(Readable.from(source), createWriteStream(spool, { flags: 'wx', mode: 0o600 }));
        await put(name, createReadStream(spool), (await stat(spool)).size);
      } finally {
        await rm(spool, { force: true });
      }
    },
    async open(name) {
      let answer;
      try {
        answer = await client.send(new GetObjectCommand({ Bucket, Key: checkedName(name) }));
      } catch (error) {
        if (notFound(error)) return undefined;
        throw error;
      }
      if (!(answer.Body instanceof Readable) || answer.ContentLength === undefined) throw new Error(`the store answered ${name} without its bytes or length`);
      return { size: answer.ContentLength, stream: answer.Body };
    },
    // Removing a key that is not there succeeds.
    remove: async (name) => void (await client.send(new DeleteObjectCommand({ Bucket, Key: checkedName(name) }))),
    async *list() {
      // The first version of the listing: every S3-compatible store answers it, paged by the last key seen.
      let Marker: string | undefined;
      for (;;) {
        const page = await client.send(new ListObjectsCommand({ Bucket, Marker, MaxKeys: listPage }));
        const objects = page.Contents ?? [];
        for (const object of objects) {
          // Keys of other names are not this service's: never listed, so never swept.
          if (object.Key && isStoredName(object.Key)) yield { name: object.Key, writtenMs: object.LastModified?.getTime() ?? 0 };
        }
        if (!page.IsTruncated || objects.length === 0) return;
        Marker = page.NextMarker ?? objects.at(-1)!.Key;
      }
    },
  };
}
