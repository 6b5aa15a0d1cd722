/** The service's HTTPS key and certificate: made on first start and kept in the data folder, or in memory. */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { hostname, networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { createSelfSigned, isServable, type KeyAndCertificate } from './self_signed';

export interface ServerCertificate extends KeyAndCertificate {
  /** Where the certificate is kept; absent when it lives in memory only. */
  certPath?: string;
  /** Whether this start made it (a browser that accepted the last one will ask again). */
  isNew: boolean;
}

/** This machine's names and IPv4 addresses, and the address it listens on when that is a particular one. */
export function certificateNames(host: string): string[] {
  const machine = hostname();
  const addresses = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4')
    .map((a) => a!.address);
  const listening = ['0.0.0.0', '::', ''].includes(host) ? [] : [host];
  return ['localhost', machine, `${machine}.local`, '127.0.0.1', '::1', ...addresses, ...listening];
}

/**
 * The key and certificate kept under `<dataDir>/tls`, made anew when missing, broken or about to expire;
 * with ":memory:" a new pair for this run only.
 */
export async function serverCertificate(dataDir: string, names: readonly string[], now = Date.now()): Promise<ServerCertificate> {
  if (dataDir === ':memory:') return { ...(await createSelfSigned(names, now)), isNew: true };
  const dir = join(dataDir, 'tls');
  const keyPath = join(dir, 'key.pem');
  const certPath = join(dir, 'cert.pem');
  if (existsSync(keyPath) && existsSync(certPath)) {
    const kept = { key: readFileSync(keyPath, 'utf8'), cert: readFileSync(certPath, 'utf8') };
    if (isServable(kept, now)) return { ...kept, certPath, isNew: false };
  }
  const made = await createSelfSigned(names, now);
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyPath, made.key, { mode: 0o600 });
  writeFileSync(certPath, made.cert);
  return { ...made, certPath, isNew: true };
}
