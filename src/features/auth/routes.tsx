/** The sign-in routes and their paths. The three screens hold no server state: they load without the query library. */
import { lazyScreen } from '@/core/router/lazy_screen';
import type { Route } from '@/core/router/route_match';

export const authRoutes = {
  login: {
    pattern: '/login',
    path: () => '/login',
    build: lazyScreen(() => import('./screens/login_screen'), (m) => <m.LoginScreen />, { queries: false }),
    plain: true,
    landing: true,
  },
  otp: {
    pattern: '/login/otp',
    /** The code screen for `phone`, which travels in the address so that a reload keeps it. */
    path: (phone: string) => `/login/otp?phone=${encodeURIComponent(phone)}`,
    build: lazyScreen(
      () => import('./screens/otp_screen'),
      (m, i) => <m.OtpScreen phone={i.query.get('phone') ?? ''} extra={i.extra} />,
      { queries: false },
    ),
    plain: true,
  },
  /** Where a phone that holds neither a building nor an occupancy says which he is. */
  welcome: {
    pattern: '/welcome',
    path: () => '/welcome',
    build: lazyScreen(() => import('./screens/welcome_screen'), (m) => <m.WelcomeScreen />, { queries: false }),
    plain: true,
  },
} satisfies Record<string, Route>;

export const authPaths = {
  login: authRoutes.login.path(),
  otpFor: authRoutes.otp.path,
};
