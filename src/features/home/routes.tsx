/** The resident's shell: its route, its path, and its code loadable ahead of time (it is a landing screen). */
import { lazyScreen } from '@/core/router/lazy_screen';

export const homePaths = {
  home: '/home',
};

/** The shell's code; the code screen fetches it while the user types. */
export const loadResidentShell = () => import('./screens/resident_shell_screen');

export const homeRoutes = {
  residentShell: lazyScreen(loadResidentShell, (m) => <m.ResidentShellScreen />),
};
