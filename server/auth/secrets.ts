/** Random tokens and codes, and the hashes under which they are stored (never in the clear). */
import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const randomToken = (): string => randomBytes(32).toString('base64url');

export const sha256 = (value: string): string => createHash('sha256').update(value).digest('hex');

/** Six random digits, leading zeros kept. */
export const randomCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * A six-digit code has too few values for a plain hash to protect it, so codes are keyed with a
 * secret that lives only in this process (a restart simply invalidates codes still in flight).
 */
export function codeHasher(secret: Buffer = randomBytes(32)) {
  const hash = (phone: string, code: string) => createHmac('sha256', secret).update(`${phone}:${code}`).digest('hex');
  return {
    hash,
    matches(phone: string, code: string, stored: string): boolean {
      const given = Buffer.from(hash(phone, code), 'hex');
      const expected = Buffer.from(stored, 'hex');
      return given.length === expected.length && timingSafeEqual(given, expected);
    },
  };
}

export type CodeHasher = ReturnType<typeof codeHasher>;

/** A key that only the holder of `token` can derive again; the database keeps the token's hash, never the token. */
const keyFrom = (token: string): Buffer => createHmac('sha256', token).update('kavinor successor pair').digest();

/** Encrypts `plain` (AES-256-GCM) so that only someone presenting `token` again can read it. */
export function sealFor(token: string, plain: string): Buffer {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyFrom(token), iv);
  const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), data]);
}

/** Reads what `sealFor` sealed with the same token; undefined when the token or the bytes do not match. */
export function openWith(token: string, sealed: Buffer): string | undefined {
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyFrom(token), sealed.subarray(0, 12));
    decipher.setAuthTag(sealed.subarray(12, 28));
    return Buffer.concat([decipher.update(sealed.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}
