/**
 * The compressed copies the build writes beside each of the client's text files ("x.js.br",
 * "x.js.gz"), in the order the service prefers to send them, and the size below which a file has none.
 */
export const ENCODED_VARIANTS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

export type ContentCoding = (typeof ENCODED_VARIANTS)[number]['encoding'];

/** As for the service's answers: below this, compressing saves less than it costs. */
export const PRECOMPRESS_FROM_BYTES = 1024;
