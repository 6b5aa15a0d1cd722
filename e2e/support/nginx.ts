import { spawn } from 'node:child_process';
import { accessSync, chmodSync, constants, existsSync, mkdtempSync, readFileSync, rmSync, watch, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { createSelfSigned } from '../../server/tls/self_signed';
import { LAN_NAME } from './service';

/** A port nothing on 127.0.0.1 listens on now, for nginx to take: the system picks it, so no other run of the suite holds it. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** The site file a server runs; a journey renders it with its own ports, certificate and service. */
export const SHIPPED_SITE = new URL('../../deploy/nginx.conf', import.meta.url);

/** The nginx binary on PATH (or where Debian puts it, outside a user's PATH); none when it is not installed. */
export function findNginx(): string | undefined {
  const folders = [...(process.env.PATH ?? '').split(delimiter).filter(Boolean), '/usr/sbin', '/usr/local/sbin'];
  return folders.map((folder) => join(folder, 'nginx')).find((path) => {
    try {
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export interface SiteValues {
  /** The service's port on 127.0.0.1. */
  upstreamPort: number;
  httpsPort: number;
  httpPort: number;
  serverName: string;
  certificatePath: string;
  keyPath: string;
}

/**
 * The shipped site with a journey's values on the lines it marks "# set:", and only there: each such
 * line must take one of the values (a line the table no longer matches fails here, not silently),
 * and every other line stays as shipped. The listening ports are bound to the loopback.
 */
export function renderSite(site: string, values: SiteValues): string {
  const changes: [RegExp, string][] = [
    [/\bserver 127\.0\.0\.1:8080;/, `server 127.0.0.1:${values.upstreamPort};`],
    [/\blisten 443\b/, `listen 127.0.0.1:${values.httpsPort}`],
    [/\blisten \[::\]:443\b/, `listen [::1]:${values.httpsPort}`],
    [/\blisten 80\b/, `listen 127.0.0.1:${values.httpPort}`],
    [/\blisten \[::\]:80\b/, `listen [::1]:${values.httpPort}`],
    [/\bssl_certificate \S+;/, `ssl_certificate ${values.certificatePath};`],
    [/\bssl_certificate_key \S+;/, `ssl_certificate_key ${values.keyPath};`],
    [/\bserver_name kavinor\.example;/, `server_name ${values.serverName};`],
  ];
  return site
    .split('\n')
    .map((line, index) => {
      if (!/^\s*[^#\s].*#\s*set:/.test(line)) return line;
      const change = changes.find(([pattern]) => pattern.test(line));
      if (!change) throw new Error(`deploy/nginx.conf line ${index + 1} is marked to be set, and the journey knows no value for it: ${line.trim()}`);
      return line.replace(change[0], change[1]);
    })
    .join('\n');
}

export interface StartedProxy {
  /** "https://kavinor.test:port", as a browser opens it. */
  origin: string;
  httpsPort: number;
  httpPort: number;
  /** The self-signed certificate nginx serves (PEM), for requests that verify it. */
  certificate: string;
  stop(): Promise<void>;
}

/**
 * nginx in front of the service on `upstreamPort`, as a server runs it with the shipped site, in a
 * folder of its own: its main file only sets the folder's paths and includes the rendered site.
 * Resolves once nginx has bound its ports (it writes its pid file only then); `stop` ends it by its id.
 */
export async function startProxy(nginx: string, upstreamPort: number, ports: { https: number; http: number }): Promise<StartedProxy> {
  const folder = mkdtempSync(join(tmpdir(), 'kavinor-nginx-'));
  // Run as root, nginx's workers drop to an unprivileged user, who must reach the folder's files.
  chmodSync(folder, 0o755);
  const pair = await createSelfSigned([LAN_NAME, '127.0.0.1', '::1']);
  const certificatePath = join(folder, 'cert.pem');
  const keyPath = join(folder, 'key.pem');
  writeFileSync(certificatePath, pair.cert);
  writeFileSync(keyPath, pair.key, { mode: 0o600 });
  const site = renderSite(readFileSync(SHIPPED_SITE, 'utf8'), {
    upstreamPort, httpsPort: ports.https, httpPort: ports.http, serverName: LAN_NAME, certificatePath, keyPath,
  });
  writeFileSync(join(folder, 'site.conf'), site);
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `  ${kind}_temp_path ${join(folder, kind)};`);
  writeFileSync(
    join(folder, 'nginx.conf'),
    ['worker_processes 1;', 'events { worker_connections 256; }', 'http {', `  access_log ${join(folder, 'access.log')};`, ...temp,
      `  include ${join(folder, 'site.conf')};`, '}', ''].join('\n'),
  );

  const pidFile = join(folder, 'nginx.pid');
  const errorLog = join(folder, 'error.log');
  const child = spawn(nginx, ['-p', folder, '-c', join(folder, 'nginx.conf'), '-e', errorLog, '-g', `daemon off; pid ${pidFile};`], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let output = '';
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      // The fast stop: the master ends its workers at once and then itself.
      child.kill('SIGTERM');
      const killed = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killed);
    }
    rmSync(folder, { recursive: true, force: true });
  };

  await new Promise<void>((resolve, reject) => {
    let settled = false;
    const watcher = watch(folder, () => {
      if (existsSync(pidFile)) done();
    });
    const failed = (code: number | null) => {
      settled = true;
      watcher.close();
      const log = existsSync(errorLog) ? readFileSync(errorLog, 'utf8') : '';
      reject(new Error(`nginx ended (exit ${code}) before it listened\n${output}${log}`));
    };
    function done() {
      if (settled) return;
      settled = true;
      watcher.close();
      child.off('exit', failed);
      resolve();
    }
    child.once('exit', failed);
    if (existsSync(pidFile)) done();
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { origin: `https://${LAN_NAME}:${ports.https}`, httpsPort: ports.https, httpPort: ports.http, certificate: pair.cert, stop };
}
