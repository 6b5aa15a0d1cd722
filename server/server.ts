/** Starts the reference service on a port and answers how to reach and stop it. */
import { createSecureServer, type Http2SecureServer, type ServerHttp2Session } from 'node:http2';
import type { AddressInfo } from 'node:net';
import type { TLSSocket } from 'node:tls';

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
    // Over HTTPS a browser asks for every file of a page on one connection (HTTP/2); a client that
    // speaks only HTTP/1.1 is answered as before.
    const s = tls
      ? serve({ ...listen, createServer: createSecureServer, serverOptions: { key: tls.key, cert: tls.cert, allowHTTP1: true } }, () => resolve(s))
      : serve(listen, () => resolve(s));
    s.once('error', reject);
  });
  const port = (server.address() as AddressInfo).port;
  const dropOpenConnections = tls ? trackConnections(server as Http2SecureServer) : undefined;

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= new Promise<void>((resolve) => {
      stopSweep();
      stopRecheck();
      stopBackups();
      // Requests under way may finish; idle keep-alive sockets are dropped at once, the rest after a grace time.
      const force = setTimeout(() => {
        if ('closeAllConnections' in server) server.closeAllConnections();
        dropOpenConnections?.(true);
      }, 3000);
      server.close(() => {
        clearTimeout(force);
        void db.close().then(resolve, resolve);
      });
      if ('closeIdleConnections' in server) server.closeIdleConnections();
      dropOpenConnections?.(false);
    }));

  const certificate = tls && { cert: tls.cert, certPath: tls.certPath, isNew: tls.isNew };
  return { port, url: `${tls ? 'https' : 'http'}://localhost:${port}`, certificate, close };
}

/**
 * The HTTPS server's connections, for closing: an HTTP/2 session is asked to end once its streams are
 * done, an HTTP/1.1 connection once it is idle (at once when `now`, as when the grace time is over).
 */
function trackConnections(server: Http2SecureServer): (now: boolean) => void {
  const sessions = new Set<ServerHttp2Session>();
  const sockets = new Set<TLSSocket>();
  const busy = new WeakMap<TLSSocket, number>();
  let closing = false;
  server.on('session', (session) => {
    sessions.add(session);
    session.once('close', () => sessions.delete(session));
  });
  server.on('secureConnection', (socket: TLSSocket) => {
    if (socket.alpnProtocol === 'h2') return;
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  // HTTP/1.1 requests: their socket is busy until the answer is sent.
  server.on('request', (req, res) => {
    const socket = req.socket as TLSSocket;
    if (!sockets.has(socket)) return;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const left = (busy.get(socket) ?? 1) - 1;
      busy.set(socket, left);
      if (closing && left === 0) socket.end();
    });
  });
  return (now) => {
    closing = true;
    for (const session of sessions) {
      if (now) session.destroy();
      else session.close();
    }
    for (const socket of sockets) if (now || !busy.get(socket)) socket.destroy();
  };
}
