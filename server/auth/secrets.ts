/** Random tokens and codes, and the hashes under which they are stored (never in the clear). */
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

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
