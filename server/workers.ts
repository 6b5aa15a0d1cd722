/**
 * Several service processes on one port (Node's cluster): the first process brings the database up to
 * date and seeds it, then starts WORKERS processes that share the listening socket and the database
 * (SQLite in WAL mode, or PostgreSQL). A worker that dies is replaced.
 */
import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';

import type { ServerConfig } from './config';
import { openDatabase } from './db/database';
import { seedDemoData } from './seed';
import { createServices } from './services';

export const isWorker = (): boolean => cluster.isWorker;

// Sign-in codes are keyed with a secret held in memory; the workers must share it, or a code asked
// for on one worker would not verify on another.
const CODE_SECRET_VARIABLE = 'KAVINOR_WORKER_CODE_SECRET';

/** In a worker: the code secret the first process handed down (taken out of the environment). */
export function workerCodeSecret(): Buffer | undefined {
  const hex = process.env[CODE_SECRET_VARIABLE];
  delete process.env[CODE_SECRET_VARIABLE];
  return hex ? Buffer.from(hex, 'hex') : undefined;
}

/** In the first process: prepares the database once and forks the workers; answers when all listen. */
export async function forkWorkers(config: ServerConfig, log: (line: string) => void): Promise<{ stop(): Promise<void> }> {
  const db = await openDatabase({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
  if (config.seed) await seedDemoData(createServices(db, config));
  await db.close();

  let stopping = false;
  const workerEnv = { [CODE_SECRET_VARIABLE]: randomBytes(32).toString('hex') };
  const listening = Array.from({ length: config.workers }, () => {
    const worker = cluster.fork(workerEnv);
    return new Promise<void>((resolve) => worker.once('listening', () => resolve()));
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    log(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork(workerEnv);
  });
  await Promise.all(listening);
  return {
    stop: () => {
      stopping = true;
      const workers = Object.values(cluster.workers ?? {});
      return Promise.all(
        workers.map((w) => new Promise<void>((resolve) => (w ? (w.once('exit', () => resolve()), w.process.kill('SIGTERM')) : resolve()))),
      ).then(() => undefined);
    },
  };
}
