/**
 * Which shell's frame a start draws while the stored session is read: the one its hint names, when the
 * page is opened where that shell lands (the start of the app, or the landing page itself). Any other
 * path keeps the splash, since the page it leads to is not that shell. The page's first script and the
 * app both ask this, so the frame the page shows is the one the app's first render draws.
 */
import type { Provider } from '@/core/services';
import { sessionHintProvider, type SessionHint } from '@/core/storage/session_hint';

/** The landing page of each shell (the routes' own paths; a test holds them equal). */
export const SHELL_LANDINGS: Readonly<Record<SessionHint, string>> = { manager: '/manager', resident: '/home' };

/** The attribute of the root element that names the frame drawn into it. */
export const DRAWN_FRAME_ATTRIBUTE = 'data-frame';

/** The frame to draw at `pathname` for `hint`, or undefined for the splash. */
export function firstFrame(hint: SessionHint | undefined, pathname: string): SessionHint | undefined {
  if (!hint) return undefined;
  return pathname === '/' || pathname === SHELL_LANDINGS[hint] ? hint : undefined;
}

/** The location the app was opened at (a reload keeps it); read once, at start. */
export const initialLocationProvider: Provider<string> = () => window.location.pathname + window.location.search;

/** The frame the app's first render draws at the splash, as the page's first script chose it. */
export const firstFrameProvider: Provider<SessionHint | undefined> = (s) =>
  firstFrame(s.read(sessionHintProvider), s.read(initialLocationProvider).split('?')[0]);
