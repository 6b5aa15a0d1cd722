/**
 * Handed from the login screen to the code screen, in memory only: a code was just sent (so arriving must
 * not send another), with the development code when the service answered one. It never goes in a URL.
 */
export interface CodeJustSent {
  readonly kind: 'otp-code-just-sent';
  readonly devCode?: string;
}

export function codeJustSent(devCode?: string): CodeJustSent {
  return Object.freeze({ kind: 'otp-code-just-sent', ...(devCode ? { devCode } : {}) });
}

export function isCodeJustSent(extra: unknown): extra is CodeJustSent {
  return typeof extra === 'object' && extra !== null && (extra as { kind?: unknown }).kind === 'otp-code-just-sent';
}
