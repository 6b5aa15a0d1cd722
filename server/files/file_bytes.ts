/**
 * Where uploaded bytes live: files with random names in "<data dir>/files", the objects of a bucket in
 * an S3-compatible store (object_store.ts) when one is set, or, when the data itself is kept in memory
 * (tests, a throwaway demo), this process's memory. All three behind one interface.
 */
import { createWriteStream } from 'node:fs';
import { mkdir, open, readdir, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { IN_MEMORY } from '../db/database';
import type { FilesS3Settings } from './files_settings';
import { objectStoreBytes } from './object_store';
import { checkedName, isStoredName } from './stored_name';

/** Stored bytes being read: how many there are, and the stream that yields them. */
export interface StoredBytes {
  size: number;
  stream: Readable;
}

export interface StoredEntry {
  name: string;
  /** When it was last written, in milliseconds. */
  writtenMs: number;
}

export interface FileBytes {
  /** Where the bytes are, for messages; never a key. */
  readonly place: string;
  write(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Stores the bytes `source` yields under a new name as they arrive, without holding them together.
   * When `source` fails (a check it makes, a broken upload), nothing stays stored under the name.
   * `size`, when the caller knows it, lets a store send the bytes on without counting them first.
   */
  store(name: string, source: AsyncIterable<Uint8Array>, size?: number): Promise<void>;
  /** The stored bytes as a stream, or undefined when nothing is stored under that name. */
  open(name: string): Promise<StoredBytes | undefined>;
  /** Removes what is stored under the name; nothing there is not an error. */
  remove(name: string): Promise<void>;
  /** Every name stored, with when it was written. */
  list(): AsyncIterable<StoredEntry>;
}

function memoryBytes(): FileBytes {
  const stored = new Map<string, { bytes: Uint8Array; writtenMs: number }>();
  const keep = (name: string, bytes: Uint8Array) => void stored.set(checkedName(name), { bytes, writtenMs: Date.now() });
  return {
    place: 'memory',
    write: async (name, bytes) => keep(name, bytes),
    async store(name, source) {
      const chunks: Uint8Array[] = [];
      for await (const chunk of source) chunks.push(chunk);
      keep(name, Buffer.concat(chunks));
    },
    async open(name) {
      const kept = stored.get(checkedName(name));
      return kept && { size: kept.bytes.length, stream: Readable.from([kept.bytes]) };
    },
    remove: async (name) => void stored.delete(checkedName(name)),
    async *list() {
      for (const [name, { writtenMs }] of [...stored]) yield { name, writtenMs };
    },
  };
}

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

function folderBytes(folder: string): FileBytes {
  let made: Promise<unknown> | undefined;
  const ready = () => (made ??= mkdir(folder, { recursive: true, mode: 0o700 }));
  const path = (name: string) => join(folder, checkedName(name));
  const remove = async (name: string) => {
    try {
      await unlink(path(name));
    } catch (error) {
      if (!missing(error)) throw error;
    }
  };
  return {
    place: folder,
    async write(name, bytes) {
      await ready();
      // "wx": a name is never reused, so nothing stored is ever overwritten.
      await writeFile(path(name), bytes, { flag: 'wx', mode: 0o600 });
    },
    async store(name, source) {
      await ready();
      try {
        await pipeline(Readable.from(source), createWriteStream(path(name), { flags: 'wx', mode: 0o600 }));
      } catch (error) {
        // A name already taken was not written by this call: what is there stays.
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') await remove(name);
        throw error;
      }
    },
    async open(name) {
      let handle;
      try {
        handle = await open(path(name), 'r');
      } catch (error) {
        if (missing(error)) return undefined;
        throw error;
      }
      try {
        // The size of the file opened, not of whatever the name leads to a moment later.
        const { size } = await handle.stat();
        return { size, stream: handle.createReadStream() };
      } catch (error) {
        await handle.close();
        throw error;
      }
    },
    remove,
    async *list() {
      let entries;
      try {
        entries = await readdir(folder, { withFileTypes: true });
      } catch (error) {
        if (missing(error)) return;
        throw error;
      }
      for (const entry of entries) {
        if (!entry.isFile() || !isStoredName(entry.name)) continue;
        const written = await stat(join(folder, entry.name)).catch(() => undefined);
        if (written) yield { name: entry.name, writtenMs: written.mtimeMs };
      }
    },
  };
}

/** Where the service's settings put the files: the object store when one is set, else the data folder (or memory). */
export function fileBytes(place: { dataDir: string; filesS3?: FilesS3Settings }): FileBytes {
  if (place.filesS3) return objectStoreBytes(place.filesS3);
  return place.dataDir === IN_MEMORY ? memoryBytes() : folderBytes(join(place.dataDir, 'files'));
}
