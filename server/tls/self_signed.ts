/**
 * A self-signed certificate for serving HTTPS on a local network, made with Node's own crypto: an
 * ECDSA P-256 key and an X.509 v3 certificate for this machine's names and addresses. A browser accepts
 * it once, after its warning, and the page is then a secure origin.
 */
import { createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, sign, X509Certificate } from 'node:crypto';
import { isIP } from 'node:net';

import { bitString, boolean, explicit, objectId, octetString, sequence, set, smallInteger, tlv, unsignedInteger, utf8String, time } from './der';

export interface KeyAndCertificate {
  /** PKCS #8, PEM. */
  key: string;
  /** X.509, PEM. */
  cert: string;
}

/** Below the 398 days browsers allow a server certificate. */
export const VALID_DAYS = 397;
const DAY_MS = 24 * 60 * 60 * 1000;

const ECDSA_WITH_SHA256 = sequence(objectId('1.2.840.10045.4.3.2'));
const COMMON_NAME = '2.5.4.3';

const extension = (id: string, critical: boolean, value: Buffer) =>
  sequence(objectId(id), ...(critical ? [boolean(true)] : []), octetString(value));

function ipBytes(address: string): Buffer {
  if (isIP(address) === 4) return Buffer.from(address.split('.').map(Number));
  // IPv6: expand "::" and write eight groups of two bytes.
  const [head, tail = ''] = address.split('::');
  const groups = (part: string) => (part ? part.split(':') : []);
  const missing = 8 - groups(head).length - groups(tail).length;
  const all = address.includes('::') ? [...groups(head), ...Array(missing).fill('0'), ...groups(tail)] : groups(head);
  return Buffer.concat(all.map((g) => Buffer.from(g.padStart(4, '0'), 'hex')));
}

/** The names a certificate answers to: host names as dNSName, addresses as iPAddress. */
function subjectAltNames(names: readonly string[]): Buffer {
  const entries = [...new Set(names.map((n) => n.trim().replace(/^\[(.*)\]$/, '$1')).filter(Boolean))].map((name) =>
    isIP(name) ? tlv(0x87, ipBytes(name)) : tlv(0x82, Buffer.from(name.toLowerCase(), 'ascii')),
  );
  return sequence(...entries);
}

const pem = (label: string, der: Buffer) =>
  `-----BEGIN ${label}-----\n${der.toString('base64').replace(/.{1,64}/g, '$&\n')}-----END ${label}-----\n`;

/** A new key and a certificate valid from a minute before `now` for VALID_DAYS, for `names`. */
export function createSelfSigned(names: readonly string[], now = Date.now()): KeyAndCertificate {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const subject = sequence(set(sequence(objectId(COMMON_NAME), utf8String('Kavinor local development'))));
  const serial = randomBytes(16);
  serial[0] &= 0x7f;
  const tbs = sequence(
    explicit(0, smallInteger(2)),
    unsignedInteger(serial),
    ECDSA_WITH_SHA256,
    subject,
    sequence(time(new Date(now - 60_000)), time(new Date(now + VALID_DAYS * DAY_MS))),
    subject,
    publicKey.export({ type: 'spki', format: 'der' }),
    explicit(
      3,
      sequence(
        extension('2.5.29.19', true, sequence()),
        // Key usage: digital signature only (bit 0; seven unused bits).
        extension('2.5.29.15', true, tlv(0x03, Buffer.from([7, 0x80]))),
        extension('2.5.29.37', false, sequence(objectId('1.3.6.1.5.5.7.3.1'))),
        extension('2.5.29.17', false, subjectAltNames(names)),
      ),
    ),
  );
  const signature = sign('sha256', tbs, { key: privateKey, dsaEncoding: 'der' });
  const cert = sequence(tbs, ECDSA_WITH_SHA256, bitString(signature));
  return { key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), cert: pem('CERTIFICATE', cert) };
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
