/**
 * Uploaded files that were never attached to anything are removed a day (a setting) after their
 * upload: once when the service starts, then every so often while it runs.
 */
import type { Services } from '../services';
import { isoInstant } from '../util/dates';
import { STALE_SLOT_MS } from './file_store';

/**
 * Removes the files attached to nothing for longer than allowed, and their bytes; also bytes as old
 * that no file names (a process stopped between writing them and recording the file, or mid-upload).
 * Answers how many stored files it removed.
 */
export async function sweepUnattachedFiles({ config, files, fileBytes, now }: Pick<Services, 'config' | 'files' | 'fileBytes' | 'now'>): Promise<number> {
  const at = now();
  const cutoff = at - config.unattachedFileMaxAgeSeconds * 1000;
  const names = await files.removeUnattached(isoInstant(cutoff), at - STALE_SLOT_MS);
  for (const name of names) await fileBytes.remove(name);
  const known = await files.storedNames();
  const orphans: string[] = [];
  for await (const entry of fileBytes.list()) if (entry.writtenMs < cutoff && !known.has(entry.name)) orphans.push(entry.name);
  for (const name of orphans) await fileBytes.remove(name);
  return names.length + orphans.length;
}

/** Runs `work` every `ms` until the answer is called; a real timer unless a test hands its own. */
export type Repeat = (work: () => Promise<unknown>, ms: number) => () => void;

export const everyMs: Repeat = (work, ms) => {
  const timer = setInterval(() => void work(), ms);
  // The sweep never keeps the process alive by itself.
  timer.unref();
  return () => clearInterval(timer);
};

/** Sweeps once now, then at the configured interval; answers how to stop it. */
export async function startFileSweep(services: Pick<Services, 'config' | 'files' | 'fileBytes' | 'now'>, repeat: Repeat = everyMs): Promise<() => void> {
  const { config } = services;
  const sweep = () =>
    sweepUnattachedFiles(services).then(
      (n) => n > 0 && config.log(`removed ${n} uploaded files never attached`),
      (error: unknown) => config.log(`file sweep failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  await sweep();
  let running: Promise<unknown> | undefined;
  // A sweep still under way when the next is due is not run twice at once.
  return repeat(() => (running ??= sweep().finally(() => (running = undefined))), config.fileSweepIntervalSeconds * 1000);
}
