/**
 * One archive of everything the service keeps: a consistent snapshot of the database and the uploaded
 * files (under DATA_DIR/files, or the objects of the S3 bucket the settings name), as a gzipped tar holding
 * "kavinor.sqlite" or "database.dump", "files/", and "manifest.json" (the engine and the schema version:
 * the name of the latest migration the data went through). The files are streamed from their store into
 * the archive one after another, and a restore puts them into the store the settings name then, so an
 * archive taken with files in the folder restores into a bucket, and the other way round.
 *
 * SQLite is copied with the engine's online backup, so the service may go on writing meanwhile;
 * PostgreSQL is dumped by `pg_dump --format=custom` (Debian's postgresql-client) and read back by `pg_restore`.
 * The database is taken before the files: every file a snapshot's record names was written before it.
 */
import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { createReadStream, createWriteStream } from 'node:fs';
import { cp, mkdir, mkdtemp, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';
import pg from 'pg';
import * as tar from 'tar';

import { IN_MEMORY } from '../db/database';
import type { Engine } from '../db/executor';
import { migrations } from '../db/migrations';
import { fileBytes, type FileBytes } from '../files/file_bytes';
import type { FilesS3Settings } from '../files/files_settings';
import { isStoredName } from '../files/stored_name';

const run = promisify(execFile);

export const BACKUP_FORMAT = 'kavinor-backup';
const SQLITE_FILE = 'kavinor.sqlite';
const DUMP_FILE = 'database.dump';

/** Where the data live: the folder (the SQLite file and the uploads), on PostgreSQL the database, and the bucket of the uploads when one is set. */
export interface DataPlace {
  dataDir: string;
  databaseUrl?: string;
  filesS3?: FilesS3Settings;
}

export interface Manifest {
  format: typeof BACKUP_FORMAT;
  engine: Engine;
  /** The latest migration the data went through. */
  schema: string;
  created_at: string;
  files: number;
}

/** A refusal the command line reports as it is, without a stack. */
export class BackupError extends Error {}

const engineOf = (place: DataPlace): Engine => (place.databaseUrl ? 'postgres' : 'sqlite');

/** The schema the code knows: its latest migration. */
export const latestSchema = (engine: Engine): string => Object.keys(migrations(engine)).at(-1)!;

/** The connection settings of a PostgreSQL URL for its client programs, the password in the environment rather than in the arguments. */
function postgresClient(databaseUrl: string): { url: string; env: NodeJS.ProcessEnv } {
  const url = new URL(databaseUrl);
  const password = decodeURIComponent(url.password);
  url.password = '';
  return { url: url.toString(), env: password ? { ...process.env, PGPASSWORD: password } : process.env };
}

async function postgresQuery<T>(databaseUrl: string, text: string): Promise<T[]> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return (await client.query(text)).rows as T[];
  } finally {
    await client.end();
  }
}

const ALL_PAGES = 0x7fffffff;

const LATEST_MIGRATION = 'SELECT name FROM kysely_migration ORDER BY name DESC LIMIT 1';

async function folderEntries(folder: string): Promise<string[]> {
  return readdir(folder).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [];
    throw error;
  });
}

/** The folder matters unless both the database and the files are kept elsewhere. */
function needsFolder(place: DataPlace): void {
  if (place.dataDir === IN_MEMORY && !(place.databaseUrl && place.filesS3)) throw new BackupError('DATA_DIR is ":memory:": there is nothing kept to back up or restore into');
}

const entryOf = (path: string, type: 'File' | 'Directory', size: number, mtime: Date) =>
  new tar.ReadEntry(new tar.Header({ path, type, size, mode: type === 'File' ? 0o600 : 0o700, mtime }));

/**
 * Writes the gzipped tar to `target`: the staged database, "files/" with every stored file streamed
 * from its store (one at a time, each as the archive takes it in), then the manifest, which counts them.
 */
async function packArchive(stage: string, database: string, bytes: FileBytes, target: string, manifestOf: (files: number) => Manifest): Promise<Manifest> {
  const pack = new tar.Pack({ cwd: stage, gzip: true, portable: true });
  const out = createWriteStream(target, { mode: 0o600 });
  const written = new Promise<void>((resolve, reject) => {
    out.once('close', resolve).once('error', reject);
    pack.once('error', reject);
  });
  pack.pipe(out);
  try {
    pack.add(database);
    pack.add(entryOf('files/', 'Directory', 0, new Date()).end());
    let files = 0;
    for await (const { name, writtenMs } of bytes.list()) {
      const stored = await bytes.open(name);
      // Removed since it was listed (unattached files are swept while the service runs).
      if (!stored) continue;
      const entry = entryOf(`files/${name}`, 'File', stored.size, new Date(writtenMs));
      pack.add(entry);
      let sent = 0;
      for await (const chunk of stored.stream as AsyncIterable<Buffer>) {
        sent += chunk.length;
        if (sent > stored.size) break;
        if (!entry.write(chunk)) await once(entry, 'drain');
      }
      if (sent !== stored.size) throw new BackupError(`${name} in ${bytes.place} did not read back as the ${stored.size} bytes it has`);
      entry.end();
      files++;
    }
    const manifest = manifestOf(files);
    await writeFile(join(stage, 'manifest.json'), JSON.stringify(manifest, null, 2));
    pack.add('manifest.json');
    pack.end();
    await written;
    return manifest;
  } catch (error) {
    out.destroy();
    await written.catch(() => {});
    throw error;
  }
}

/** Writes the archive to `file` (through a temporary name, so a half-written archive never carries it) and answers its manifest. */
export async function writeBackup(place: DataPlace, file: string): Promise<Manifest> {
  needsFolder(place);
  const engine = engineOf(place);
  const stage = await mkdtemp(join(tmpdir(), 'kavinor-backup-'));
  try {
    let schema: string | undefined;
    if (engine === 'sqlite') {
      const source = join(place.dataDir, SQLITE_FILE);
      if (!(await stat(source).catch(() => undefined))) throw new BackupError(`no database at ${source}`);
      const live = new Database(source, { fileMustExist: true });
      try {
        live.pragma('busy_timeout = 5000');
        // Every page in one step: a step-wise copy starts over whenever the service writes between steps.
        await live.backup(join(stage, SQLITE_FILE), { progress: () => ALL_PAGES });
      } finally {
        live.close();
      }
      const copy = new Database(join(stage, SQLITE_FILE), { readonly: true });
      try {
        schema = (copy.prepare(LATEST_MIGRATION).get() as { name: string } | undefined)?.name;
      } finally {
        copy.close();
      }
    } else {
      const { url, env } = postgresClient(place.databaseUrl!);
      await run('pg_dump', ['--format=custom', '--no-owner', '--no-privileges', `--file=${join(stage, DUMP_FILE)}`, `--dbname=${url}`], { env }).catch((error: Error) => {
        throw new BackupError(`pg_dump failed (is Debian's postgresql-client installed?): ${error.message}`);
      });
      schema = (await postgresQuery<{ name: string }>(place.databaseUrl!, LATEST_MIGRATION))[0]?.name;
    }
    if (!schema) throw new BackupError('the database has no schema yet: start the service once first');
    const version = schema;

    await mkdir(dirname(file), { recursive: true });
    const partial = `${file}.partial`;
    try {
      const manifest = await packArchive(stage, engine === 'sqlite' ? SQLITE_FILE : DUMP_FILE, fileBytes(place), partial, (files) => ({
        format: BACKUP_FORMAT, engine, schema: version, created_at: new Date().toISOString(), files,
      }));
      await rename(partial, file);
      return manifest;
    } catch (error) {
      await rm(partial, { force: true });
      throw error;
    }
  } finally {
    await rm(stage, { recursive: true, force: true });
  }
}

/** Why `place` cannot take a restore (it holds data already), or undefined when it is empty. */
async function existingData(place: DataPlace, bytes: FileBytes): Promise<string | undefined> {
  if (engineOf(place) === 'sqlite') {
    const file = join(place.dataDir, SQLITE_FILE);
    if (await stat(file).catch(() => undefined)) return `${file} exists`;
  } else {
    const tables = await postgresQuery<{ n: string }>(place.databaseUrl!, "SELECT count(*) AS n FROM information_schema.tables WHERE table_schema = 'public'");
    if (Number(tables[0].n) > 0) return 'the database has tables';
  }
  if (!place.filesS3 && (await folderEntries(join(place.dataDir, 'files'))).length) return `${join(place.dataDir, 'files')} is not empty`;
  for await (const stored of bytes.list()) return `${bytes.place} holds files already (${stored.name}…)`;
  return undefined;
}

async function readManifest(stage: string): Promise<Manifest> {
  let manifest: Partial<Manifest>;
  try {
    manifest = JSON.parse(await readFile(join(stage, 'manifest.json'), 'utf8')) as Partial<Manifest>;
  } catch {
    throw new BackupError('this is not a backup of this service: it has no readable manifest.json');
  }
  if (manifest.format !== BACKUP_FORMAT || (manifest.engine !== 'sqlite' && manifest.engine !== 'postgres') || typeof manifest.schema !== 'string') {
    throw new BackupError('this is not a backup of this service: its manifest.json is not one');
  }
  return manifest as Manifest;
}

/**
 * Restores `file` into an empty place; data that exist are never overwritten. A schema newer than the
 * code's is refused; an older one is brought up to date by the migrations when the service starts.
 */
export async function restoreBackup(place: DataPlace, file: string): Promise<Manifest> {
  needsFolder(place);
  const engine = engineOf(place);
  const stage = await mkdtemp(join(tmpdir(), 'kavinor-restore-'));
  try {
    // Entries are kept inside `stage`: tar drops leading slashes and refuses ".."; links are left out,
    // so no restored name can lead outside the data folder.
    await tar.extract({ file, cwd: stage, strict: true, filter: (_path, entry) => 'type' in entry && (entry.type === 'File' || entry.type === 'Directory') }).catch((error: Error) => {
      throw new BackupError(`cannot read the archive ${file}: ${error.message}`);
    });
    const manifest = await readManifest(stage);
    if (manifest.engine !== engine) {
      throw new BackupError(`the archive holds a ${manifest.engine === 'sqlite' ? 'SQLite' : 'PostgreSQL'} database; ${engine === 'postgres' ? 'unset DATABASE_URL' : 'set DATABASE_URL'} to restore it`);
    }
    const known = Object.keys(migrations(engine));
    if (!known.includes(manifest.schema)) {
      const newer = manifest.schema > latestSchema(engine);
      throw new BackupError(newer ? `the archive's schema ${manifest.schema} is newer than this code's ${latestSchema(engine)}: restore it with a newer version` : `the archive's schema ${manifest.schema} is unknown to this code`);
    }
    const staged = join(stage, 'files');
    const files = (await readdir(staged, { withFileTypes: true }).catch(() => [])).filter((entry) => entry.isFile());
    const odd = files.find((entry) => !isStoredName(entry.name));
    if (odd) throw new BackupError(`this is not a backup of this service: it holds files/${odd.name}, a name the service never gives`);
    const bytes = fileBytes(place);
    const taken = await existingData(place, bytes);
    if (taken) throw new BackupError(`refusing to restore over existing data: ${taken}`);

    if (place.dataDir !== IN_MEMORY) await mkdir(place.dataDir, { recursive: true });
    if (engine === 'sqlite') {
      await cp(join(stage, SQLITE_FILE), join(place.dataDir, SQLITE_FILE), { errorOnExist: true, force: false });
    } else {
      const { url, env } = postgresClient(place.databaseUrl!);
      await run('pg_restore', ['--no-owner', '--no-privileges', '--exit-on-error', `--dbname=${url}`, join(stage, DUMP_FILE)], { env }).catch((error: Error) => {
        throw new BackupError(`pg_restore failed: ${error.message}`);
      });
    }
    // Each file is written under a name not yet taken (checked above, and refused by the folder's own write).
    for (const { name } of files) {
      const path = join(staged, name);
      await bytes.store(name, createReadStream(path), (await stat(path)).size);
    }
    return manifest;
  } finally {
    await rm(stage, { recursive: true, force: true });
  }
}

/** An archive's name for a moment, in UTC; names of one folder sort as their moments do. */
export const archiveName = (at: Date): string => `kavinor-${at.toISOString().replace(/[-:]/g, '').replace(/\.\d+Z$/, 'Z')}.tar.gz`;
