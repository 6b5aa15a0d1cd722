import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { baseConfig } from '../config';
import { createServices } from '../services';
import { startS3StandIn, type S3StandIn } from '../test/s3_stand_in';
import { testDatabase } from '../test/test_database';
import { isoInstant } from '../util/dates';
import { fileBytes, type FileBytes } from './file_bytes';
import { sweepUnattachedFiles } from './file_sweep';
import { objectStoreBytes } from './object_store';

const drained = async (stream: Readable) => {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  // Copied out of the Buffer into a plain Uint8Array, the type the expected values are built as.
  return new Uint8Array(Buffer.concat(chunks));
};

/** `count` chunks of `size` bytes, each filled with its own number. */
async function* chunks(count: number, size: number, failAfter?: number): AsyncIterable<Uint8Array> {
  for (let i = 0; i < count; i++) {
    // With `failAfter` 2, chunks 0 and 1 go out before the throw; left out, it equals no index and
    // the source ends normally.
    if (i === failAfter) throw new Error('the upload broke off');
    yield new Uint8Array(size).fill(i + 1);
  }
}

const listed = async (bytes: FileBytes) => {
  const names: string[] = [];
  for await (const entry of bytes.list()) names.push(entry.name);
  // Sorted, so that no expectation depends on the order in which a store lists its names.
  return names.sort();
};

let s3: S3StandIn;
let folder: string;
let bucket = 0;
beforeAll(async () => {
  s3 = await startS3StandIn();
  folder = await mkdtemp(join(tmpdir(), 'kavinor-bytes-'));
});
afterAll(async () => {
  await s3.close();
  await rm(folder, { recursive: true, force: true });
});

// Each test gets an empty store of its kind; the bucket lists two keys a page, so listing walks pages.
const STORES: [string, () => Promise<FileBytes>][] = [
  ['the data folder', async () => fileBytes({ dataDir: await mkdtemp(join(folder, 'data-')) })],
  ['an S3 bucket', async () => {
    const name = `bucket-${++bucket}`;
    await s3.createBucket(name);
    return objectStoreBytes(s3.settings(name), { listPage: 2 });
  }],
  ['memory', async () => fileBytes({ dataDir: ':memory:' })],
];

// The table holds factories, not stores, because it is read while tests are being collected,
// before `beforeAll` has set `s3` and `folder`.
describe.each(STORES)('stored bytes in %s', (_where, emptyStore) => {
  it('keeps what is written and streamed in, byte for byte, and lists every name with when it was written', async () => {
    const bytes = await emptyStore();
    // Taken before the first write as the lower bound for write times. It is rounded down below: a
    // write at 5,750 ms may be listed as 5,000.
    const before = Date.now();
    const small = new Uint8Array([0xff, 0xd8, 0xff, 0, 1, 2]);
    await bytes.write('small', small);
    // A megabyte in 64 KiB chunks, sent on as it comes.
    await bytes.store('streamed', chunks(16, 64 * 1024));
    // The size given must match the source: 3 chunks of 1,000 bytes. The store above gets no size,
    // so both ways of calling are covered.
    await bytes.store('sized', chunks(3, 1000), 3000);
    for (const name of ['a1', 'a2', 'a3']) await bytes.write(name, new Uint8Array([1]));

    const opened = await bytes.open('small');
    expect(opened?.size).toBe(6);
    expect(await drained(opened!.stream)).toEqual(small);
    const streamed = await bytes.open('streamed');
    expect(streamed?.size).toBe(16 * 64 * 1024);
    const back = await drained(streamed!.stream);
    // Index 65,536 is the first byte of the second chunk, hence 2; the last byte belongs to chunk
    // 16. A lost or reordered chunk at these places would show.
    expect([back.length, back[0], back[64 * 1024], back.at(-1)]).toEqual([16 * 64 * 1024, 1, 2, 16]);
    expect(await drained((await bytes.open('sized'))!.stream)).toEqual(new Uint8Array(Buffer.concat([1, 2, 3].map((n) => Buffer.alloc(1000, n)))));

    // Six names at two keys a page take the bucket's listing over several pages.
    expect(await listed(bytes)).toEqual(['a1', 'a2', 'a3', 'sized', 'small', 'streamed']);
    for await (const entry of bytes.list()) {
      // Stores keep whole seconds.
      expect(entry.writtenMs).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
      expect(entry.writtenMs).toBeLessThanOrEqual(Date.now());
    }
  });

  it('answers nothing for a name never stored, removes without a trace, and takes a removal of nothing as done', async () => {
    const bytes = await emptyStore();
    expect(await bytes.open('never-stored')).toBeUndefined();
    await bytes.write('kept', new Uint8Array([1, 2, 3]));
    await bytes.write('gone', new Uint8Array([4, 5, 6]));
    await bytes.remove('gone');
    await expect(bytes.remove('gone')).resolves.toBeUndefined();
    await expect(bytes.remove('never-stored')).resolves.toBeUndefined();
    expect(await bytes.open('gone')).toBeUndefined();
    expect(await listed(bytes)).toEqual(['kept']);
  });

  it('leaves nothing under the name of an upload that broke off', async () => {
    const bytes = await emptyStore();
    // Two chunks, 131,072 bytes, arrive before the failure, so there is partial data to clear
    // away. The source's own error must reach the caller, not one from the cleanup.
    await expect(bytes.store('broken', chunks(4, 64 * 1024, 2))).rejects.toThrow('the upload broke off');
    expect(await bytes.open('broken')).toBeUndefined();
    expect(await listed(bytes)).toEqual([]);
  });

  it.each(['../outside', 'a/b', 'name.jpg', ''])('refuses the name %j, which the service never gives', async (name) => {
    const bytes = await emptyStore();
    await expect(bytes.write(name, new Uint8Array([1]))).rejects.toThrow(/not a stored file's name/);
    await expect(bytes.open(name)).rejects.toThrow(/not a stored file's name/);
    await expect(bytes.remove(name)).rejects.toThrow(/not a stored file's name/);
    expect(await listed(bytes)).toEqual([]);
  });
});

describe('the sweep of files never attached, with the files in a bucket', () => {
  it('removes from the bucket the old unattached files and the old objects no file names, and leaves the rest', async () => {
    const name = `bucket-${++bucket}`;
    await s3.createBucket(name);
    const db = await testDatabase();
    const DAY = 24 * 60 * 60 * 1000;
    // The bucket dates its objects by the real clock; the service's is set two days on.
    const now = Date.now() + 2 * DAY;
    // `filesS3` wins over `dataDir`, so the bytes go to the bucket although the data is in memory.
    const services = createServices(db, { ...baseConfig(), dataDir: ':memory:', filesS3: s3.settings(name), now: () => now });
    try {
      const owner = (await services.users.signInAs('09390000006', '2025-05-10', isoInstant(now))).user.id;
      const file = async (stored: string, ageMs: number) => {
        await services.fileBytes.write(stored, new Uint8Array([0xff, 0xd8, 0xff]));
        // `ageMs` dates only the row; the object keeps its real write time, two days old by the
        // service's clock.
        await services.files.add({ id: `id-${stored}`, owner_user_id: owner, content_type: 'image/jpeg', byte_size: 3, stored_name: stored, created_at: isoInstant(now - ageMs) });
      };
      await file('old', 3 * DAY);
      await file('young', DAY / 2);
      await file('attached', 3 * DAY);
      expect(await services.files.attach('id-attached', owner, 'expense', 1)).toBe(true);
      await services.fileBytes.write('orphan', new Uint8Array([1]));

      // The two are "old", by its row, and "orphan", by its object's age. The object of "young"
      // looks just as old, but a row still names it, so it stays.
      expect(await sweepUnattachedFiles(services)).toBe(2);
      // Listed through a second client, so the answer comes from the bucket itself.
      expect(await listed(objectStoreBytes(s3.settings(name)))).toEqual(['attached', 'young']);
      expect(await services.files.byId('id-old')).toBeUndefined();
    } finally {
      await db.close();
    }
  });
});
