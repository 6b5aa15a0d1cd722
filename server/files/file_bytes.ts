/**
 * Where uploaded bytes live: files with random names in "<data dir>/files", or, when the data itself
 * is kept in memory (tests, a throwaway demo), in this process's memory.
 */
import { createWriteStream } from 'node:fs';
import { mkdir, readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import { IN_MEMORY } from '../db/database';

export interface FileBytes {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Stores the bytes `source` yields under a new name as they arrive, without holding them together.
   * When `source` fails (a check it makes, a broken upload), nothing stays stored under the name.
   */
  store(name: string, source: AsyncIterable<Uint8Array>): Promise<void>;
  /** The stored bytes, or undefined when nothing is stored under that name. */
  read(name: string): Promise<Uint8Array | undefined>;
  /** Removes what is stored under the name; nothing there is not an error. */
  remove(name: string): Promise<void>;
  /** The names last written before `ms` (a time in milliseconds). */
  writtenBefore(ms: number): Promise<string[]>;
}

function memoryBytes(): FileBytes {
  const stored = new Map<string, Uint8Array>();
  return {
    write: async (name, bytes) => void stored.set(name, bytes),
    async store(name, source) {
      const chunks: Uint8Array[] = [];
      for await (const chunk of source) chunks.push(chunk);
      stored.set(name, Buffer.concat(chunks));
    },
    read: async (name) => stored.get(name),
    remove: async (name) => void stored.delete(name),
    // Held in memory, nothing outlives the process that would have written its row.
    writtenBefore: async () => [],
  };
}

const missing = (error: unknown) => (error as NodeJS.ErrnoException).code === 'ENOENT';

function folderBytes(folder: string): FileBytes {
  let made: Promise<unknown> | undefined;
  const ready = () => (made ??= mkdir(folder, { recursive: true, mode: 0o700 }));
  const remove = async (name: string) => {
    try {
      await unlink(join(folder, name));
    } catch (error) {
      if (!missing(error)) throw error;
    }
  };
  return {
    async write(name, bytes) {
      await ready();
      // "wx": a name is never reused, so nothing stored is ever overwritten.
      await writeFile(join(folder, name), bytes, { flag: 'wx', mode: 0o600 });
    },
    async store(name, source) {
      await ready();
      try {
        await pipeline(Readable.from(source), createWriteStream(join(folder, name), { flags: 'wx', mode: 0o600 }));
      } catch (error) {
        // A name already taken was not written by this call: what is there stays.
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') await remove(name);
        throw error;
      }
    },
    async read(name) {
      try {
        return new Uint8Array(await readFile(join(folder, name)));
      } catch (error) {
        if (missing(error)) return undefined;
        throw error;
      }
    },
    remove,
    async writtenBefore(ms) {
      let names: string[];
      try {
        names = await readdir(folder);
      } catch (error) {
        if (missing(error)) return [];
        throw error;
      }
      const old = await Promise.all(names.map(async (name) => ((await stat(join(folder, name)).catch(() => undefined))?.mtimeMs ?? ms) < ms));
      return names.filter((_, i) => old[i]);
    },
  };
}

export const fileBytes = (dataDir: string): FileBytes => (dataDir === IN_MEMORY ? memoryBytes() : folderBytes(join(dataDir, 'files')));
