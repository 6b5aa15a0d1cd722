/** The session gate: where each navigation may go, from the authentication state alone. */
export interface GateState {
  readonly status: 'unknown' | 'unauthenticated' | 'authenticated';
  readonly user?: { readonly role: 'manager' | 'resident' };
}

/** The path to go to instead of `location` (a path without its query), or undefined to proceed. */
export function _redirect(auth: GateState, location: string): string | undefined {
  if (auth.status === 'unknown') return location === '/' ? undefined : '/';
  if (auth.status === 'unauthenticated') return location.startsWith('/login') ? undefined : '/login';
  const isManager = auth.user?.role === 'manager';
  const home = isManager ? '/manager' : '/home';
  const foreign = isManager ? '/home' : '/manager';
  if (location === '/' || location.startsWith('/login') || location.startsWith(foreign)) return home;
  return undefined;
}
