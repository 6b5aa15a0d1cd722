/**
 * Backups the service takes by itself: every BACKUP_EVERY_HOURS into BACKUP_DIR, keeping the newest
 * BACKUP_KEEP archives. Every worker runs the schedule; a lock file in the folder lets one backup run at
 * a time, and a worker that finds a backup of this period there already takes none.
 */
import { mkdir, open, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

import type { ServerConfig } from '../config';
import { everyMs, type Repeat } from '../files/file_sweep';
import { archiveName, writeBackup } from './backup';

const ARCHIVE = /^kavinor-(\d{8}T\d{6}Z)\.tar\.gz$/;
const LOCK = '.backup.lock';
/** A lock older than this was left by a process that stopped mid-backup. */
const STALE_LOCK_MS = 6 * 60 * 60 * 1000;
/** How often a worker looks whether a backup is due. */
const LOOK_MS = 10 * 60 * 1000;

type BackupConfig = Pick<ServerConfig, 'dataDir' | 'databaseUrl' | 'filesS3' | 'backupDir' | 'backupEveryHours' | 'backupKeep' | 'log' | 'now'>;

const momentOf = (name: string): number | undefined => {
  const stamp = ARCHIVE.exec(name)?.[1];
  return stamp ? Date.parse(stamp.replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, '$1-$2-$3T$4:$5:$6Z')) : undefined;
};

/** The folder's archives, oldest first. */
async function archives(folder: string): Promise<string[]> {
  return (await readdir(folder)).filter((name) => ARCHIVE.test(name)).sort();
}

/** Takes the folder's lock, or answers undefined while another process holds it. */
async function lock(folder: string): Promise<(() => Promise<void>) | undefined> {
  const file = join(folder, LOCK);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const handle = await open(file, 'wx');
      await handle.writeFile(`${process.pid}\n`);
      await handle.close();
      return () => rm(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const held = await stat(file).catch(() => undefined);
      if (held && Date.now() - held.mtimeMs < STALE_LOCK_MS) return undefined;
      await rm(file, { force: true });
    }
  }
  return undefined;
}

/**
 * Takes a backup when the newest archive is at least a period old (or there is none), then removes the
 * oldest beyond the kept number. Answers the archive written, or undefined when none was due or another
 * process was taking one.
 */
export async function backupIfDue(config: BackupConfig): Promise<string | undefined> {
  const folder = config.backupDir!;
  await mkdir(folder, { recursive: true });
  const release = await lock(folder);
  if (!release) return undefined;
  try {
    const at = config.now();
    const newest = (await archives(folder)).map(momentOf).at(-1);
    if (newest !== undefined && at - newest < config.backupEveryHours * 60 * 60 * 1000) return undefined;
    const file = join(folder, archiveName(new Date(at)));
    await writeBackup(config, file);
    const all = await archives(folder);
    for (const old of all.slice(0, Math.max(0, all.length - config.backupKeep))) await rm(join(folder, old), { force: true });
    return file;
  } finally {
    await release();
  }
}

/** The start-up line that says where scheduled backups go, or undefined without them. */
export const backupLine = (config: Pick<ServerConfig, 'backupDir' | 'backupEveryHours' | 'backupKeep'>): string | undefined =>
  config.backupDir && `backups: every ${config.backupEveryHours} hours into ${config.backupDir}, the newest ${config.backupKeep} kept`;

/** Looks now and then every few minutes whether a backup is due; answers how to stop. Without BACKUP_DIR, does nothing. */
export function startBackupSchedule(config: BackupConfig, repeat: Repeat = everyMs): () => void {
  if (!config.backupDir) return () => {};
  const look = () =>
    backupIfDue(config).then(
      (file) => file && config.log(`backup written to ${file}`),
      (error: unknown) => config.log(`backup failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  let running: Promise<unknown> | undefined = look();
  const next = () => (running ??= look().finally(() => (running = undefined)));
  void running.finally(() => (running = undefined));
  return repeat(next, Math.min(LOOK_MS, config.backupEveryHours * 60 * 60 * 1000));
}
