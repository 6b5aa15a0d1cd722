/** Log lines that a request cannot forge: what came from outside is written with its controls escaped. */

// Line breaks of every kind, terminal escapes and other controls, bidirectional controls that reorder
// what a reader sees, and lone surrogates.
const UNPRINTABLE = /[\p{Cc}\u2028\u2029\p{Bidi_Control}\p{Cs}\\]/gu;

const escaped = (char: string): string => {
  if (char === '\\') return '\\\\';
  const code = char.charCodeAt(0);
  return code < 0x100 ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
};

/** One line of text however it was sent: `\n` arrives as the four characters `\x0a`, a backslash doubled. */
export const escapeForLog = (text: string): string => text.replace(UNPRINTABLE, escaped);

/** A log sink that escapes every line it is given. */
export const escapingLog =
  (log: (line: string) => void) =>
  (line: string): void =>
    log(escapeForLog(line));
