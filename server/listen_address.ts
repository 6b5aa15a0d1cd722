/** Where the service listens, and the warning owed when development codes reach beyond this machine. */
import { X509Certificate } from 'node:crypto';
import { networkInterfaces } from 'node:os';

import type { ServerConfig } from './config';
import type { RunningServer } from './server';

/** Addresses that only this machine can reach. */
export function isLoopback(host: string): boolean {
  const bare = host.trim().toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return bare === 'localhost' || bare === '::1' || /^127(\.\d{1,3}){3}$/.test(bare) || /^::ffff:127(\.\d{1,3}){3}$/.test(bare);
}

/**
 * With development codes on, the code request answers the code itself, so whoever reaches the service
 * can sign in with any phone number: said loudly when the address is more than this machine.
 */
export function devCodesWarning({ devCodes, host }: Pick<ServerConfig, 'devCodes' | 'host'>): string | undefined {
  if (!devCodes || isLoopback(host)) return undefined;
  return [
    `WARNING: development codes are on and the service listens on ${host}.`,
    'Anyone who can reach this address on the network can sign in as any user, since the code request answers the code itself.',
    'Use this only on a network you trust and never with real data; DEV_CODES=0 turns development codes off.',
  ].join('\n');
}

/** The addresses another device on the network opens: every IPv4 address of this machine, or the one HOST names. */
export function networkAddresses(host: string): string[] {
  if (isLoopback(host)) return [];
  if (host !== '0.0.0.0' && host !== '::') return [host.includes(':') && !host.startsWith('[') ? `[${host}]` : host];
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

/** What start-up prints about where to open the app and, with HTTPS, which certificate the browser will show. */
export function startUpLines(config: Pick<ServerConfig, 'host'>, server: Pick<RunningServer, 'port' | 'url' | 'certificate'>): string[] {
  const scheme = server.certificate ? 'https' : 'http';
  const lines = [`کاوینور: ${server.url}`];
  const addresses = networkAddresses(config.host);
  for (const address of addresses) lines.push(`  on this network: ${scheme}://${address}:${server.port}`);
  if (addresses.length > 0 && !server.certificate) {
    lines.push('  over plain HTTP another device gets no secure origin and cannot keep a session: HTTPS=1 serves HTTPS');
  }
  if (server.certificate) {
    const { cert, certPath, isNew } = server.certificate;
    lines.push(`  self-signed certificate ${isNew ? 'made now' : 'kept'}${certPath ? ` in ${certPath}` : ' in memory'}; the browser asks once to accept it`);
    lines.push(`  its SHA-256 fingerprint: ${new X509Certificate(cert).fingerprint256}`);
  }
  return lines;
}
