/**
 * Which signed-in shell a start is likely to open, kept in plain local storage so the page can draw
 * that shell's frame before any script has read the encrypted session. It holds the role alone: never
 * a token, a phone or a name. It is only a guess; the session read afterwards decides.
 */
import type { Provider } from '@/core/services';

export type SessionHint = 'manager' | 'resident';

export const SESSION_HINT_KEY = 'kavinor.shell';

/** The hint stored on this device, or undefined (none, unreadable, or not one of the two roles). */
export function readSessionHint(): SessionHint | undefined {
  try {
    const value = globalThis.localStorage?.getItem(SESSION_HINT_KEY);
    return value === 'manager' || value === 'resident' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Stores the hint, or removes it for undefined; a store that refuses only loses the early frame. */
export function writeSessionHint(hint: SessionHint | undefined): void {
  try {
    if (hint) globalThis.localStorage?.setItem(SESSION_HINT_KEY, hint);
    else globalThis.localStorage?.removeItem(SESSION_HINT_KEY);
  } catch {
    // Private modes may refuse local storage: the next start shows the splash instead.
  }
}

/** The hint as the app read it at start; pages drawn at build time are given one of their own. */
export const sessionHintProvider: Provider<SessionHint | undefined> = () => readSessionHint();
