/**
 * Where uploaded bytes live: files with random names in "<data dir>/files", or, when the data itself
 * is kept in memory (tests, a throwaway demo), in this process's memory.
 */
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { IN_MEMORY } from '../db/database';

export interface FileBytes {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** The stored bytes, or undefined when nothing is stored under that name. */
  read(name: string): Promise<Uint8Array | undefined>;
}

function memoryBytes(): FileBytes {
  const stored = new Map<string, Uint8Array>();
  return {
    write: async (name, bytes) => void stored.set(name, bytes),
    read: async (name) => stored.get(name),
  };
}

function folderBytes(folder: string): FileBytes {
  let made: Promise<unknown> | undefined;
  return {
    async write(name, bytes) {
      made ??= mkdir(folder, { recursive: true, mode: 0o700 });
      await made;
      // "wx": a name is never reused, so nothing stored is ever overwritten.
      await writeFile(join(folder, name), bytes, { flag: 'wx', mode: 0o600 });
    },
    async read(name) {
      try {
        return new Uint8Array(await readFile(join(folder, name)));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
        throw error;
      }
    },
  };
}

export const fileBytes = (dataDir: string): FileBytes => (dataDir === IN_MEMORY ? memoryBytes() : folderBytes(join(dataDir, 'files')));
