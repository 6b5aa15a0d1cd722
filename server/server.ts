/** Starts the reference service on a port and answers how to reach and stop it. */
import type { AddressInfo } from 'node:net';

import { serve } from '@hono/node-server';

import { createApp } from './app';
import { baseConfig, type ServerConfig } from './config';
import { openDatabase } from './db/database';
import { seedDemoData } from './seed';
import { createServices } from './services';

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

export async function startServer(overrides: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const config: ServerConfig = { ...baseConfig(), ...overrides };
  const db = await openDatabase({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
  const services = createServices(db, config);
  if (config.seed) await seedDemoData(services);
  const app = createApp(services);

  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: config.port, hostname: config.host }, () => resolve(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= new Promise<void>((resolve) => {
      // Requests under way may finish; idle keep-alive sockets are dropped at once, the rest after a grace time.
      const force = setTimeout(() => 'closeAllConnections' in server && server.closeAllConnections(), 3000);
      server.close(() => {
        clearTimeout(force);
        void db.close().then(resolve, resolve);
      });
      if ('closeIdleConnections' in server) server.closeIdleConnections();
    }));

  return { port, url: `http://localhost:${port}`, close };
}
