/**
 * A receipt's verification code: 13 characters of a 32-letter alphabet (65 random bits), with no I, L,
 * O or U, so that it reads aloud and types back without confusion. It is stored and linked without
 * separators and shown in groups.
 */
import { randomInt } from 'node:crypto';

export { groupedReceiptCode } from '../../contract/receipts';

const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const LENGTH = 13;
const STORED = /^[0-9A-HJKMNP-TV-Z]{13}$/;

/** A fresh code from the system's cryptographic generator. */
export function newReceiptCode(): string {
  let code = '';
  for (let i = 0; i < LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/**
 * The stored form of a code as someone typed or read it: Persian and Arabic-Indic digits as Latin,
 * any case, spaces, dashes and joiners dropped, and the letters the alphabet leaves out read as the
 * digits they resemble. Anything that still is not a code gives undefined.
 */
export function normalReceiptCode(typed: string): string | undefined {
  if (typed.length > 64) return undefined;
  const plain = typed
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_ZERO))
    .toUpperCase()
    .replace(/\s|\u200c|\u200d|[\u2010-\u2015\u2212_.-]/g, '')
    .replace(/O/g, '0')
    .replace(/[IL]/g, '1');
  return STORED.test(plain) ? plain : undefined;
}

/** The public address that checks a code, at the service's origin. */
export const receiptCheckUrl = (origin: string, code: string): string => new URL(`/r/${code}`, origin).href;
