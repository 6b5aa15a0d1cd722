/** Handed from the login screen to the code screen: a code was just sent, so arriving must not send another. */
export const codeJustSent = Object.freeze({ kind: 'otp-code-just-sent' as const });

export function isCodeJustSent(extra: unknown): boolean {
  return extra === codeJustSent;
}
