/** The resident's shell: its route, and its code loadable ahead of time (it is a landing screen). */
import { lazyScreen } from '@/core/router/lazy_screen';
import type { Route } from '@/core/router/route_match';

export const homeRoutes = {
  residentShell: {
    pattern: '/home',
    path: () => '/home',
    build: lazyScreen(() => import('./screens/resident_shell_screen'), (m) => <m.ResidentShellScreen />),
    plain: true,
    landing: true,
  },
} satisfies Record<string, Route>;
