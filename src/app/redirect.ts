/** The session gate: where each navigation may go, from the authentication state alone. */
export interface GateState {
  readonly status: 'unknown' | 'unauthenticated' | 'authenticated';
  readonly user?: { readonly role: 'manager' | 'resident'; readonly asksRole?: unknown };
}

/** Where a phone that holds neither a building nor an occupancy says which he is. */
export const WELCOME_PATH = '/welcome';

/** The path to go to instead of `location` (a path without its query), or undefined to proceed. */
export function _redirect(auth: GateState, location: string): string | undefined {
  if (auth.status === 'unknown') return location === '/' ? undefined : '/';
  if (auth.status === 'unauthenticated') return location.startsWith('/login') ? undefined : '/login';
  // Until he says whether he runs a building or lives in one, the question is the only page.
  if (auth.user?.role === 'manager' && auth.user.asksRole !== undefined) return location === WELCOME_PATH ? undefined : WELCOME_PATH;
  if (location === WELCOME_PATH) return auth.user?.role === 'manager' ? '/manager' : '/home';
  const isManager = auth.user?.role === 'manager';
  const home = isManager ? '/manager' : '/home';
  const foreign = isManager ? '/home' : '/manager';
  if (location === '/' || location.startsWith('/login') || location.startsWith(foreign)) return home;
  return undefined;
}
