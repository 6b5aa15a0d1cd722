/** Where the service listens, and the warning owed when development codes reach beyond this machine. */
import type { ServerConfig } from './config';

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
