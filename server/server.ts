/** Starts the reference service on a port and answers how to reach and stop it. */
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createApp } from './app';
import { startBackupSchedule } from './backup/backup_schedule';
import { baseConfig, type ServerConfig } from './config';
import { openDatabase } from './db/database';
import { startFileSweep, type Repeat } from './files/file_sweep';
import { startPaymentRecheck } from './payments/payment_recheck';
import { seedDemoData } from './seed';
import { createServices } from './services';
import { certificateNames, serverCertificate, type ServerCertificate } from './tls/tls_files';

export interface RunningServer {
  port: number;
  url: string;
  /** With HTTPS: the certificate served, for the start-up lines. */
  certificate?: Omit<ServerCertificate, 'key'>;
  close(): Promise<void>;
}

/** `repeat`: how the periodic file sweep and payment re-verification are scheduled (a test hands its own). */
export async function startServer(overrides: Partial<ServerConfig> = {}, repeat?: Repeat): Promise<RunningServer> {
  const config: ServerConfig = { ...baseConfig(), ...overrides };
  const db = await openDatabase({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
  const services = createServices(db, config);
  if (config.seed) await seedDemoData(services);
  const stopSweep = await startFileSweep(services, repeat);
  const stopRecheck = await startPaymentRecheck(services, repeat);
  const stopBackups = startBackupSchedule(config, repeat);
  const app = createApp(services);
  // Browsers judge the certificate by the real clock, not by the service's (which tests move).
  const tls = config.https ? await serverCertificate(config.dataDir, certificateNames(config.host)) : undefined;

  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const listen = { fetch: app.fetch, port: config.port, hostname: config.host };
    const s = tls
      ? serve({ ...listen, createServer: createHttpsServer, serverOptions: { key: tls.key, cert: tls.cert } }, () => resolve(s))
      : serve(listen, () => resolve(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= new Promise<void>((resolve) => {
      stopSweep();
      stopRecheck();
      stopBackups();
      // Requests under way may finish; idle keep-alive sockets are dropped at once, the rest after a grace time.
      const force = setTimeout(() => 'closeAllConnections' in server && server.closeAllConnections(), 3000);
      server.close(() => {
        clearTimeout(force);
        void db.close().then(resolve, resolve);
      });
      if ('closeIdleConnections' in server) server.closeIdleConnections();
    }));

  const certificate = tls && { cert: tls.cert, certPath: tls.certPath, isNew: tls.isNew };
  return { port, url: `${tls ? 'https' : 'http'}://localhost:${port}`, certificate, close };
}
