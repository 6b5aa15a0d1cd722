/**
 * A self-signed certificate for serving HTTPS on a local network: an ECDSA P-256 key from Node's web
 * crypto and an X.509 v3 certificate for this machine's names and addresses, written by @peculiar/x509.
 * A browser accepts it once, after its warning, and the page is then a secure origin.
 */
import { createPrivateKey, createPublicKey, KeyObject, randomBytes, webcrypto, X509Certificate } from 'node:crypto';
import { isIP } from 'node:net';

import {
  BasicConstraintsExtension,
  ExtendedKeyUsage,
  ExtendedKeyUsageExtension,
  KeyUsageFlags,
  KeyUsagesExtension,
  SubjectAlternativeNameExtension,
  X509CertificateGenerator,
  type JsonGeneralName,
} from './x509';

export interface KeyAndCertificate {
  /** PKCS #8, PEM. */
  key: string;
  /** X.509, PEM. */
  cert: string;
}

/** Below the 398 days browsers allow a server certificate. */
export const VALID_DAYS = 397;
const DAY_MS = 24 * 60 * 60 * 1000;

const ECDSA_P256 = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' };

/** The names a certificate answers to, once each: host names (lower case) as DNS names, addresses as IP ones. */
function subjectAltNames(names: readonly string[]): JsonGeneralName[] {
  const unique = [...new Set(names.map((n) => n.trim().replace(/^\[(.*)\]$/, '$1')).filter(Boolean))];
  return unique.map((name) => (isIP(name) ? { type: 'ip', value: name } : { type: 'dns', value: name.toLowerCase() }));
}

/** A new key and a certificate valid from a minute before `now` for VALID_DAYS, for `names`. */
export async function createSelfSigned(names: readonly string[], now = Date.now()): Promise<KeyAndCertificate> {
  const keys = await webcrypto.subtle.generateKey(ECDSA_P256, true, ['sign', 'verify']);
  // 16 random bytes, the first kept positive and not zero so the number has all its length.
  const serial = randomBytes(16);
  serial[0] = 0x40 | (serial[0] & 0x3f);
  const certificate = await X509CertificateGenerator.createSelfSigned({
    serialNumber: serial.toString('hex'),
    name: 'CN=Kavinor local development',
    notBefore: new Date(now - 60_000),
    notAfter: new Date(now + VALID_DAYS * DAY_MS),
    signingAlgorithm: ECDSA_P256,
    keys,
    extensions: [
      // No authority, and its key signs only (the TLS handshake), for a server.
      new BasicConstraintsExtension(false, undefined, true),
      new KeyUsagesExtension(KeyUsageFlags.digitalSignature, true),
      new ExtendedKeyUsageExtension([ExtendedKeyUsage.serverAuth], false),
      new SubjectAlternativeNameExtension(subjectAltNames(names), false),
    ],
  });
  const key = KeyObject.from(keys.privateKey).export({ type: 'pkcs8', format: 'pem' }).toString();
  return { key, cert: certificate.toString('pem') };
}

/** A kept pair still fit to serve at `now`: it parses, signs itself, matches its key and has a day left. */
export function isServable({ key, cert }: KeyAndCertificate, now = Date.now()): boolean {
  try {
    const x509 = new X509Certificate(cert);
    return (
      x509.checkPrivateKey(createPrivateKey(key)) &&
      x509.verify(createPublicKey(cert)) &&
      Date.parse(x509.validFrom) <= now &&
      Date.parse(x509.validTo) - now > DAY_MS
    );
  } catch {
    return false;
  }
}
