/**
 * The backup commands:
 *
 *   npm run backup [FILE]   an archive of the data and the uploaded files (by default into BACKUP_DIR, else here)
 *   npm run restore FILE    that archive into an empty DATA_DIR, or an empty database when DATABASE_URL is set
 *
 * Both read DATA_DIR, DATABASE_URL and the FILES_S3_… settings as the service does.
 */
import { join, resolve } from 'node:path';

import { filesPlace, filesS3SettingsFromEnv } from '../files/files_settings';
import { archiveName, BackupError, restoreBackup, writeBackup } from './backup';

const USAGE = 'usage: npm run backup [FILE] | npm run restore FILE';

/** The bucket of the uploads, when the settings name one; a setting that cannot work is reported as a refusal. */
function filesSettings() {
  try {
    return filesS3SettingsFromEnv(process.env);
  } catch (error) {
    throw new BackupError((error as Error).message);
  }
}

async function main(): Promise<void> {
  const [command, file, ...rest] = process.argv.slice(2);
  const place = { dataDir: process.env.DATA_DIR?.trim() || './data', databaseUrl: process.env.DATABASE_URL?.trim() || undefined, filesS3: filesSettings() };
  if (rest.length) throw new BackupError(USAGE);
  if (command === 'backup') {
    const target = resolve(file ?? join(process.env.BACKUP_DIR?.trim() || '.', archiveName(new Date())));
    const manifest = await writeBackup(place, target);
    console.log(`backup written to ${target} (schema ${manifest.schema}, ${manifest.files} files)`);
  } else if (command === 'restore' && file) {
    const manifest = await restoreBackup(place, resolve(file));
    const database = place.databaseUrl ? 'the database of DATABASE_URL' : resolve(place.dataDir);
    const into = place.filesS3 ? `${database}, the files into ${filesPlace(place.filesS3)}` : database;
    console.log(`restored ${resolve(file)} into ${into} (schema ${manifest.schema}, ${manifest.files} files); the service brings an older schema up to date when it starts`);
  } else {
    throw new BackupError(USAGE);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof BackupError ? error.message : error);
  process.exit(1);
});
