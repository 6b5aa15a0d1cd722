/**
 * Several service processes on one port (Node's cluster): the first process brings the database up to
 * date and seeds it, then starts WORKERS processes that share the listening socket and the database
 * (SQLite in WAL mode, or PostgreSQL). A worker that dies is replaced.
 */
import cluster from 'node:cluster';

import type { ServerConfig } from './config';
import { openDatabase } from './db/database';
import { seedDemoData } from './seed';
import { createServices } from './services';

export const isWorker = (): boolean => cluster.isWorker;

/** In the first process: prepares the database once and forks the workers; answers when all listen. */
export async function forkWorkers(config: ServerConfig, log: (line: string) => void): Promise<{ stop(): Promise<void> }> {
  const db = await openDatabase({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
  if (config.seed) await seedDemoData(createServices(db, config));
  await db.close();

  let stopping = false;
  const listening = Array.from({ length: config.workers }, () => {
    const worker = cluster.fork();
    return new Promise<void>((resolve) => worker.once('listening', () => resolve()));
  });
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    log(`worker ${worker.process.pid} ended (${signal ?? code}); starting another`);
    cluster.fork();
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
